/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_HOST: string
  readonly VITE_API_HOST_SECOND: string
  readonly VITE_IMAGE_HOST: string
  readonly VITE_MQTT_URL: string
  readonly VITE_BILL_HOST: string
  readonly VITE_BILL_APP_ID: string
  readonly VITE_BANK_APP_ID: string
  readonly VITE_QR_HOST: string
  /**
   * Comes as text like the other settings; `milliseconds` in src/config/index.ts parses it and
   * falls back to 60000 unless it is a finite number above zero.
   */
  readonly VITE_NETWORK_TIMEOUT: string
  readonly VITE_NEW_ORDER_SOUND: string
  /**
   * Optional, as the configuration supplies a default when it is absent or blank.
   */
  readonly VITE_HOME_CITY?: string
  readonly VITE_TABLEWARE_PICTURE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

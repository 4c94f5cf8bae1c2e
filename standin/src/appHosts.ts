// The app's host settings that point at a stand-in, for the stand-in at `origin` ("http://127.0.0.1:8787"). `npm
// start` hands them to the dev server as its environment, which Vite ranks above the .env files, so the app talks
// to the stand-in that was started with it whatever port that is. Kept free of the server's imports: the start
// script reads it before anything runs.

export function appHostsFor(origin: string): Record<string, string> {
  const base = origin.replace(/\/+$/, '')
  return {
    VITE_API_HOST: base,
    VITE_API_HOST_SECOND: base,
    VITE_IMAGE_HOST: base,
    VITE_MQTT_URL: `${base.replace(/^http/, 'ws')}/mqtt`,
    VITE_BILL_HOST: `${base}/bill`,
    VITE_QR_HOST: base,
    VITE_NEW_ORDER_SOUND: `${base}/audio/new-order.wav`,
  }
}

// A push client: a connection to the platform's MQTT broker, over which the server announces each payment of a
// merchant on the push channel. The caller sets `deviceID` and `topic`, then calls `connect`. In the app it runs
// inside the push worker (see mqttConnect.ts); it runs as well wherever there is no worker to run it in.
//
// The MQTT library is ~100 KB and takes a long task to evaluate, so it is loaded on the first connect only, and
// then only once the page has loaded and the main thread is idle.
//
// Nothing here writes the options, the client id, the topic or a payload to the console: the ids name the store
// and the merchant, and a deployment's broker credentials would sit in the options too.

import type { IClientOptions, MqttClient } from 'mqtt'
import { settings } from '@/config'
import { afterPageIdle } from '@/kit/idle'

/** Receives every message: the topic and the payload as received (the bytes of a UTF-8 text the caller parses). */
export type PushMessageHandler = (topic: string, payload: Uint8Array) => void

/** What the home tab and the sign-out use of the push connection. */
export interface PushClient {
  /** the broker's WebSocket address (a setting); a bare host and path is reached over "wss://" */
  hostUrl: string
  /** the MQTT client id, set by the caller before `connect` */
  deviceID: string
  /** the one topic to subscribe to, set by the caller before `connect` */
  topic: string
  /** connect options; `clientId` is copied from `deviceID` at each `connect` */
  options: IClientOptions
  /** replaces any held connection by a new one; resolves once it is opening, never rejects */
  connect(onMessage?: PushMessageHandler): Promise<void>
  /** ends the held connection at once, with no further reconnection (sign-out) */
  end(): Promise<void>
}

export interface MqttConnect extends PushClient {
  /** the open connection; null when there is none */
  client: MqttClient | null
  /** subscribes the open connection to `topic`; called on every (re)connection */
  subOne(): void
}

/** Where the client's console lines go: the console, or the page when the client runs in the worker. */
export type PushLog = Pick<Console, 'log' | 'error'>

/** QoS code a broker answers in SUBACK when it refuses a subscription. */
const SUBSCRIPTION_REFUSED = 128

export function defaultOptions(): IClientOptions {
  return {
    protocolVersion: 4,
    clientId: '',
    clean: false,
    // The platform's broker takes anonymous clients; credentials, if a deployment needs them, are settings.
    username: '',
    password: '',
    reconnectPeriod: 5000,
    connectTimeout: 10000,
    resubscribe: true,
    // Worker timers keep the keep-alive ticking while the phone's browser throttles a background tab.
    timerVariant: 'worker',
  }
}

/** The settings give a full ws:// or wss:// address; anything else is taken as host and path behind wss://. */
export function brokerUrl(hostUrl: string): string {
  const address = hostUrl.trim()
  return /^wss?:\/\//i.test(address) ? address : `wss://${address}`
}

/** An error's code only: its message may quote the address or the packet. */
function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'string' || typeof code === 'number' ? ` (${code})` : ''
}

let library: Promise<typeof import('mqtt')> | null = null

/** The library, fetched and evaluated once, after the page's idle moment; a failed load is tried again next time. */
function loadLibrary(): Promise<typeof import('mqtt')> {
  library ??= afterPageIdle()
    .then(() => import('mqtt'))
    .catch((error: unknown) => {
      library = null
      throw error
    })
  return library
}

export function createMqttConnect(say: PushLog = console): MqttConnect {
  // Bumped by every connect and end, so that a connect still waiting for the library gives way to a later one.
  let generation = 0

  const drop = (): MqttClient | null => {
    const held = record.client
    record.client = null
    return held
  }

  const record: MqttConnect = {
    hostUrl: settings.mqttUrl,
    client: null,
    deviceID: '',
    topic: '',
    options: defaultOptions(),

    async connect(onMessage) {
      const mine = ++generation
      record.options.clientId = record.deviceID
      // Taken now: the caller may set the next id while the library is still loading.
      const url = brokerUrl(record.hostUrl)
      const options = { ...record.options }
      drop()?.end(true)

      let mqtt: typeof import('mqtt')
      try {
        mqtt = await loadLibrary()
      } catch {
        say.error('mqtt: the client library failed to load')
        return
      }
      if (mine !== generation) return

      let client: MqttClient
      try {
        // The library fills in its defaults on the object it is given, which is why it gets a copy.
        client = mqtt.connect(url, options)
      } catch {
        say.error('mqtt: the broker address cannot be used')
        return
      }
      record.client = client
      const current = () => record.client === client

      client.on('connect', () => {
        if (current()) record.subOne()
      })
      client.on('message', (topic, payload) => {
        if (current() && typeof onMessage === 'function') onMessage(topic, payload)
      })
      // An 'error' without a listener would be thrown, so this one stays even for a replaced client.
      client.on('error', (error) => {
        if (current()) say.error(`mqtt: error${errorCode(error)}`)
      })
      client.on('reconnect', () => {
        if (current()) say.log('mqtt: reconnecting')
      })
      client.on('offline', () => {
        if (current()) say.log('mqtt: offline')
      })
    },

    subOne() {
      const client = record.client
      if (!client || !client.connected) {
        say.log('请先连接服务器')
        return
      }
      client.subscribe(record.topic, { qos: 0 }, (error, granted) => {
        const refused = error || !granted || granted.some((grant) => grant.qos === SUBSCRIPTION_REFUSED)
        say.log(refused ? 'mqtt: subscription refused' : 'mqtt: subscribed')
      })
    },

    async end() {
      generation++
      const held = drop()
      if (!held) return
      await new Promise<void>((resolve) => held.end(true, {}, () => resolve()))
    },
  }
  return record
}

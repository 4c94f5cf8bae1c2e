import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { Aedes } from 'aedes'
import { WebSocketServer, createWebSocketStream } from 'ws'

export const MQTT_PATH = '/mqtt'

/** A client the broker holds a connection for. */
export interface BrokerClient {
  id: string
  clean: boolean
  /** topics it subscribed to over this connection (a restored persistent session's are not listed) */
  topics: string[]
}

export interface Broker {
  publish(topic: string, payload: string | Buffer): Promise<void>
  /** the clients connected right now, in the order they connected */
  clients(): BrokerClient[]
  close(): Promise<void>
}

/**
 * An MQTT broker reached over WebSocket on the HTTP server's own port. Clients may subscribe freely but not
 * publish: announcements come from the platform only, so no page can fake a payment to another.
 */
export async function attachBroker(server: Server): Promise<Broker> {
  const broker = await Aedes.createBroker({
    authorizePublish: (client, _packet, callback) => {
      callback(client ? new Error('publishing is reserved to the platform') : null)
    },
  })
  const wss = new WebSocketServer({ noServer: true })
  // Kept by client object, not id: a client taking over an id disconnects the old one after it has registered.
  const connected = new Map<{ id: string; clean: boolean }, Set<string>>()
  broker.on('client', (client) => connected.set(client, new Set()))
  broker.on('clientDisconnect', (client) => connected.delete(client))
  broker.on('subscribe', (subscriptions, client) => {
    for (const { topic } of subscriptions) connected.get(client)?.add(topic)
  })
  broker.on('unsubscribe', (topics, client) => {
    for (const topic of topics) connected.get(client)?.delete(topic)
  })

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (request.url ?? '').split('?')[0]
    if (path !== MQTT_PATH) {
      socket.destroy()
      return
    }
    wss.handleUpgrade(request, socket, head, (ws) => {
      const stream = createWebSocketStream(ws)
      // A client that drops mid-packet only ends its own connection.
      stream.on('error', () => stream.destroy())
      broker.handle(stream, request)
    })
  }
  server.on('upgrade', onUpgrade)

  return {
    publish: (topic, payload) =>
      new Promise((resolve, reject) => {
        broker.publish(
          { cmd: 'publish', topic, payload: typeof payload === 'string' ? Buffer.from(payload) : payload, qos: 0, retain: false, dup: false },
          (err) => (err ? reject(err) : resolve()),
        )
      }),
    clients: () => [...connected].map(([{ id, clean }, topics]) => ({ id, clean, topics: [...topics] })),
    close: async () => {
      server.off('upgrade', onUpgrade)
      for (const ws of wss.clients) ws.terminate()
      await new Promise<void>((resolve) => wss.close(() => resolve()))
      await new Promise<void>((resolve) => broker.close(() => resolve()))
    },
  }
}

// @vitest-environment node
// The push client against the stand-in's real broker: one connection at a time, delivery, reconnection after the
// broker comes back, and console lines that never carry the ids.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMqttConnect, type MqttConnect } from '@/qovBase/function/mqttConnect'
import { until } from '../harness/settle'
import { startStandin, type Standin } from '../../../standin/src/server'
import { DEMO_OWNER, DEMO_STORE_ID } from '../../../standin/seed/account'

const TOPIC = `/audioPay/${DEMO_OWNER.id}`

interface Received {
  topic: string
  text: string
}

let standin: Standin
let lines: string[]
const made: MqttConnect[] = []

// on the real clock, also while a test has the client's timers on a fake one
const waitFor = (what: string, condition: () => boolean, timeoutMs = 3000) => until(condition, what, timeoutMs)

/**
 * Proves that nothing more reaches a collector: a marker published after the messages arrives after any copy
 * of them (the broker delivers one topic in order), so once it is in, everything before it is all there is.
 */
async function allBefore(marker: Received[]): Promise<Received[]> {
  await standin.publish(TOPIC, MARKER)
  await waitFor('the marker', () => marker.some((message) => message.text === JSON.stringify(MARKER)))
  const at = marker.findIndex((message) => message.text === JSON.stringify(MARKER))
  return marker.slice(0, at)
}
const MARKER = { audio: 'marker' }

function clientIdAt(time: number): string {
  return `Ruvessa@${DEMO_STORE_ID}_${DEMO_OWNER.id}_${time}`
}

/** A push client set up the way the home tab sets up the app's own. */
function pushClient(deviceID = clientIdAt(Date.now()), hostUrl = standin.mqttUrl): MqttConnect {
  const push = createMqttConnect()
  push.hostUrl = hostUrl
  // Node has no Web Workers to run the keep-alive timer in; the browser build keeps 'worker'.
  push.options.timerVariant = 'native'
  push.deviceID = deviceID
  push.topic = TOPIC
  made.push(push)
  return push
}

function collector(): { received: Received[]; handler: (topic: string, payload: Uint8Array) => void } {
  const received: Received[] = []
  return { received, handler: (topic, payload) => received.push({ topic, text: new TextDecoder().decode(payload) }) }
}

/** Asked of the broker: a client-side acknowledgement can come before the broker has taken the subscription. */
const subscribedOnBroker = () => standin.mqttClients().some((client) => client.topics.includes(TOPIC))
const brokerIds = () => standin.mqttClients().map((client) => client.id)
const portOf = (url: string) => Number(new URL(url).port)

beforeEach(async () => {
  standin = await startStandin({ port: 0 })
  lines = []
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '))
    })
  }
})

afterEach(async () => {
  vi.useRealTimers()
  const ids = made.map((push) => push.deviceID)
  await Promise.all(made.splice(0).map((push) => push.end()))
  await standin.close()
  // Whatever a test did, no console line may name a client id, the merchant's topic or the options.
  const leaking = lines.filter((line) => line.includes('Ruvessa') || line.includes(TOPIC) || ids.some((id) => line.includes(id)))
  expect(leaking).toEqual([])
})

describe('delivery', () => {
  it('hands a published announcement to the callback once, with its topic and the payload as sent', async () => {
    const push = pushClient()
    const { received, handler } = collector()
    await push.connect(handler)
    await waitFor('the subscription', subscribedOnBroker)
    await waitFor('the outcome line', () => lines.includes('mqtt: subscribed'))

    const payload = { audio: '微信收款12.50元' }
    await standin.publish(TOPIC, payload)
    await waitFor('the message', () => received.length > 0)

    expect(await allBefore(received)).toEqual([{ topic: TOPIC, text: JSON.stringify(payload) }])
    expect(JSON.parse(received[0].text)).toEqual(payload)
  })

  it('connects with a persistent session under the given client id and subscribes to the topic', async () => {
    const id = clientIdAt(1700000000000)
    await pushClient(id).connect()
    await waitFor('the broker to see the client', () => brokerIds().length === 1)
    await waitFor('the subscription', subscribedOnBroker)
    expect(standin.mqttClients()).toEqual([{ id, clean: false, topics: [TOPIC] }])
  })
})

describe('one connection at a time', () => {
  it.each([
    { how: 'the first connection already stands', awaitFirst: true },
    { how: 'the library is still loading for the first', awaitFirst: false },
  ])('a second connect replaces the first when $how', async ({ awaitFirst }) => {
    const push = pushClient(clientIdAt(1))
    const first = collector()
    const second = collector()

    const opening = push.connect(first.handler)
    if (awaitFirst) {
      await opening
      await waitFor('the first client', () => brokerIds().includes(clientIdAt(1)))
    }
    push.deviceID = clientIdAt(2)
    await push.connect(second.handler)
    await opening

    await waitFor('only the second client', () => brokerIds().length === 1 && brokerIds()[0] === clientIdAt(2))
    await waitFor('the subscription', subscribedOnBroker)
    await standin.publish(TOPIC, { audio: '支付宝收款3元' })
    await waitFor('the message', () => second.received.length > 0)

    expect(await allBefore(second.received)).toHaveLength(1)
    expect(brokerIds()).toEqual([clientIdAt(2)])
    expect(first.received).toEqual([])
  })

  it.each([
    { how: 'once connected', awaitConnect: true },
    { how: 'while the library is still loading', awaitConnect: false },
  ])('end closes the connection for good $how', async ({ awaitConnect }) => {
    const push = pushClient()
    const { received, handler } = collector()
    const opening = push.connect(handler)
    let reconnects = 0
    if (awaitConnect) {
      await opening
      await waitFor('the client', () => brokerIds().length === 1)
      push.client!.on('reconnect', () => reconnects++)
    }
    // The client's timers run on the test's clock from here, so a reconnection it set up would be due below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await push.end()
    await opening

    expect(push.client).toBeNull()
    await waitFor('the broker to drop the client', () => brokerIds().length === 0)
    // Longer than the reconnect period: an ended client must not come back.
    await vi.advanceTimersByTimeAsync(5500)
    expect(reconnects).toBe(0)
    vi.useRealTimers()
    await standin.publish(TOPIC, { audio: '微信收款1元' })
    expect(brokerIds()).toEqual([])
    expect(received).toEqual([])
  })
})

describe('reconnection', () => {
  it('comes back 5 s after the broker restarts on the same port and subscribes again', async () => {
    const push = pushClient()
    const { received, handler } = collector()
    await push.connect(handler)
    await waitFor('the subscription', subscribedOnBroker)

    const port = portOf(standin.url)
    // The client's retry waits on the test's clock, so the 5 s are exact and cost no time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await standin.close()
    await waitFor('the client to see the broker go', () => lines.includes('mqtt: offline'))
    // A fresh broker keeps no sessions: the topic only arrives if the client subscribes again by itself.
    standin = await startStandin({ port })
    await vi.advanceTimersByTimeAsync(4999)
    expect(lines).not.toContain('mqtt: reconnecting')
    await vi.advanceTimersByTimeAsync(1)
    expect(lines).toContain('mqtt: reconnecting')
    vi.useRealTimers()
    await waitFor('the new subscription', subscribedOnBroker)

    expect(lines).toContain('mqtt: offline')
    expect(lines).toContain('mqtt: reconnecting')

    await standin.publish(TOPIC, { audio: '云闪付收款66元' })
    await waitFor('the message after the restart', () => received.length > 0)
    expect((await allBefore(received)).map((message) => JSON.parse(message.text))).toEqual([{ audio: '云闪付收款66元' }])
  })
})

describe('a broker address it cannot use', () => {
  it('ends quietly with a line and no connection instead of throwing', async () => {
    const push = pushClient(undefined, 'ws://bad host/mqtt')
    await expect(push.connect()).resolves.toBeUndefined()
    expect(push.client).toBeNull()
    expect(lines).toEqual(['mqtt: the broker address cannot be used'])
  })
})

describe('subOne without a connection', () => {
  it('says so and subscribes nothing when no connection was ever opened', () => {
    const push = pushClient()
    push.subOne()
    expect(lines).toEqual(['请先连接服务器'])
    expect(push.client).toBeNull()
  })

  it('says so and queues no subscription while the connection is still trying to reach the broker', async () => {
    const port = portOf(standin.url)
    await standin.close()
    const push = pushClient(undefined, `ws://127.0.0.1:${port}/mqtt`)
    await push.connect()
    const client = push.client
    expect(client).not.toBeNull()
    const subscribe = vi.spyOn(client!, 'subscribe')

    push.subOne()

    expect(lines).toContain('请先连接服务器')
    expect(subscribe).not.toHaveBeenCalled()
    // The refused attempt is reported by its event and code only (the leak check after each test reads it).
    await waitFor('the error line', () => lines.includes('mqtt: error (ECONNREFUSED)'))
    standin = await startStandin({ port: 0 })
  })
})

// @vitest-environment node
import mqtt, { type MqttClient } from 'mqtt'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_OWNER } from '../seed/account'
import { startStandin, type Standin } from './server'
import { postJson } from './testClient'

/**
 * The topic ends in the owner's id, so each owner has a channel of their own.
 */
const TOPIC = `/audioPay/${DEMO_OWNER.id}`

let standin: Standin
const clients: MqttClient[] = []
beforeAll(async () => {
  standin = await startStandin()
})
afterEach(async () => {
  // `splice(0)` empties the shared array and returns what it held, so no client is closed twice.
  // The clients are forced shut after each test, before `afterAll` closes the server.
  await Promise.all(clients.splice(0).map((c) => c.endAsync(true)))
})
afterAll(() => standin.close())

/**
 * `next` waits for a message that has yet to come; one that arrived earlier is found only in
 * `messages`. Call `next` before publishing, or the promise may never resolve.
 */
async function subscriber(topic: string): Promise<{ client: MqttClient; messages: string[]; next: () => Promise<string> }> {
  // A period of 0 turns reconnecting off, so a lost connection is not silently restored. A session
  // with `clean: false` needs a client id, and a random one keeps the tests from sharing a
  // session.
  const client = await mqtt.connectAsync(standin.mqttUrl, { reconnectPeriod: 0, connectTimeout: 5000, clean: false, clientId: `t${Math.random()}` })
  clients.push(client)
  const messages: string[] = []
  const waiters: Array<(m: string) => void> = []
  client.on('message', (t, payload) => {
    if (t !== topic) return
    const text = payload.toString()
    messages.push(text)
    // Waiters are served in the order they asked, one per message.
    waiters.shift()?.(text)
  })
  await client.subscribeAsync(topic, { qos: 0 })
  const next = () => new Promise<string>((resolve) => waiters.push(resolve))
  return { client, messages, next }
}

describe('push channel', () => {
  it('delivers a message published through the control API to a subscriber', async () => {
    const { next } = await subscriber(TOPIC)
    const arrived = next()
    const payload = { out_trade_no: 'LX1', text: '鹿溪收款12.50元' }
    expect((await postJson(standin.url, '/__standin/publish', { topic: TOPIC, payload })).body).toEqual({ ok: true })
    expect(JSON.parse(await arrived)).toEqual(payload)
  })

  it('delivers text payloads as they stand, in-process too', async () => {
    const { next } = await subscriber(TOPIC)
    const arrived = next()
    // A text payload must arrive without JSON quotes around it, unlike the object above, which the
    // subscriber has to parse.
    await standin.publish(TOPIC, '微信收款8元')
    expect(await arrived).toBe('微信收款8元')
  })

  it('does not pass on what a client publishes itself', async () => {
    const { messages, next } = await subscriber(TOPIC)
    const intruder = await mqtt.connectAsync(standin.mqttUrl, { reconnectPeriod: 0 })
    clients.push(intruder)
    intruder.publish(TOPIC, '假收款999元')
    // Nothing signals that a message was dropped, so the test leaves 200 ms in which a forwarded
    // one would arrive.
    await new Promise((resolve) => setTimeout(resolve, 200))
    const arrived = next()
    await standin.publish(TOPIC, '真收款1元')
    expect(await arrived).toBe('真收款1元')
    // The full record is compared, so the intruder's message would show up here even if it had
    // arrived before `next` was called.
    expect(messages).toEqual(['真收款1元'])
  })

  it('refuses a publish without topic or payload', async () => {
    expect((await postJson(standin.url, '/__standin/publish', { payload: 'x' })).status).toBe(400)
    expect((await postJson(standin.url, '/__standin/publish', { topic: TOPIC })).status).toBe(400)
  })
})

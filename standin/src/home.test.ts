// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import mqtt from 'mqtt'
import { DEMO_OWNER, DEMO_STORE_ID, POLL_OWNER, TAKEOUT_OWNER } from '../seed/account'
import { NEW_ORDER_SOUND_PATH } from './handlers/home'
import { startStandin, type Standin } from './server'
import { postForm, signIn } from './testClient'

/**
 * One server serves the whole file; the reset before each test keeps one test's changes from
 * reaching the next.
 */
let standin: Standin
beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(() => standin.reset())

type Body = { code: number; msg: string; data: unknown }

describe('what the home tab polls', () => {
  it('has a second owner of the demo store who is not on the push channel', async () => {
    const token = await signIn(standin.url, POLL_OWNER.phone, POLL_OWNER.password)
    const { data } = (await postForm(standin.url, 'mer_userInfo', { token, platform: 'ios' })).body as Body
    // `toMatchObject` checks just the fields named here, so the account may carry others.
    expect((data as { userInfo: Record<string, unknown> }).userInfo).toMatchObject({
      id: POLL_OWNER.id,
      store_id: DEMO_STORE_ID,
      merchant_type: 0,
      is_mqtt: 0,
      qrInfo: expect.any(String),
    })
  })

  // Both rows ask about the demo store; what differs is who asks. The owner of another store is
  // told the store does not exist. Both answers have code 0 and null data, so the message is the
  // one thing that tells them apart.
  it.each([
    ['its own store', DEMO_OWNER.phone, DEMO_STORE_ID, '暂无新订单'],
    ['another store', TAKEOUT_OWNER.phone, DEMO_STORE_ID, '门店不存在'],
  ])('answers the Meituan poll for %s without news', async (_what, phone, storeId, msg) => {
    const token = await signIn(standin.url, phone, '123456')
    const body = (await postForm(standin.url, 'mer_meituan_taskJob', { token, platform: 'ios', store_id: storeId })).body as Body
    expect(body).toEqual({ code: 0, msg, data: null })
  })

  it('asks for a session on the Meituan poll', async () => {
    // The store id is valid, which leaves the absent token as the reason for the 101.
    const body = (await postForm(standin.url, 'mer_meituan_taskJob', { store_id: DEMO_STORE_ID })).body as Body
    expect(body.code).toBe(101)
  })

  it('serves the new-order sound', async () => {
    const response = await fetch(`${standin.url}${NEW_ORDER_SOUND_PATH}`)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('audio/wav')
    // A WAV file starts with the ASCII letters RIFF, so this checks the bytes and not just the
    // header.
    expect(Buffer.from(await response.arrayBuffer()).subarray(0, 4).toString('ascii')).toBe('RIFF')
  })
})

describe('control: push clients', () => {
  it('lists the connected push clients with their topics', async () => {
    const list = async () => ((await (await fetch(`${standin.url}/__standin/mqtt-clients`)).json()) as { clients: unknown[] }).clients
    expect(await list()).toEqual([])
    // `reconnectPeriod: 0` turns off automatic reconnecting, so the client does not keep retrying
    // after a failure. `clean: false` asks for a persistent session, and the list below has to
    // report it.
    const client = mqtt.connect(standin.mqttUrl, { clientId: 'home-test', clean: false, reconnectPeriod: 0 })
    try {
      // Resolves once the subscription is acknowledged, not merely on connecting; otherwise the
      // list could be read before the topic is there.
      await new Promise<void>((resolve, reject) => {
        client.once('connect', () => client.subscribe('/audioPay/10086', (error) => (error ? reject(error) : resolve())))
        client.once('error', reject)
      })
      expect(await list()).toEqual([{ id: 'home-test', clean: false, topics: ['/audioPay/10086'] }])
    } finally {
      // Runs even when the expectation fails, and the forced end does not wait for messages in
      // flight.
      await client.endAsync(true)
    }
  })
})

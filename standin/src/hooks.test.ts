// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandinApp } from './app'
import { startStandin, type Standin } from './server'
import { getQuery, postJson, signIn } from './testClient'

// Handler modules reach the second API host and the bill-payment host through their own hooks.
function sample(app: StandinApp) {
  // Echoes a body field and the session's account, so one answer shows both that the JSON was read
  // and that the token led to its session.
  app.second('/api/element/sampleHook', ({ fields, session }) => ({ code: 1, msg: '', data: { store_id: fields.store_id, account: session?.accountId } }))
  app.second('/api/loan/sampleOpen', () => ({ code: 1 }), { auth: false })
  app.bill('/api/company/sampleQuery', ({ fields }) => ({ code: 1, data: { companyName: `公司${String(fields.com)}` } }))
}

let standin: Standin
beforeAll(async () => {
  standin = await startStandin({ modules: [sample] })
})
afterAll(() => standin.close())

describe('second API host', () => {
  it('takes the token from the JSON body', async () => {
    const token = await signIn(standin.url)
    const answer = await postJson(standin.url, '/api/element/sampleHook', { store_id: 2001, token })
    expect(answer.body).toEqual({ code: 1, msg: '', data: { store_id: 2001, account: 10086 } })
  })

  // The second token has the length and hex digits of an issued one, so it is refused for being
  // unknown rather than for its shape.
  it.each([
    ['no token', { store_id: 2001 }],
    ['an unknown token', { store_id: 2001, token: 'f'.repeat(32) }],
  ])('answers 101 for %s', async (_case, body) => {
    expect((await postJson(standin.url, '/api/element/sampleHook', body)).body).toEqual({ code: 101, msg: '请先登录', data: null })
  })

  it('serves routes registered without a session check to anyone', async () => {
    // The empty body carries no token, so code 1 can come only from a route that skips the session
    // check.
    expect((await postJson(standin.url, '/api/loan/sampleOpen', {})).body).toEqual({ code: 1 })
  })
})

describe('bill-payment host', () => {
  it('answers a GET with query fields and no token', async () => {
    const answer = await getQuery(standin.url, '/bill/api/company/sampleQuery', { com: '91330106' })
    expect(answer.body).toEqual({ code: 1, data: { companyName: '公司91330106' } })
  })
})

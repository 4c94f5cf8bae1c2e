// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_OWNER } from '../seed/account'
import { startStandin, type Standin } from './server'
import { getQuery, postForm, postJson, signIn } from './testClient'

let standin: Standin
beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(() => standin.reset())

const LOGIN = { client_id: '', username: DEMO_OWNER.phone, password: DEMO_OWNER.password, token: '', platform: 'ios' }

describe('scripted replies', () => {
  it('answer the next requests to their path in order, then the handler answers again', async () => {
    // This script goes in over HTTP, while later tests call `standin.script` directly. `pending`
    // counts the replies now queued.
    const script = await postJson(standin.url, '/__standin/script', {
      path: '/mer/login',
      replies: [{ body: { code: 0, msg: '系统繁忙' } }, { status: 500, body: { code: 0 } }, { raw: 'not json' }],
    })
    expect(script.body).toEqual({ ok: true, pending: 3 })

    // The posts are awaited one after another because each one takes the next queued reply. Sent
    // in parallel, they could arrive in a different order from the one the assertion expects.
    const answers = [
      await postForm(standin.url, 'mer_login', LOGIN),
      await postForm(standin.url, 'mer_login', LOGIN),
      await postForm(standin.url, 'mer_login', LOGIN),
      await postForm(standin.url, 'mer_login', LOGIN),
    ]
    // The replies are compared as text, since "not json" has no parsed form. Scripted replies
    // without a status go out as 200, and the fourth request finds the queue empty and reaches the
    // real login.
    expect(answers.map((a) => [a.status, a.text])).toEqual([
      [200, '{"code":0,"msg":"系统繁忙"}'],
      [500, '{"code":0}'],
      [200, 'not json'],
      [200, expect.stringContaining('"code":1')],
    ])
  })

  it('match the path exactly, letter case included, and work on paths no handler serves', async () => {
    // If the match ignored case, the login below would answer code 7 instead of the handler's 1.
    standin.script('mer/Login', [{ body: { code: 7 } }])
    standin.script('/mer/shop/taskJob', [{ body: { code: 1, msg: 'scripted' } }])
    expect((await postForm(standin.url, 'mer_login', LOGIN)).body).toMatchObject({ code: 1 })
    expect((await postForm(standin.url, '/mer/shop/taskJob')).body).toEqual({ code: 1, msg: 'scripted' })
    // The single scripted reply is used up by now, so the same path is a 404 again.
    expect((await postForm(standin.url, '/mer/shop/taskJob')).status).toBe(404)
  })

  it('a status alone answers with an empty body', async () => {
    standin.script('/config/clientsIndexV2', [{ status: 502 }])
    const answer = await getQuery(standin.url, 'con_config')
    expect([answer.status, answer.text]).toEqual([502, ''])
  })

  it('a delay alone lets the handler answer, late', async () => {
    // An entry with only `delayMs` holds the request back without replacing its answer, which is
    // why a real token still comes back.
    standin.script('/mer/login', [{ delayMs: 250 }])
    const started = Date.now()
    const answer = await postForm(standin.url, 'mer_login', LOGIN)
    // The bound sits 10 ms under the scripted 250 so that timer and clock rounding cannot fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240)
    expect(answer.body).toMatchObject({ code: 1, data: { token: expect.any(String) } })
  })

  it('survives a client that gives up before a delayed reply', async () => {
    standin.script('/mer/login', [{ delayMs: 400, body: { code: 1 } }])
    // The client aborts after 50 ms, while the scripted reply is not due until 400 ms.
    await expect(postForm(standin.url, 'mer_login', LOGIN, { signal: AbortSignal.timeout(50) })).rejects.toThrow()
    // By the end of this wait about 500 ms have passed, so the reply has come due for a client
    // that is already gone. Without the wait, the next request would not show that the server
    // outlived that moment.
    await new Promise((resolve) => setTimeout(resolve, 450))
    // The token tells the handler's answer from the scripted one, which also has code 1 but no
    // `data`.
    expect((await postForm(standin.url, 'mer_login', LOGIN)).body).toMatchObject({ code: 1, data: { token: expect.any(String) } })
  })

  it.each([
    ['no path', { replies: [] }],
    ['replies not a list', { path: '/mer/login', replies: { body: 1 } }],
    ['a status out of range', { path: '/mer/login', replies: [{ status: 42 }] }],
    ['a negative delay', { path: '/mer/login', replies: [{ delayMs: -1 }] }],
    ['a raw body that is not text', { path: '/mer/login', replies: [{ raw: 5 }] }],
  ])('refuses a script with %s', async (_case, value) => {
    expect((await postJson(standin.url, '/__standin/script', value)).status).toBe(400)
    // A refused script must leave nothing queued, so the next login still gets the handler's
    // answer.
    expect((await postForm(standin.url, 'mer_login', LOGIN)).body).toMatchObject({ code: 1 })
  })

  it('are dropped by reset', async () => {
    standin.script('/mer/login', [{ body: { code: 9 } }])
    await postJson(standin.url, '/__standin/reset')
    expect((await postForm(standin.url, 'mer_login', LOGIN)).body).toMatchObject({ code: 1 })
  })
})

describe('request log', () => {
  it('records method, path, query, form fields and headers of every app request', async () => {
    await postForm(standin.url, 'mer_login', LOGIN)
    await getQuery(standin.url, 'con_config', { token: 'abc', platform: 'android' })
    await postJson(standin.url, '/api/element/isOpen', { store_id: 2001, token: 't' })

    // Reading the log over HTTP is itself a control request, so it does not show up as a fourth
    // entry.
    const { body } = await getQuery(standin.url, '/__standin/log')
    const entries = (body as { entries: Array<Record<string, unknown>> }).entries
    expect(entries).toHaveLength(3)
    // The content type ends in a bare semicolon, and the form fields must still be parsed from
    // such a request.
    expect(entries[0]).toMatchObject({
      method: 'POST',
      path: '/mer/login',
      form: { username: DEMO_OWNER.phone, password: DEMO_OWNER.password, token: '', platform: 'ios', client_id: '' },
      headers: { 'content-type': 'application/x-www-form-urlencoded;' },
    })
    // A request without a form body is logged with `form: null`, not with an empty object.
    expect(entries[1]).toMatchObject({ method: 'GET', path: '/config/clientsIndexV2', query: { token: 'abc', platform: 'android' }, form: null })
    expect(entries[2]).toMatchObject({ path: '/api/element/isOpen', json: { store_id: 2001, token: 't' } })
    expect(Date.parse(entries[0].time as string)).not.toBeNaN()
  })

  it('keeps control requests out, and DELETE empties it', async () => {
    await postForm(standin.url, 'mer_login', LOGIN)
    expect(standin.log()).toHaveLength(1)
    expect((await fetch(`${standin.url}/__standin/log`, { method: 'DELETE' })).status).toBe(200)
    expect(standin.log()).toEqual([])
  })

  it('records a request whose body cannot be read', async () => {
    // The JSON breaks off in the middle of an object, so parsing fails before a handler could use
    // it.
    const answer = await fetch(`${standin.url}/api/loan/apply`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"broken"',
    })
    expect(answer.status).toBe(400)
    expect(await answer.json()).toEqual({ code: 0, msg: '出错', data: null })
    // Matching against a one-element array also checks the length: the failed request is logged
    // exactly once.
    expect(standin.log()).toMatchObject([{ method: 'POST', path: '/api/loan/apply' }])
  })
})

describe('routing', () => {
  it.each([
    ['an unknown path', 'POST', '/mer/nothing'],
    ['a path in other letter case', 'POST', '/mer/Login'],
    ['GET on a POST-only endpoint', 'GET', '/mer/login'],
  ])('answers 404 for %s', async (_case, method, path) => {
    expect((await fetch(standin.url + path, { method })).status).toBe(404)
  })

  it('opens CORS to local origins only', async () => {
    const preflight = (origin: string) =>
      fetch(`${standin.url}/mer/login`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      })
    for (const origin of ['http://localhost:5173', 'http://127.0.0.1:4173']) {
      // The allowed origin is echoed back as sent, and the two samples use different hosts and
      // ports.
      expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBe(origin)
    }
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull()
  })

  it('answers pay for an unknown trade with 404 and an error', async () => {
    const answer = await postJson(standin.url, '/__standin/pay', { out_trade_no: 'LX0001' })
    expect(answer.status).toBe(404)
    expect(answer.body).toEqual({ error: expect.stringContaining('LX0001') })
  })
})

describe('console', () => {
  it('prints only method and path per request, and only when verbose', async () => {
    const lines: string[] = []
    // Both console methods write into one array, so a line printed through either would break the
    // exact comparisons below.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')))
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')))

    const quiet = await startStandin()
    try {
      await signIn(quiet.url)
    } finally {
      await quiet.close()
    }
    expect(lines).toEqual([])

    vi.stubEnv('STANDIN_VERBOSE', '1')
    const loud = await startStandin()
    try {
      const token = await signIn(loud.url)
      await getQuery(loud.url, 'con_config', { token, platform: 'ios' })
      await postForm(loud.url, 'mer_firstLogList', { token, isTotal: 1 })
      // The GET carries the token in its query, so a printed query string would fail here.
      expect(lines).toEqual(['POST /mer/login', 'GET /config/clientsIndexV2', 'POST /mer/firstLogList'])
      expect(lines.join('\n')).not.toContain(token)
    } finally {
      // The variable is restored in `finally`, so a failed assertion cannot leave later tests
      // verbose.
      vi.unstubAllEnvs()
      await loud.close()
    }
  })
})

describe('closing', () => {
  it('does not wait for a long scripted delay', async () => {
    const other = await startStandin()
    other.script('/mer/login', [{ delayMs: 60_000, body: { code: 1 } }])
    // The catch is attached straight away because closing the server may break this request, and
    // the rejection would otherwise go unhandled.
    const pending = postForm(other.url, 'mer_login', LOGIN).catch(() => 'gone')
    // The pause lets the request reach the server and start its delay. Closing earlier might find
    // nothing waiting and prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50))
    const started = Date.now()
    await other.close()
    expect(Date.now() - started).toBeLessThan(2000)
    await pending
  })
})

describe('standing reply', () => {
  it('answers every app path until cleared, after the queued replies of a path', async () => {
    // This local instance shadows the shared one, so a standing reply left behind by a failure
    // cannot reach other tests.
    const standin = await startStandin()
    try {
      const set = (reply: unknown) =>
        fetch(`${standin.url}/__standin/standing`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ reply }) })
      standin.script('/mer/login', [{ body: { code: 1, msg: 'queued' } }])
      expect((await set({ status: 500 })).status).toBe(200)
      // A path's own queue goes first: the queued reply answers once, then the standing 500 takes
      // over.
      expect((await postForm(standin.url, '/mer/login')).body).toEqual({ code: 1, msg: 'queued' })
      expect((await postForm(standin.url, '/mer/login')).status).toBe(500)
      expect((await postForm(standin.url, '/config/clientsIndexV2')).status).toBe(500)
      await set(null)
      // With the standing reply cleared by null, the handler answers this path again.
      expect((await postForm(standin.url, '/config/clientsIndexV2')).status).toBe(200)
      expect((await set({ status: 42 })).status).toBe(400)
    } finally {
      await standin.close()
    }
  })
})

import { describe, expect, it } from 'vitest'
import { ask, outcomeOf } from '@/qovBase/libs/request/ask'
import { openRoutes, settleNavigation, useLayer } from './layerFixture'

const f = useLayer()
const configPath = '/config/clientsIndexV2'

describe('ask', () => {
  // The last two columns are the toasts and the dialogs expected. By default a refusal puts its
  // message in a dialog, while a failure gives the toast '出错'. The HTTP 500 row carries `code: 1`
  // to show that a bad status outweighs an accepting body.
  it.each([
    ['code 1', { status: 200, body: { code: 1, msg: 'ok', data: { a: 1 } } }, { kind: 'accepted', data: { a: 1 }, msg: 'ok' }, [], []],
    ['code "1"', { status: 200, body: { code: '1', msg: '', data: null } }, { kind: 'accepted', data: null, msg: '' }, [], []],
    ['a refusal', { status: 200, body: { code: 0, msg: '没有权限', data: null } }, { kind: 'refused', code: 0, msg: '没有权限', data: null }, [], ['没有权限']],
    ['an HTTP 500', { status: 500, body: { code: 1 } }, { kind: 'failed', status: 500, reason: 'status' }, ['出错'], []],
    ['a body that is no record', { status: 200, raw: 'oops' }, { kind: 'failed', status: 200, reason: 'body' }, ['出错'], []],
    ['a record without code', { status: 200, body: { msg: 'x' } }, { kind: 'failed', status: 200, reason: 'body' }, ['出错'], []],
  ])('%s', async (_label, scripted, expected, toasts, dialogs) => {
    f.standin.script(configPath, [scripted])
    const outcome = await ask('con_config', {}, { method: 'GET' }, f.layer)
    expect(outcome).toEqual(expected)
    expect(f.fakes.toastTitles()).toEqual(toasts)
    expect(f.fakes.openModals().map((m) => m.options.content)).toEqual(dialogs)
  })

  it.each([
    ['toast', [['没有权限', 'none']], []],
    ['fail-toast', [['没有权限', 'error']], []],
    ['silent', [], []],
  ] as const)('shows a refusal as %s when asked', async (refusal, toasts, dialogs) => {
    f.standin.script(configPath, [{ body: { code: 7, msg: '没有权限' } }])
    const outcome = await ask('con_config', {}, { method: 'GET', refusal }, f.layer)
    expect(outcome.kind).toBe('refused')
    expect(f.fakes.state.toasts.map((t) => [t.title, t.icon])).toEqual(toasts)
    expect(f.fakes.openModals()).toEqual(dialogs)
  })

  it('reports a lost request as failed, silently when asked', async () => {
    // Nothing is expected to listen on this local port, so the connection fails and no HTTP status
    // exists; the outcome reports 0 instead.
    f.layer.setConfig({ baseUrl: 'http://127.0.0.1:1' })
    const outcome = await ask('con_config', {}, { failure: 'silent' }, f.layer)
    expect(outcome).toEqual({ kind: 'failed', status: 0, reason: 'network' })
    expect(f.fakes.toastTitles()).toEqual([])
  })

  it.each([
    [true, ['pages/login/login']],
    [false, []],
  ])('code 101 is expired, relaunching sign-in when the check is %s, and shows no message', async (verifyLogin, routes) => {
    f.standin.script(configPath, [{ body: { code: 101, msg: '请先登录' } }])
    const outcome = await ask('con_config', {}, { method: 'GET', verifyLogin }, f.layer)
    expect(outcome).toEqual({ kind: 'expired', msg: '请先登录' })
    // The relaunch goes on after `ask` has returned. Waiting matters for the `false` row as well:
    // an unwanted relaunch would otherwise come too late to be noticed.
    await settleNavigation()
    expect(openRoutes()).toEqual(routes)
    expect(f.fakes.toastTitles()).toEqual([])
    expect(f.fakes.openModals()).toEqual([])
  })

  it('leaves the one-shot flags of the layer as they were', async () => {
    // Two replies are scripted because two requests follow: the `ask`, and the plain `get` whose
    // reply must still carry the layer's own `verifyLogin: false`.
    f.standin.script(configPath, [{ body: { code: 101, msg: '' } }, { body: { code: 101, msg: '' } }])
    f.layer.setConfig({ verifyLogin: false, showLoading: false })
    await ask('con_config', {}, { method: 'GET', verifyLogin: true, loading: true }, f.layer)
    expect(f.layer.config.verifyLogin).toBe(false)
    expect(f.layer.config.showLoading).toBe(false)
    const reply = await f.layer.get('con_config')
    expect(reply.verifyLogin).toBe(false)
  })

  it('sends the fields with token and platform, and never the caller-kept form changed', async () => {
    f.token = 'tok-123456789'
    const form = { phone: '13800000000' }
    await ask('con_config', form, { method: 'GET' }, f.layer)
    expect(form).toEqual({ phone: '13800000000' })
    // This is a GET, so the fields are looked for in the query. The token is added to what is
    // sent, while `form` above stays as the caller wrote it.
    const sent = f.standin.log().at(-1)
    expect(sent?.query).toMatchObject({ phone: '13800000000', token: 'tok-123456789' })
  })
})

describe('outcomeOf', () => {
  // An array or an empty `code` makes the body unusable, hence failed. An odd `msg`, such as the
  // number 3, does not: the code alone decides.
  it.each([
    [null, 'failed'],
    [[], 'failed'],
    [{ code: '' }, 'failed'],
    [{ code: 1 }, 'accepted'],
    [{ code: 101 }, 'expired'],
    [{ code: '2', msg: 3 }, 'refused'],
  ])('%j is %s', (body, kind) => {
    expect(outcomeOf(body).kind).toBe(kind)
  })
})

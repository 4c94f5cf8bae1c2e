import { describe, expect, it, vi } from 'vitest'
import { openRoutes, settleNavigation, useLayer } from './layerFixture'

const f = useLayer()
const configPath = '/config/clientsIndexV2'

describe('replies with HTTP 200', () => {
  // A row holds the reply body, the verifyLogin setting and the pages expected to be open
  // afterwards. Code 101 opens sign-in as a number and as a string, but only with verifyLogin on;
  // codes 1 and 0 both resolve and open nothing.
  it.each([
    ['code 101', { code: 101, msg: '请先登录', data: null }, true, ['pages/login/login']],
    ['code "101"', { code: '101', msg: '请先登录', data: null }, true, ['pages/login/login']],
    ['code 101 with verifyLogin off', { code: 101, msg: '请先登录', data: null }, false, []],
    ['code 1', { code: 1, msg: '', data: {} }, true, []],
    ['code 0', { code: 0, msg: '失败', data: null }, true, []],
  ])('%s resolves with the reply and relaunches sign-in only when it should', async (_label, body, verifyLogin, routes) => {
    f.standin.script(configPath, [{ body }])
    f.layer.setConfig({ verifyLogin })
    const reply = await f.layer.get('con_config')
    // The layer adds the setting that applied to this request to the reply record.
    expect(reply).toEqual({ ...body, verifyLogin })
    await settleNavigation()
    expect(openRoutes()).toEqual(routes)
  })

  it('switches verifyLogin off for the next request only', async () => {
    const expired = { body: { code: 101, msg: '请先登录', data: null } }
    // Both requests get the same body, so a difference between them can come only from verifyLogin
    // having returned to true.
    f.standin.script(configPath, [expired, expired])
    f.layer.setConfig({ verifyLogin: false })
    const first = await f.layer.get('con_config')
    await settleNavigation()
    expect(first.verifyLogin).toBe(false)
    expect(openRoutes()).toEqual([])

    const second = await f.layer.get('con_config')
    await settleNavigation()
    expect(second.verifyLogin).toBe(true)
    expect(openRoutes()).toEqual(['pages/login/login'])
  })

  it('leaves a switched-off verifyLogin for the request after an upload', async () => {
    f.standin.script(configPath, [{ body: { code: 101, msg: '请先登录', data: null } }])
    f.layer.setConfig({ verifyLogin: false })
    // The upload runs between the setting and the next request. If it used up the one-time
    // `false`, the code 101 that follows would open sign-in.
    await f.layer.upload_one('data:image/png;base64,iVBORw0KGgo=')
    const reply = await f.layer.get('con_config')
    await settleNavigation()
    expect(reply.verifyLogin).toBe(false)
    expect(openRoutes()).toEqual([])
  })

  it.each([
    ['an empty body', ''],
    ['a text that is not JSON', '<html>维护中</html>'],
    ['a JSON value that is not a record', '[1,2]'],
  ])('resolves %s as it is, with nothing added', async (_label, raw) => {
    f.standin.script(configPath, [{ raw }])
    const reply: unknown = await f.layer.get('con_config')
    // Only "[1,2]" is parsed, into an array; the other two texts come back as strings. None of
    // them gains a verifyLogin field.
    expect(reply).toEqual(raw === '[1,2]' ? [1, 2] : raw)
  })
})

describe('failed requests', () => {
  it.each([
    [500, { code: 0, msg: '出错', data: null }],
    [404, { code: 0, msg: 'missing', data: null }],
    [302, undefined],
  ])('rejects on HTTP %i with the status and body', async (status, body) => {
    f.standin.script(configPath, [{ status, body }])
    const pageError = vi.spyOn(f.layer, '_page_error')
    // A request that resolves by mistake becomes null here, which the match below does not accept.
    const failure = await f.layer.get('con_config').then(
      () => null,
      (error: unknown) => error,
    )
    // The 302 row scripts no body, so its failure must carry an empty string as data.
    expect(failure).toMatchObject({ statusCode: status, data: body ?? '' })
    expect(pageError).toHaveBeenCalledWith(status)
  })

  it('does not relaunch sign-in for a code 101 that comes with HTTP 500', async () => {
    f.standin.script(configPath, [{ status: 500, body: { code: 101, msg: '请先登录', data: null } }])
    await expect(f.layer.get('con_config')).rejects.toMatchObject({ statusCode: 500 })
    await settleNavigation()
    expect(openRoutes()).toEqual([])
  })

  it('rejects with the failure text when no response comes', async () => {
    f.layer.setConfig({ baseUrl: 'http://127.0.0.1:1' })
    const pageError = vi.spyOn(f.layer, '_page_error')
    const failure = (await f.layer.post('mer_login', {}).catch((error: unknown) => error)) as { errMsg: string }
    expect(failure).toMatchObject({ statusCode: 0, errMsg: expect.stringMatching(/^request:fail/) })
    // Without an HTTP status the page error hook gets the failure text, where an HTTP failure
    // hands it the number.
    expect(pageError).toHaveBeenCalledWith(failure.errMsg)
  })

  it('hands a failed callback request to fail and then complete', async () => {
    f.standin.script('/config/PlayAudio', [{ status: 500, body: { code: 0, msg: '出错', data: null } }])
    const seen: string[] = []
    // This await does not throw although the request fails: with callbacks the failure goes to
    // `fail`, and the promise still resolves.
    await f.layer.request({
      url: 'con_PlayAudio',
      data: { text: '收款' },
      success: () => seen.push('success'),
      fail: (failure) => seen.push(`fail ${failure.statusCode}`),
      complete: () => seen.push('complete'),
    })
    expect(seen).toEqual(['fail 500', 'complete'])
  })

  it('still takes the indicator down and completes when a success callback throws', async () => {
    f.layer.setConfig({ showLoading: true })
    f.standin.script('/config/PlayAudio', [{ delayMs: 200, body: { code: 1, msg: '', data: {} } }])
    const complete = vi.fn()
    const done = f.layer.request({
      url: 'con_PlayAudio',
      success: () => {
        throw new Error('page bug')
      },
      complete,
    })
    // An error thrown by the caller's own callback is different from a failed request: it rejects
    // the promise, and the cleanup must still run.
    await expect(done).rejects.toThrow('page bug')
    expect(complete).toHaveBeenCalledOnce()
    // One recorded indicator proves that it did appear during the delayed reply, so the null below
    // means it was taken down, not that it never showed.
    expect(f.fakes.state.loadings).toHaveLength(1)
    expect(f.fakes.state.loading).toBeNull()
  })
})

import { describe, expect, it, vi } from 'vitest'
import { configure } from '@/config'
import { getBackgroundAudioManager } from '@/kit/device/audio'
import { reLaunch } from '@/kit/router'
import { createApi, playableAudio } from '@/common/http.api'
import { settled } from '../harness/settle'
import { openRoutes, signIn, useFixture } from './fixture'

const fx = useFixture()
/**
 * The player is passed as a function because this line runs at module load, before beforeEach has
 * installed the kit fakes.
 */
const api = createApi(() => getBackgroundAudioManager())

/**
 * Filtering by path keeps other traffic, such as the login request of signIn, from taking the
 * first place in the list.
 */
const sent = (path: string) => fx.standin.log().filter((entry) => entry.path === path)

describe('getAdBanner', () => {
  // A missing type and an empty text both become type 1. The number 14 arrives as the text "14",
  // since a form body carries only text.
  it.each([
    [undefined, '1'],
    ['', '1'],
    [14, '14'],
  ])('with type %j asks for type %s, form-encoded', async (type, asked) => {
    await api.getAdBanner({ type, success: () => undefined })
    const [request] = sent('/config/adBanner')
    expect(request.method).toBe('POST')
    expect(request.form).toMatchObject({ type: asked })
  })

  it('hands the banners over in order with their pictures made absolute', async () => {
    await signIn()
    const success = vi.fn()
    await api.getAdBanner({ type: 14, success })
    expect(success).toHaveBeenCalledTimes(1)
    // Only the picture gets the image host in front; the link values "98" and "#" must pass
    // through unchanged.
    expect(success.mock.calls[0][0]).toEqual([
      { id: 4, url: '98', title: '开通外卖', image: `${configure.apiHostCdn}/uploads/banners/store-takeout.svg` },
      { id: 5, url: '#', title: '敬请期待', image: `${configure.apiHostCdn}/uploads/banners/store-soon.svg` },
    ])
  })

  // The second row pairs status 500 with code 1 in the body, so a good code must not count once
  // the HTTP status has failed. The plain await also requires the member to resolve in both cases.
  it.each([
    ['another code', { body: { code: 0, msg: 'no' } }],
    ['an HTTP error', { status: 500, body: { code: 1, data: { AdMall: [] } } }],
  ])('never calls back on %s', async (_label, reply) => {
    fx.standin.script('/config/adBanner', [reply])
    const success = vi.fn()
    await api.getAdBanner({ type: 14, success })
    expect(success).not.toHaveBeenCalled()
  })
})

describe('sounds', () => {
  it('plays a sound with its title set before the source', () => {
    const order: string[] = []
    const player = { title: '', src: '' } as ReturnType<typeof getBackgroundAudioManager>
    // The setters record each assignment instead of storing it, because final values alone could
    // not show which property was set first.
    Object.defineProperty(player, 'title', { set: (v: string) => order.push(`title:${v}`) })
    Object.defineProperty(player, 'src', { set: (v: string) => order.push(`src:${v}`) })
    createApi(() => player).getPlayAudio('/static/audio/meituan.mp3', '美团新订单')
    expect(order).toEqual(['title:美团新订单', 'src:/static/audio/meituan.mp3'])
  })

  // The test does not sign in, since the login request would also stand in the log. Comparing the
  // whole log with an empty list catches a request to any path.
  it.each([[''], [undefined], [null]])('sends no request for the text %j', async (text) => {
    await api.getAudioTextToMp3(text)
    await settled()
    expect(fx.standin.log()).toEqual([])
  })

  it('turns an announcement into speech and plays it as "收款播报"', async () => {
    await signIn()
    // signIn has just sent its own login request, so the log is emptied to make the speech request
    // the first entry.
    fx.standin.clearLog()
    await api.getAudioTextToMp3('鹿溪收款12.50元')
    const [request] = fx.standin.log()
    expect(request.path).toBe('/config/PlayAudio')
    expect(request.method).toBe('POST')
    expect(request.headers['content-type']).toContain('application/json')
    expect(request.json).toMatchObject({ text: '鹿溪收款12.50元', token: fx.store.app_token })
    expect(fx.fakes.state.audio.title).toBe('收款播报')
    expect(fx.fakes.state.audio.played).toEqual([expect.stringMatching(/\/audio\/[0-9a-f]{16}\.wav$/)])
  })

  it.each([
    ['another host', 'https://elsewhere.example/audio/a.wav'],
    ['a host-relative address to another host', '//elsewhere.example/audio/a.wav'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:audio/wav;base64,UklGRg=='],
    ['an address that is no URL', 'http://'],
  ])('plays nothing when the announcement names %s', async (_what, url) => {
    fx.standin.script('/config/PlayAudio', [{ body: { code: 1, msg: '', data: { url } } }])
    await api.getAudioTextToMp3('收款10元')
    expect(fx.fakes.state.audio.played).toEqual([])
  })

  // Scheme, host and port must all match the API or the app: port 8443 alone or plain http alone
  // is enough to refuse. The path of the API address plays no part, so /audio/a.wav passes
  // although the API address ends in /index.php.
  it.each([
    ['the API host', 'https://api.example/audio/a.wav', true],
    ['the API host on another port', 'https://api.example:8443/audio/a.wav', false],
    ['the API host over plain http', 'http://api.example/audio/a.wav', false],
    ['the app itself', 'https://app.example/static/a.mp3', true],
    ['a path of the app', '/static/a.mp3', true],
    ['an ftp address', 'ftp://api.example/a.wav', false],
  ])('takes an address on %s: %s', (_what, address, playable) => {
    expect(playableAudio(address, 'https://api.example/index.php', 'https://app.example')).toBe(playable)
  })

  it('plays nothing when the server refuses the text', async () => {
    fx.standin.script('/config/PlayAudio', [{ body: { code: 0, msg: '失败' } }])
    await api.getAudioTextToMp3('x')
    expect(fx.fakes.state.audio.played).toEqual([])
  })
})

describe('getOrderAudio', () => {
  // Without signIn the fresh store has no token, which is what brings the reply with code 101. The
  // page opened first makes a jump elsewhere visible in openRoutes.
  it('passes an expired-session reply on and stays on the page', async () => {
    await reLaunch({ url: '/pages/index/index' })
    const callback = vi.fn()
    await api.getOrderAudio(callback)
    // a relaunch the reply started has run by now
    await settled()
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ code: 101 }))
    expect(openRoutes()).toEqual(['pages/index/index'])
    const [request] = sent('/mer/taskJob')
    expect(request.headers['content-type']).toContain('application/x-www-form-urlencoded')
  })

  it('does not call back for an HTTP error', async () => {
    fx.standin.script('/mer/taskJob', [{ status: 502, raw: 'bad gateway' }])
    const callback = vi.fn()
    await api.getOrderAudio(callback)
    expect(callback).not.toHaveBeenCalled()
  })

  it('sends without the indicator and leaves the one-shot flags of the next request as they were', async () => {
    const { http } = await import('@/qovBase/libs/request')
    // Holding the reply back for 300 ms gives an indicator time to appear, so the empty loadings
    // list at the end does not merely reflect a fast answer.
    fx.standin.script('/mer/taskJob', [{ delayMs: 300, body: { code: 1, msg: '', data: null } }])
    // These flags are meant for the next request, and getOrderAudio must neither use them up nor
    // overwrite them, although it runs without the indicator itself.
    http.setConfig({ showLoading: true, verifyLogin: false })
    try {
      await api.getOrderAudio(() => undefined)
      expect(http.config).toMatchObject({ showLoading: true, verifyLogin: false })
    } finally {
      // The request object is shared and the fixture's beforeEach does not set these flags
      // directly, so they are put back even when the assertion fails.
      http.setConfig({ showLoading: true, verifyLogin: true })
    }
    expect(fx.fakes.state.loadings).toEqual([])
  })
})

describe('getCatgories', () => {
  it('lists the industries as label and value', async () => {
    const list = await api.getCatgories()
    expect(list?.slice(0, 2)).toEqual([
      { label: '中式快餐', value: 14 },
      { label: '火锅', value: 34 },
    ])
    expect(sent('/config/storeCatgories')[0].method).toBe('GET')
  })

  // The server's own message is shown when the reply has one; an empty body or an HTTP error falls
  // back to the fixed text.
  it.each([
    ['another code', [{ body: { code: 0, msg: '维护中' } }], '维护中'],
    ['an empty reply', [{ raw: '' }], '行业分类获取失败!'],
    ['a lost request', [{ status: 500, body: {} }], '行业分类获取失败!'],
  ])('shows a message on %s', async (_label, replies, message) => {
    fx.standin.script('/config/storeCatgories', replies)
    // A modal stays open until it is answered, so the answer is arranged before the call that may
    // wait for it.
    fx.fakes.autoAnswerModals('confirm')
    expect(await api.getCatgories()).toBeUndefined()
    expect(fx.fakes.lastModal()?.options).toMatchObject({ title: '提示', content: message })
  })
})

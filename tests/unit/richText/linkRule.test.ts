import { describe, expect, it } from 'vitest'
import { getCurrentPages, reLaunch } from '@/kit/router'
import { articleLinkAction, followArticleLink, type LinkAction } from '@/components/qov-rich-text/linkRule'
import { GUIDE_DOCUMENT_PATH } from '../../../standin/seed/articles'
import { useFixture } from '../u/fixture'

const HOST = 'http://127.0.0.1:8787'
/**
 * Documents are accepted only from these hosts and mini programs only by these ids; anything else
 * gives "none".
 */
const rule = { documentHosts: [HOST], miniProgramIds: ['wx-bank-demo'] }

describe('articleLinkAction', () => {
  it.each<[Record<string, string>, LinkAction]>([
    [{ href: 'http://example.com/a?b=1' }, { kind: 'browser', url: 'http://example.com/a?b=1' }],
    // secure addresses are followed too
    [{ href: 'https://example.com/a' }, { kind: 'browser', url: 'https://example.com/a' }],
    [{ href: ' HTTPS://Example.com/x ' }, { kind: 'browser', url: 'https://example.com/x' }],
    // "http:" inside another scheme is not a web address
    [{ href: 'javascript:alert("http:")' }, { kind: 'none' }],
    [{ href: 'data:text/html,http://x' }, { kind: 'none' }],
    // app pages are no link target of an article
    [{ href: '/pages/news/list/list?from=article' }, { kind: 'none' }],
    [{ href: 'pages/news/list/list' }, { kind: 'none' }],
    [{ href: '', 'data-appid': 'wx-bank-demo' }, { kind: 'miniProgram', appId: 'wx-bank-demo' }],
    [{ href: '', 'data-appid': 'wx-not-ours' }, { kind: 'none' }],
    // a web address wins over an app id on the same link
    [{ href: 'https://example.com/', 'data-appid': 'wx-bank-demo' }, { kind: 'browser', url: 'https://example.com/' }],
    [{ href: `${HOST}/files/guide.doc` }, { kind: 'document', url: `${HOST}/files/guide.doc` }],
    [{ href: `${HOST}/files/guide.docx?v=2` }, { kind: 'document', url: `${HOST}/files/guide.docx?v=2` }],
    // documents come only from the platform's hosts, and never reach the browser instead
    [{ href: 'http://example.com/guide.doc' }, { kind: 'none' }],
    [{ href: 'http://127.0.0.1:9999/guide.doc' }, { kind: 'none' }],
    [{ href: 'javascript:open(".doc")' }, { kind: 'none' }],
    [{ href: '#top' }, { kind: 'none' }],
    [{}, { kind: 'none' }],
  ])('%j -> %j', (link, action) => {
    expect(articleLinkAction(link, rule)).toEqual(action)
  })
})

describe('followArticleLink', () => {
  const fx = useFixture()
  // Copies the plain fields out of the page stack, with the opened page last.
  const opened = () => getCurrentPages().map((page) => ({ route: page.route, options: page.options, path: page.$page.fullPath }))

  async function start(): Promise<void> {
    await reLaunch({ url: '/pages/index/transfer' })
  }

  it('opens the in-app browser with the address encoded in its query', async () => {
    await start()
    const href = 'https://example.com/p?x=1&y=二#frag'
    await followArticleLink({ href }, rule)
    const top = opened().at(-1)!
    expect(top.route).toBe('pages/public/page/navigate')
    // The address is encoded twice over: URL turns 二 into %E4%BA%8C, and encodeURIComponent then
    // makes that %25E4%25BA%258C. Decoding the query once gives back the normalised address, which
    // is what the options must hold.
    expect(top.path).toBe(`/pages/public/page/navigate?href=${encodeURIComponent(new URL(href).href)}`)
    expect(top.options).toEqual({ href: new URL(href).href })
  })

  it('asks for the mini program, which the browser cannot open: the kit says so', async () => {
    await start()
    await followArticleLink({ href: '', 'data-appid': 'wx-bank-demo' }, rule)
    expect(fx.fakes.state.miniPrograms).toEqual([{ appId: 'wx-bank-demo', path: undefined }])
    expect(fx.fakes.lastModal()?.options.content).toBe('该功能需在鹿溪商户App中打开')
    // Only the start page remains, so the refusal is shown as a dialog over it and not as a new
    // page.
    expect(opened()).toHaveLength(1)
  })

  it('runs nothing and opens nothing for a script address', async () => {
    await start()
    // Both ways to an action are closed here: the scheme is not a web address, and the app id is
    // not in the list.
    const action = await followArticleLink({ href: 'javascript:alert("http:")', 'data-appid': 'wx-not-ours' }, rule)
    expect(action).toEqual({ kind: 'none' })
    expect(opened()).toHaveLength(1)
    expect(fx.fakes.state.modals).toEqual([])
    expect(fx.fakes.state.miniPrograms).toEqual([])
  })

  it('downloads a document without the session token and opens it', async () => {
    await start()
    const url = `${fx.standin.url}${GUIDE_DOCUMENT_PATH}`
    const action = await followArticleLink({ href: url }, { ...rule, documentHosts: [fx.standin.url] })
    expect(action).toEqual({ kind: 'document', url })
    expect(fx.fakes.state.openedDocuments).toHaveLength(1)
    expect(fx.fakes.state.modals).toEqual([])
    const download = fx.standin.log().find((entry) => entry.path === GUIDE_DOCUMENT_PATH)
    expect(download?.method).toBe('GET')
    // The layer's GET requests carry token and platform in the query, so an empty query shows that
    // neither was added to the download.
    expect(download?.query).toEqual({})
    expect(opened()).toHaveLength(1)
  })

  it.each([
    ['a missing file', (base: string) => `${base}/files/docs/none.doc`, /status 404/],
    ['an unreachable host', () => 'http://127.0.0.1:9/files/x.doc', /downloadFile:fail/],
  ])('reports %s in the dialog "失败"', async (_what, address, text) => {
    await start()
    const href = address(fx.standin.url)
    // The unreachable host is listed as well. Without that the link would be refused by the rule,
    // and the download failure under test would never happen.
    await followArticleLink({ href }, { ...rule, documentHosts: [fx.standin.url, 'http://127.0.0.1:9'] })
    const modal = fx.fakes.lastModal()
    expect(modal?.options.title).toBe('失败')
    expect(modal?.options.showCancel).toBe(false)
    expect(modal?.options.content).toMatch(text)
    expect(fx.fakes.state.openedDocuments).toEqual([])
  })
})

/*
 * Checks the plain functions behind the news, help and in-app browser pages: how a query becomes a
 * filter, how a filter and a page position become a request form, how replies become rows and
 * records, and how the address of the next page is built. No page is mounted. Several checks make
 * a round trip: they build an address, parse its query again and compare the outcome with what
 * went in, so encoding and decoding are tested against each other.
 */
import { describe, expect, it } from 'vitest'
import { configure } from '@/config'
import { parseQuery } from '@/kit/query'
import { frameSandbox, webAddress } from '@/kit/device/webAddress'
import { initialFilter, mergeFilter, newsListForm } from '@/pages/news/list/newsList'
import { readNewsPage } from '@/api/news'
import { backToList, defaultNewsInfo, neighbourAddress, neighbourText, newsInfoOf } from '@/pages/news/detail/newsDetail'
import { helpCategories, helpListForm, helpListQuery, moreAddress, searchAddress } from '@/pages/help/helpCentre'
import { browserParams, browserTarget, messageLine } from '@/pages/public/page/browser'

/**
 * Cuts behind the first question mark. An address without one would be parsed whole, since indexOf
 * gives -1 and the slice then starts at 0.
 */
const queryOf = (address: string) => parseQuery(address.slice(address.indexOf('?') + 1))

describe('news list', () => {
  it.each([
    ['no query', null, 1],
    ['an empty channel', { channel_id: '' }, 1],
    ['channel 2', { channel_id: '2' }, '2'],
  ])('starts with %s on the right channel', (_what, query, channel) => {
    // The default channel is the number 1, while one from the query stays the text '2'; toBe tells
    // the two apart.
    expect(initialFilter(query).channel_id).toBe(channel)
  })

  it('lets handed-over values win, but never the page fields', () => {
    const filter = mergeFilter({ channel_id: 1 }, { channel_id: 3, p: 9 })
    expect(filter.channel_id).toBe(3)
    // The handed-over p of 9 loses to the page position: num 2 goes out as p, size 15 as number.
    expect(newsListForm(filter, '收款', { num: 2, size: 15 })).toEqual({ channel_id: 3, keyword: '收款', p: 2, number: 15 })
    // Merging something that is no record leaves the filter as it was.
    expect(mergeFilter({ channel_id: 1 }, '')).toEqual({ channel_id: 1 })
  })

  it('shows uploads as 180 px thumbnails and an article without picture with the no-picture image', () => {
    const [withPicture, without, ...others] = readNewsPage({
      list: [{ id: 1, image: '/uploads/news/1.svg', title: 'a' }, { id: 2, image: '', title: 'b' }, 'not a row'],
    }).rows
    // The text entry in the list is dropped, not turned into an empty row.
    expect(others).toEqual([])
    // An upload path gets the CDN host in front and the resize parameters behind; the no-picture
    // image is a local path and gets neither.
    expect(withPicture.image).toBe(`${configure.apiHostCdn}/uploads/news/1.svg?x-oss-process=image/resize,m_lfit,h_180,w_180`)
    expect(without.image).toBe('/static/default/no_img.jpg')
  })
})

describe('news detail', () => {
  it('puts the default picture in for an article without one and thumbnails the others', () => {
    // The fallback differs from the list's: here it is a picture on the CDN host.
    expect(newsInfoOf({ id: 5, title: 't', image: '' }).image).toBe(`${configure.apiHostCdn}/assets/img/user/youquan.png`)
    expect(newsInfoOf({ id: 5, image: '/uploads/n.png' }).image).toContain('/uploads/n.png?x-oss-process=')
  })

  it('keeps the neighbour defaults when the reply carries none', () => {
    const info = newsInfoOf({ id: 5, title: 't' })
    expect(info.prev).toEqual({ id: '', title: '上一篇' })
    expect(info.next).toEqual({ id: '', title: '下一篇' })
    expect(defaultNewsInfo()).toMatchObject({ id: 0, channel_id: 0, image: '', title: '' })
  })

  it.each([
    [{ id: '', title: '' }, 'prev', '暂无上一篇', null],
    [{ id: '', title: '' }, 'next', '暂无下一篇', null],
    [{ id: 12, title: '上周的文章' }, 'prev', '上周的文章', '/pages/news/detail/detail?id=12'],
    [{ id: '13', title: '下周的文章' }, 'next', '下周的文章', '/pages/news/detail/detail?id=13'],
  ] as const)('names the neighbour %j on the %s side', (neighbour, side, text, address) => {
    expect(neighbourText(neighbour, side)).toBe(text)
    // A neighbour with neither id nor title has no address, so there is nothing to open. The id
    // may be a number or a text.
    expect(neighbourAddress(neighbour)).toBe(address)
  })

  it('goes back to the list it came from, else opens the article channel', () => {
    expect(backToList(true, 2)).toEqual({ kind: 'back' })
    // Without a list to return to, one is opened on the article's own channel.
    expect(backToList(false, 2)).toEqual({ kind: 'open', url: '/pages/news/list/list?channel_id=2' })
  })
})

describe('help centre', () => {
  // Entry 1 names two categories, entry 3 belongs to the user side and entry 5 has a longer type;
  // these three test the sorting rules.
  const entries = [
    { id: 1, title: '两类都含', keywords: '', type: '商户端-账号相关-鹿溪,商户端-常见问题-鹿溪' },
    { id: 2, title: '指南', keywords: '', type: '商户端-操作指南-鹿溪' },
    { id: 3, title: '用户端', keywords: '', type: '用户端-关于-鹿溪' },
    { id: 4, title: '问题', keywords: '', type: '商户端-常见问题-鹿溪' },
    { id: 5, title: '指南二', keywords: '', type: '商户端-操作指南-鹿溪-新' },
  ]

  it('sorts each entry into the first matching category only, and drops entries of no category', () => {
    const [account, guide, problems] = helpCategories(entries)
    expect([account.name, guide.name, problems.name]).toEqual(['账号相关', '操作指南', '常见问题'])
    // Entry 1 also fits 常见问题, but 账号相关 comes first and keeps it, so the problems list holds only
    // entry 4.
    expect(account.list.map((e) => e.id)).toEqual([1])
    expect(guide.list.map((e) => e.id)).toEqual([2, 5])
    expect(problems.list.map((e) => e.id)).toEqual([4])
    // the category's type is its first entry's
    expect(account.type).toBe('商户端-账号相关-鹿溪,商户端-常见问题-鹿溪')
    // Taken from entry 2, not from the longer type of entry 5.
    expect(guide.type).toBe('商户端-操作指南-鹿溪')
  })

  it('builds three empty categories without type from a reply without list', () => {
    const categories = helpCategories(null)
    expect(categories).toHaveLength(3)
    expect(categories.every((c) => c.type === undefined && c.list.length === 0)).toBe(true)
    // "查看更多" of such a category lists that category
    expect(queryOf(moreAddress(categories[1]))).toEqual({ type: '操作指南-鹿溪' })
  })

  it.each(['提现&退款', 'a=b&c', '50%', '', '售后 #1'])('carries the keyword %j whole to the help list', (keyword) => {
    const address = searchAddress(keyword)
    expect(address.startsWith('/pages/help/help?')).toBe(true)
    // Without encoding, 'a=b&c' would be cut at the & and the bare percent sign in '50%' would
    // break the decoding.
    expect(helpListQuery(queryOf(address))).toEqual({ type: '商户端-', keyword })
  })

  it('carries a category type with "&" whole', () => {
    // Where a category has a type, that goes into the address and match is not used.
    expect(helpListQuery(queryOf(moreAddress({ type: '商户端-A&B-鹿溪', match: 'x' }))).type).toBe('商户端-A&B-鹿溪')
  })

  it('asks for the merchant side by default, with like 1', () => {
    expect(helpListForm(helpListQuery({}), { num: 1, size: 20 })).toEqual({ type: '商户端-', keyword: '', like: 1, p: 1, number: 20 })
  })
})

describe('in-app browser', () => {
  it('takes the query when it names an address and leaves the handed-over record unread', () => {
    let reads = 0
    // Counts its calls, because in the app a read empties the slot and a needless one would lose
    // the record.
    const take = () => {
      reads += 1
      return { href: 'https://handed.example/', title: '交来的' }
    }
    expect(browserParams({ href: 'https://query.example/', title: '查询' }, take)).toEqual({ href: 'https://query.example/', title: '查询' })
    expect(reads).toBe(0)
    expect(browserParams({}, take)).toEqual({ href: 'https://handed.example/', title: '交来的' })
    expect(reads).toBe(1)
    expect(browserParams({}, () => '')).toEqual({ href: '', title: '' })
  })

  it.each([
    ['https://example.com/a?b=1', 'web'],
    ['http://example.com', 'web'],
    ['  https://example.com/x  ', 'web'],
    ['javascript:alert(1)', 'refused'],
    [' JavaScript:alert(1)', 'refused'],
    ['java\tscript:alert(1)', 'refused'],
    ['data:text/html,<script>x()</script>', 'refused'],
    ['vbscript:x', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['weixin://dl/business', 'refused'],
    ['/pages/index/index', 'refused'],
    ['example.com', 'refused'],
    ['', 'none'],
    ['   ', 'none'],
  ])('treats %j as %s', (href, kind) => {
    // Browsers ignore tabs inside an address, and blanks in front and capitals don't change its
    // scheme, so all three disguised spellings still mean javascript:. A bare host and a path of
    // the app have no scheme and are refused too.
    const target = browserTarget(href)
    expect(target.kind).toBe(kind)
    if (target.kind === 'web') expect(target.url).toBe(href.trim())
    if (target.kind === 'none') expect(target.message).toBe('无内容')
  })

  it('never gives a page of the app its own origin inside the frame', () => {
    expect(webAddress('https://pay.example/x')).toBe('https://pay.example/x')
    expect(frameSandbox('https://pay.example/x', 'http://127.0.0.1:8788')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
    // A frame of the app's own origin that had both allow-scripts and allow-same-origin could
    // reach its parent and lift its own sandbox, so the second is withheld.
    expect(frameSandbox('http://127.0.0.1:8788/#/pages/index/index', 'http://127.0.0.1:8788')).toBe('allow-scripts allow-forms allow-popups')
  })

  it('cuts a long posted message short and survives one that cannot be written out', () => {
    expect(messageLine({ a: 1 })).toBe('{"a":1}')
    // 400 characters come out as 301.
    expect(messageLine('x'.repeat(400))).toHaveLength(301)
    const loop: Record<string, unknown> = {}
    // An object that contains itself makes JSON.stringify throw, so the line falls back to the
    // plain text form.
    loop.self = loop
    expect(messageLine(loop)).toBe('[object Object]')
  })
})

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { filterStyle, sanitizeArticle } from '@/components/qov-rich-text/sanitize'
import { ARTICLES, HOSTILE_ARTICLE_ID } from '../../../standin/seed/articles'

/** Parses the sanitiser's output so that tests look at elements and attributes, not at spelling. */
function parse(html: string): HTMLElement {
  // The box is never attached to the document, and script elements created through innerHTML do
  // not run, so hostile samples can be parsed and inspected here.
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

/**
 * Flattens all attributes below the root into "name=value" strings, so one pattern can test names
 * and values together. The root's own attributes are not included.
 */
function everyAttribute(root: HTMLElement): string[] {
  return Array.from(root.querySelectorAll('*')).flatMap((el) => Array.from(el.attributes).map((a) => `${a.name}=${a.value}`))
}

describe('sanitizeArticle', () => {
  it('keeps the formatting, tables, pictures and links an editor writes', () => {
    const html =
      '<h3 style="color:#12502B;text-align:center">标题</h3><p><strong>粗</strong><em>斜</em></p>' +
      '<table><tr><th colspan="2">表头</th></tr><tr><td>甲</td><td>乙</td></tr></table>' +
      '<ol><li>一</li></ol><img src="https://img.example.com/a.png" alt="图" width="200">' +
      '<a href="https://example.com/x?a=1&amp;b=2">链接</a><a href="/pages/news/list/list">站内</a>' +
      '<a href="" data-appid="wx-bank-demo">小程序</a>'
    const out = parse(sanitizeArticle(html))
    // The style is written anew, with a space after each colon and "; " between declarations, so
    // the result differs in spelling from the input.
    expect(out.querySelector('h3')?.getAttribute('style')).toBe('color: #12502B; text-align: center')
    expect(out.querySelector('th')?.getAttribute('colspan')).toBe('2')
    expect(out.querySelectorAll('td')).toHaveLength(2)
    expect(out.querySelector('li')?.textContent).toBe('一')
    expect(out.querySelector('img')?.getAttribute('src')).toBe('https://img.example.com/a.png')
    // The third link was written with an empty href, which is dropped altogether, so getAttribute
    // gives null. The first shows "&" because the parser decodes "&amp;".
    expect(Array.from(out.querySelectorAll('a')).map((a) => a.getAttribute('href'))).toEqual([
      'https://example.com/x?a=1&b=2',
      '/pages/news/list/list',
      null,
    ])
    expect(out.querySelector('a[data-appid]')?.getAttribute('data-appid')).toBe('wx-bank-demo')
  })

  // The selector in a row names what must be gone. Text or harmless elements around it are not
  // checked here.
  it.each([
    ['a script', '<p>a</p><script>window.x=1</script>', 'script'],
    ['an event handler', '<img src="x.png" onerror="window.x=1"><p onclick="x()">p</p>', '[onerror],[onclick]'],
    ['a frame', '<iframe src="https://example.com"></iframe><frame><object data="x"></object><embed src="x">', 'iframe,frame,object,embed'],
    ['a form', '<form action="https://evil.example"><input name="password"><button>go</button><textarea></textarea></form>', 'form,input,button,textarea'],
    ['a style sheet', '<style>.kit-title-bar{display:none}</style><link rel="stylesheet" href="https://evil.example/a.css">', 'style,link'],
    ['an SVG or MathML island', '<svg onload="x()"><script>x()</script></svg><math><mi>x</mi></math>', 'svg,math'],
    ['a base or meta element', '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example">', 'base,meta'],
    ['classes and ids', '<div class="kit-title-bar" id="app">x</div><p name="x">y</p>', '[class],[id],[name]'],
  ])('removes %s', (_what, html, selector) => {
    const out = parse(sanitizeArticle(html))
    expect(out.querySelectorAll(selector)).toHaveLength(0)
  })

  // The rows vary case, a leading space and a tab inside the scheme. In "&#106;avascript" the
  // character reference stands for "j", so a check on the raw text alone would miss the scheme
  // after parsing. Even mailto is dropped: these are refused as link addresses, whether or not
  // they run script.
  it.each([
    'javascript:alert("http:")',
    ' JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    '&#106;avascript:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
    'mailto:someone@example.com',
  ])('drops the link address %j', (href) => {
    // Double quotes are escaped so that the whole value stays inside the attribute instead of
    // ending it early.
    const out = parse(sanitizeArticle(`<a href="${href.replace(/"/g, '&quot;')}">x</a>`))
    expect(out.querySelector('a')?.hasAttribute('href')).toBe(false)
    // Only the address goes; the element and its text stay in the article.
    expect(out.querySelector('a')?.textContent).toBe('x')
  })

  // For pictures a data address depends on its type: PNG and JPEG stay, SVG and HTML do not. A
  // site path such as "/uploads/a.png" is left unchanged when no base address is given.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['javascript:alert(1)', false],
    ['/uploads/a.png', true],
  ])('a picture source %j is kept: %s', (src, kept) => {
    const out = parse(sanitizeArticle(`<img src="${src}">`))
    // getAttribute already gives null for a missing attribute; the fallback covers the picture
    // element itself being gone.
    expect(out.querySelector('img')?.getAttribute('src') ?? null).toBe(kept ? src : null)
  })

  // The same PNG address that a picture may use is refused on a link, so the check depends on the
  // element as well as on the value.
  it('lets no picture carry an inline image into a link', () => {
    const out = parse(sanitizeArticle('<a href="data:image/png;base64,iVBORw0KGgo=">x</a>'))
    expect(out.querySelector('a')?.hasAttribute('href')).toBe(false)
  })

  it('adds lazy loading, the base address and the tag styles the page asks for', () => {
    const html = '<img src="/uploads/a.png"><img src="//cdn.example.com/b.png"><table><tr><td style="color:red">c</td></tr></table>'
    const out = parse(
      sanitizeArticle(html, { lazyLoad: true, domain: 'https://img.example.com/', tagStyle: { td: 'border: 1px solid #dfe2e5' } }),
    )
    const [first, second] = Array.from(out.querySelectorAll('img'))
    // The domain ends in "/" and the path starts with one, yet the result has a single slash
    // between them.
    expect(first.getAttribute('src')).toBe('https://img.example.com/uploads/a.png')
    // An address starting with "//" already names its host, so the domain is not put in front of
    // it.
    expect(second.getAttribute('src')).toBe('//cdn.example.com/b.png')
    expect(first.getAttribute('loading')).toBe('lazy')
    // The tag style comes first and the element's own style after it, so by the usual CSS order
    // the editor's value wins when both set the same property.
    expect(out.querySelector('td')?.getAttribute('style')).toBe('border: 1px solid #dfe2e5; color: red')
    // the options apply to one call only
    expect(parse(sanitizeArticle('<img src="/uploads/a.png">')).querySelector('img')?.getAttribute('src')).toBe('/uploads/a.png')
  })

  it('leaves nothing runnable in the hostile seed article', () => {
    const hostile = ARTICLES.find((a) => a.id === HOSTILE_ARTICLE_ID)!
    const html = sanitizeArticle(hostile.content)
    const out = parse(html)
    expect(out.querySelectorAll('script,iframe,form,style,svg,input,button')).toHaveLength(0)
    const attributes = everyAttribute(out)
    // Catches handler names such as "onclick=", script or data:text addresses in any attribute,
    // and class or id. Comparing with an empty list prints the offending attributes when it fails.
    expect(attributes.filter((a) => /^on/i.test(a) || /javascript:|data:text/i.test(a) || /^(class|id)=/.test(a))).toEqual([])
    expect(attributes.filter((a) => /position|z-index/i.test(a))).toEqual([])
    // Proves that the readable text is still there, since an empty result would pass the checks
    // above.
    expect(out.textContent).toContain('请仔细阅读以下活动规则。')
  })

  it.each([null, undefined, ''])('gives an empty text for %j', (value) => {
    expect(sanitizeArticle(value)).toBe('')
  })
})

describe('filterStyle', () => {
  // Declarations are judged one by one, so a refused one does not take its neighbours with it: of
  // "position: fixed; top: 0; z-index: 9999; color: blue" only the colour stays. Values matter
  // too, as "display: none" is kept and "display: contents" is not. Property names are lowered and
  // spacing is tidied, but the value keeps its case, so "COLOR : Red" becomes "color: Red".
  it.each([
    ['color: red; font-size: 14px', 'color: red; font-size: 14px'],
    ['position: fixed; top: 0; z-index: 9999; color: blue', 'color: blue'],
    ['background: url(https://evil.example/x.png); background-color: #fff', 'background-color: #fff'],
    ['background-color: expression(alert(1))', ''],
    ['width: 100%; height: 100vh; transform: scale(10)', 'width: 100%; height: 100vh'],
    ['display: none', 'display: none'],
    ['display: contents', ''],
    ['COLOR : Red', 'color: Red'],
    ['font-family: "a\\"; color: red', 'color: red'],
    ['', ''],
  ])('%j becomes %j', (style, kept) => {
    expect(filterStyle(style)).toBe(kept)
  })
})

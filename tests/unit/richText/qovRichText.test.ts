// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/kit/router'
import QovRichText from '@/components/qov-rich-text/qov-rich-text.vue'
import { ARTICLES, HOSTILE_ARTICLE_ID } from '../../../standin/seed/articles'
import { FIRST_LOAD_MS, loadLazyParts } from '../harness/pages'
import { settled } from '../harness/settle'
import { useFixture } from '../u/fixture'

const fx = useFixture()
// the link rule loads on first use
beforeAll(loadLazyParts, FIRST_LOAD_MS)
/**
 * Kept outside the tests so that the cleanup can unmount the component even after a failed
 * assertion.
 */
let wrapper: VueWrapper | null = null

// The component is attached to the real document body, so both it and any leftover markup must go
// before the next test queries the page.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

/**
 * Describes the one instance method the tests call, which the wrapper's general type does not
 * know.
 */
type View = { setContent(html: unknown): void }

/**
 * Relaunches first, so the page stack holds exactly one page, then mounts the component. Without
 * `html` the content is never set and the component stays in its loading state.
 */
async function view(html?: string): Promise<VueWrapper> {
  await reLaunch({ url: '/pages/index/transfer' })
  wrapper = mount(QovRichText, { attachTo: document.body })
  if (html !== undefined) {
    ;(wrapper.vm as unknown as View).setContent(html)
    // Vue applies the change on the next tick; the tests query the rendered links right after this
    // returns.
    await wrapper.vm.$nextTick()
  }
  return wrapper
}

const routes = () => getCurrentPages().map((page) => page.route)

describe('qov-rich-text', () => {
  it('shows "加载中..." until the article is handed over', async () => {
    const w = await view()
    expect(w.text()).toBe('加载中...')
    ;(w.vm as unknown as View).setContent('<p>正文</p>')
    await flushPromises()
    expect(w.find('.qov-rich-text__body').html()).toContain('<p>正文</p>')
    expect(w.emitted('load')).toHaveLength(1)
  })

  it('renders only the sanitised article', async () => {
    // The seed article is found by its id, and the `!` relies on it being in the list.
    const hostile = ARTICLES.find((a) => a.id === HOSTILE_ARTICLE_ID)!
    const w = await view(hostile.content)
    const body = w.find('.qov-rich-text__body').element
    expect(body.querySelectorAll('script,iframe,form,style,svg')).toHaveLength(0)
    expect(body.innerHTML).not.toMatch(/onerror|onclick|javascript:|position:\s*fixed/i)
    // Ordinary text must survive, so an empty body would not pass this test.
    expect(body.textContent).toContain('活动时间以页面公告为准。')
  })

  it('follows a web link by the link rule instead of the browser', async () => {
    const w = await view('<p><a href="https://example.com/a">活动</a></p>')
    // The event must be cancelable, since defaultPrevented stays false on one that is not. It must
    // bubble so that a listener on an outer element receives it.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('a').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(w.emitted('linktap')).toEqual([[{ href: 'https://example.com/a' }]])
    // The rule runs asynchronously after the tap, so the page stack is read only once things have
    // settled.
    await settled()
    expect(routes()).toEqual(['pages/index/transfer', 'pages/public/page/navigate'])
  })

  it('does nothing for a script link, also when the tap lands on text inside it', async () => {
    const w = await view('<a href="javascript:window.__ran=1;alert(\'http:\')"><strong>领取</strong></a>')
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    // The tap lands on the <strong>, so the component has to find the enclosing link by itself.
    w.find('strong').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    // The tap is still reported, but with an empty record: the address was removed from the link,
    // leaving no attribute to hand over.
    expect(w.emitted('linktap')).toEqual([[{}]])
    await settled()
    expect(routes()).toEqual(['pages/index/transfer'])
    // The script in the address would have set this marker on the window.
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined()
    expect(fx.fakes.state.modals).toEqual([])
  })

  it('reports a picture tap and does not treat it as a link', async () => {
    const w = await view('<img src="https://img.example.com/a.png" alt="图">')
    await w.find('img').trigger('click')
    expect(w.emitted('imgtap')?.[0]?.[0]).toMatchObject({ src: 'https://img.example.com/a.png', alt: '图' })
    // The picture stands outside any link, so its tap must give one kind of event only.
    expect(w.emitted('linktap')).toBeUndefined()
  })
})

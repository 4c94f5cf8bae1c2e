// @vitest-environment jsdom
// An article page on useArticlePage: a small setup page over the stand-in, driven by taps.
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import QovRichText from '@/components/qov-rich-text/qov-rich-text.vue'
import { onPageLoad } from '@/kit/pageHooks'
import { useArticlePage } from '@/composables/useArticlePage'
import { openPage, sent, settled, usePages } from '../harness'

const fx = usePages()

/** Loads article 7 on load; its loader counts its runs and keeps the title it got. */
function articlePage() {
  // Kept outside the component so that a test can read it after the page has loaded. The title
  // stays as it was when a load brings no article.
  const seen = { loads: 0, title: '' }
  const component = defineComponent({
    setup() {
      // The page hands over its own loader, and that loader calls article.load in turn. A retry
      // from the view therefore passes through load() again and raises seen.loads.
      const article = useArticlePage(() => load())
      async function load() {
        seen.loads++
        const info = await article.load(7)
        if (info) seen.title = info.title
      }
      onPageLoad(() => void load())
      return () => h(QovRichText, { ref: article.view, ...article.viewProps.value })
    },
  })
  return { component, seen }
}

const body = () => document.querySelector('.qov-rich-text')?.textContent?.trim() ?? ''

describe('useArticlePage', () => {
  it.each<[string, object[], string, string[]]>([
    ['an article is shown', [], '如何开通商户', []],
    ['a refusal says why in the dialog, and "出错" in the view', [{ body: { code: 0, msg: '文章已下架', data: null } }], '', ['文章已下架']],
    ['a lost request says "出错" in the view only', [{ status: 500 }], '', []],
    ['an answer without content says "出错"', [{ body: { code: 1, msg: '', data: { info: { id: 7, title: 't', content: ' ' } } } }], 't', []],
  ])('%s', async (_label, replies, title, dialogs) => {
    // Scripted before the page opens, because the request goes out from the page's load hook.
    fx.standin.script('/config/newsPage', replies)
    const page = articlePage()
    await openPage('pages/public/page/page', { component: page.component, hooks: ['onLoad'] })
    expect(page.seen.title).toBe(title)
    expect(fx.fakes.openModals().map((m) => m.options.content)).toEqual(dialogs)
    if (replies.length) expect(body()).toBe('出错')
    else expect(body()).toContain('商户')
  })

  it('a tap on "出错" runs the page\'s own loader again', async () => {
    fx.standin.script('/config/newsPage', [{ status: 500 }])
    const page = articlePage()
    const { w } = await openPage('pages/public/page/page', { component: page.component, hooks: ['onLoad'] })
    await w.find('[data-state="failed"]').trigger('click')
    await settled()
    expect(page.seen).toEqual({ loads: 2, title: '如何开通商户' })
    // The number 7 travels as the text '7' in the form, and the retry asks for the same article.
    expect(sent('/config/newsPage').map((entry) => entry.form?.id)).toEqual(['7', '7'])
    expect(body()).not.toMatch(/出错|加载中/)
  })
})

// An article page: the rich-text view of one article, loaded by id, with "出错" in its place when the article
// cannot be had; a tap on "出错" runs the page's own loader again (the one that also sets its title).
//
//   const article = useArticlePage(() => loadAgreement())
//   async function loadAgreement() {
//     const info = await article.load(id)
//     if (info) title.value = info.title
//   }
//
//   <qov-rich-text :ref="article.view" v-bind="article.viewProps.value" />
//
// `articlePage(loader)` is the same for the Options pages not moved yet: the mixin's retry calls the page
// method it names.
import { computed, defineComponent, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import QovRichText from '@/components/qov-rich-text/qov-rich-text.vue'
import { articleViewSettings, fetchArticle, type Article } from '@/components/qov-rich-text/article'
import { errorM } from '@/qovBase/function/messages'

type ArticleView = InstanceType<typeof QovRichText>

/** The properties of <qov-rich-text> on an article page. */
export interface ArticleViewProps {
  content: string
  domain: string
  lazyLoad: boolean
  selectable: boolean
  tagStyle: Record<string, string>
  failed: boolean
  onRetry: () => void
}

export interface ArticlePage {
  /** the view's template ref: `:ref="article.view"` */
  view: Ref<ArticleView | null>
  viewProps: ComputedRef<ArticleViewProps>
  /** the view says "出错" (no article to show) */
  failed: Ref<boolean>
  /** hands the HTML to the view (it waits for the view when that is not on screen yet) */
  show: (html: string) => void
  /**
   * Fetches the article and shows it; the article, or null when there is none to show. A refusal's message is
   * shown in the "提示" dialog; a lost request shows "出错" in the view.
   */
  load: (id: unknown) => Promise<Article | null>
}

/** The outcome of an article load as the view takes it: what to show and what to say. */
async function fetchShown(id: unknown): Promise<{ info: Article | null; failed: boolean; refusal: string | null }> {
  const outcome = await fetchArticle(id)
  // Without an article to show the view would say "加载中..." for good: it says the load failed instead.
  const failed = outcome.kind !== 'article' || outcome.info.content.trim() === ''
  if (outcome.kind === 'article') return { info: outcome.info, failed, refusal: null }
  return { info: null, failed, refusal: outcome.kind === 'refused' ? outcome.msg : null }
}

/** Call in a page's setup with the page's own loader, which the "出错" retry runs. */
export function useArticlePage(reload: () => unknown): ArticlePage {
  const settings = articleViewSettings()
  const view = shallowRef<ArticleView | null>(null)
  const content = ref(settings.kwt_content)
  const failed = ref(false)

  function show(html: string): void {
    if (view.value) view.value.setContent(html)
    else content.value = html
  }

  async function load(id: unknown): Promise<Article | null> {
    failed.value = false
    const shown = await fetchShown(id)
    failed.value = shown.failed
    if (shown.info && !shown.failed) show(shown.info.content)
    if (shown.refusal !== null) void errorM(shown.refusal)
    return shown.info
  }

  const viewProps = computed<ArticleViewProps>(() => ({
    content: content.value,
    domain: settings.kwt_domain,
    lazyLoad: settings.kwt_lazy_load,
    selectable: settings.kwt_selectable,
    tagStyle: settings.kwt_tag_style,
    failed: failed.value,
    onRetry: () => void reload(),
  }))

  return { view, viewProps, failed, show, load }
}

/**
 * The Options-shape mixin of the pages not moved yet: `<qov-rich-text ref="kwt_article" v-bind="kwtView" />`,
 * `loadArticle(id)` / `showArticle(html)`; "出错" runs the page method named `loader` again.
 */
export function articlePage(loader: 'getNews' | 'getNewsInfo' = 'getNews') {
  return defineComponent({
    data() {
      return { ...articleViewSettings(), kwt_failed: false }
    },
    computed: {
      /** the view's properties, from the page's `kwt_` settings */
      kwtView(): ArticleViewProps {
        return {
          content: this.kwt_content,
          domain: this.kwt_domain,
          lazyLoad: this.kwt_lazy_load,
          selectable: this.kwt_selectable,
          tagStyle: this.kwt_tag_style,
          failed: this.kwt_failed,
          onRetry: () => this.retryArticle(),
        }
      },
    },
    methods: {
      showArticle(html: string): void {
        const view = this.$refs.kwt_article as ArticleView | undefined
        if (view) view.setContent(html)
        else this.kwt_content = html
      },
      async loadArticle(id: unknown): Promise<Article | null> {
        this.kwt_failed = false
        const shown = await fetchShown(id)
        this.kwt_failed = shown.failed
        if (shown.info && !shown.failed) this.showArticle(shown.info.content)
        if (shown.refusal !== null) void errorM(shown.refusal)
        return shown.info
      },
      /** A tap on "出错": the page loads its article again its own way. */
      retryArticle(): void {
        const page = this as unknown as Partial<Record<typeof loader, () => unknown>>
        const load = page[loader]
        if (typeof load === 'function') void load.call(this)
      },
    },
  })
}

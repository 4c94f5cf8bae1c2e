// The page side of an article view. An article page takes this mixin and puts the view in its template
//
//   <qov-rich-text ref="kwt_article" v-bind="kwtView" />
//
// (with QovRichText among its components), so that the `kwt_` settings are its own state, and hands the
// article over with showArticle() or loadArticle().
import { defineComponent } from 'vue'
import QovRichText from './qov-rich-text.vue'
import { articleViewSettings, fetchArticle, type Article } from './article'

export const articlePage = defineComponent({
  data() {
    return { ...articleViewSettings(), kwt_failed: false }
  },
  computed: {
    /** the view's properties, from the page's `kwt_` settings */
    kwtView() {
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
    /** Hands the HTML to the view; before the view is on screen it waits in `kwt_content`. */
    showArticle(html: string): void {
      const view = this.$refs.kwt_article as InstanceType<typeof QovRichText> | undefined
      if (view) view.setContent(html)
      else this.kwt_content = html
    },
    /**
     * Fetches an article and shows it; the article, or null when there is none to show. A refusal's message
     * is for the merchant; a failed request shows nothing.
     */
    async loadArticle(id: unknown): Promise<Article | null> {
      this.kwt_failed = false
      const outcome = await fetchArticle(id)
      // Without an article to show the view would say "加载中..." for good: it says the load failed instead.
      this.kwt_failed = outcome.kind !== 'article' || outcome.info.content.trim() === ''
      if (outcome.kind === 'article') {
        this.showArticle(outcome.info.content)
        return outcome.info
      }
      if (outcome.kind === 'refused') void this.$u.errorM(outcome.msg)
      return null
    },
    /** A tap on "出错": the page loads its article again its own way (`getNews`). */
    retryArticle(): void {
      const page = this as unknown as { getNews?: () => unknown }
      if (typeof page.getNews === 'function') void page.getNews()
    },
  },
})

// Vant's PullRefresh, loaded with the first page that has the pull-down flag. The router starts the load as it
// opens such a page, beside the page's own files, so the frame does not wait for it afterwards. Its styles are
// named file by file: Vant's style entry modules cannot be loaded under Vitest.
import { defineAsyncComponent, type Component } from 'vue'

let loading: Promise<Component> | null = null

export function loadPullRefresh(): Promise<Component> {
  loading ??= Promise.all([
    import('vant/es/pull-refresh'),
    import('vant/es/style/base.css'),
    import('vant/es/loading/index.css'),
    import('vant/es/pull-refresh/index.css'),
  ]).then(
    ([{ PullRefresh }]) => PullRefresh as Component,
    (error: unknown) => {
      // a failed load is tried again by the next page that needs it
      loading = null
      throw error
    },
  )
  return loading
}

export const PullRefresh = defineAsyncComponent(loadPullRefresh)

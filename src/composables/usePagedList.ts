// The paged list of a setup page: the page gives its fetch (one request module function, typed rows) and
// binds what it gets back on <qov-list>; the list asks for pages as the merchant scrolls, shows "加载中 ...",
// "没有更多数据了！", the empty state and "请求数据出错！" itself, and the messages of a refused or lost page.
//
//   const news = usePagedList((page) => loadNewsList(newsForm(filter.value, keyword.value, page)))
//
//   <qov-list :page-size="15" v-on="news.listeners">
//     <div v-for="row in news.rows.value" :key="row.id">...</div>
//   </qov-list>
//
// Filters and tabs change their fields and call `reload()`: the list starts again at page 1, and a page asked
// for before that (or before the page went) is dropped when it comes. The fetch's request is sent quietly
// (`LIST_ASK` of `src/api/read.ts`): the list shows its own indicator and its own messages, once it knows the
// reply is still wanted.
import { markRaw, nextTick, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { loadListPage, type ListRows } from '@/components/qov-list/pagedList'
import type { ListPage, QovListHandle } from '@/components/qov-list/listPaging'
import type { Outcome } from '@/qovBase/libs/request/ask'

export type { ListPage } from '@/components/qov-list/listPaging'

/** A list page's fetch: one page of typed rows (`pageOf` of `src/api/read.ts` reads such a reply). */
export type PageFetch<Row> = (page: ListPage) => Promise<Outcome<ListRows<Row>>>

export interface PagedListOptions<Data = unknown> {
  /**
   * Rows the page never changes once shown are kept as plain objects (not made reactive one by one), so a
   * long list does not grow dearer to page through; only a new page changes what is shown.
   */
  fixedRows?: boolean
  /**
   * A page's rows are shown: what else its reply carries (the totals of page 1, say) belongs to the rows on
   * screen now, never to a page dropped as late.
   */
  onShown?: (data: Data, page: ListPage) => void
}

export interface PagedList<Row> {
  /** the rows shown, in reply order; page 1 replaces them, later pages append */
  rows: Ref<Row[]>
  /** bind on <qov-list> with v-on: its start, page and pull-down events */
  listeners: {
    init: (handle: QovListHandle) => void
    up: (num: number, size: number) => Promise<void>
    down: () => void
  }
  /** starts again at page 1 (after a filter, tab or search changed); the rows are replaced when it comes */
  reload: () => void
}

/** The row type of a page record. */
type RowOf<Data> = Data extends ListRows<infer Row> ? Row : never

export function usePagedList<Data extends ListRows<unknown>>(
  fetch: (page: ListPage) => Promise<Outcome<Data>>,
  options: PagedListOptions<Data> = {},
): PagedList<RowOf<Data>> {
  type Row = RowOf<Data>
  const fixedRows = options.fixedRows ?? false
  const rows = (fixedRows ? shallowRef<Row[]>([]) : ref([])) as Ref<Row[]>
  let handle: QovListHandle | null = null
  let gone = false
  onScopeDispose(() => {
    gone = true
    handle = null
  })

  async function up(num: number, size: number): Promise<void> {
    const list = handle
    const generation = list?.generation
    let data: Data | undefined
    await loadListPage<Row>({
      list,
      page: { num, size },
      stale: () => gone || handle !== list || list?.generation !== generation,
      fetch: async (page) => {
        const outcome = await fetch(page)
        if (outcome.kind === 'accepted') data = outcome.data
        // Data is a page of Row by its type: RowOf reads Row off it
        return outcome as Outcome<ListRows<Row>>
      },
      show: (got, page) => {
        const shown = page.num <= 1 ? [...got] : [...rows.value, ...got]
        rows.value = fixedRows ? markRaw(shown) : shown
        if (data !== undefined) options.onShown?.(data, page)
      },
      rendered: () => nextTick(),
    })
  }

  function reload(): void {
    handle?.reset()
  }

  return {
    rows,
    listeners: {
      init: (next) => {
        if (!gone) handle = markRaw(next)
      },
      up,
      down: reload,
    },
    reload,
  }
}

// The page side of a paged list. A list page takes this mixin, puts <qov-list> in its template
//
//   <qov-list :page-size="15" @init="qovListInit" @up="upCallback" @down="downCallback"> rows of dataList </qov-list>
//
// and writes only its fetch (`qovListFetch`, the one request of a page, sent with `qovListAsk`) and, where rows
// need shaping, its row builder (`qovListRows`). Filters and tabs call `qov_getList()` after changing their fields.
import { defineComponent, markRaw } from 'vue'
import type { ApiName } from '@/qovBase/libs/request/api'
import { ask, show, type Outcome } from '@/qovBase/libs/request/ask'
import { isRecord } from '@/qovBase/libs/request/fields'
import { mapAccepted } from '@/api/read'
import type { ListPage, QovListHandle } from './listPaging'

export type { ListPage, QovListHandle } from './listPaging'

export const LIST_FAILED = '请求数据出错！'

/** The `data` of a list page's reply, as far as the list reads it. */
export interface ListData {
  list?: unknown
  total?: unknown
}

/** What a page's fetch resolves with: the outcome of its request (the list shows every message itself). */
export type ListOutcome = Outcome<ListData | null>

/** One page of rows as a list's fetch hands it over: the rows and, when the reply says, the count in all. */
export interface ListRows<Row> {
  rows: Row[]
  total?: unknown
}

export interface ListPageLoad<Row> {
  /** the list's handle when the page was asked for */
  list: QovListHandle | null
  page: ListPage
  /** the rows asked for are no longer wanted (the list restarted or its page went) */
  stale: () => boolean
  fetch: (page: ListPage) => Promise<Outcome<ListRows<Row>>>
  /** puts the page's rows on screen: page 1 replaces, later pages append */
  show: (rows: Row[], page: ListPage) => void
  /** resolves once the shown rows are rendered */
  rendered: () => Promise<void>
}

/**
 * Loads one page of a paged list (the mixin and `usePagedList` share it). A reply that comes after a restart
 * or after its page went is dropped unseen; a failed or refused one ends the page in the list's error state,
 * shown here: "请求数据出错！" for a lost request, the server's message for a refusal, nothing for an expired
 * session (the sign-in page is already on its way).
 */
export async function loadListPage<Row>(load: ListPageLoad<Row>): Promise<void> {
  const { list, page, stale } = load
  let outcome: Outcome<ListRows<Row>>
  try {
    outcome = await load.fetch(page)
  } catch {
    outcome = { kind: 'failed', status: 0, reason: 'network' }
  }
  // A reply to a request made before a restart belongs to rows no longer shown.
  if (stale()) return
  if (outcome.kind !== 'accepted') {
    list?.endErr()
    if (outcome.kind === 'failed') show('fail-toast', LIST_FAILED)
    else if (outcome.kind === 'refused') show('fail-toast', outcome.msg)
    return
  }
  const { rows, total } = outcome.data
  load.show(rows, page)
  list?.endBySize(rows.length, total)
  await load.rendered()
  if (!stale()) list?.endSuccess(rows.length)
}

/**
 * The mixin for a list page whose rows are `Row`. `quiet` (on unless told otherwise) switches the
 * request layer's loading indicator off for each page request, because the list shows its own.
 * `fixedRows` is for a page that never changes a row once shown: its rows are kept as plain objects, not
 * wrapped one by one, so a long list does not grow dearer to page through. Only a new page (or page 1 again)
 * changes what is shown.
 */
export function pagedList<Row = Record<string, unknown>>(options: { quiet?: boolean; fixedRows?: boolean } = {}) {
  const quiet = options.quiet ?? true
  const fixedRows = options.fixedRows ?? false
  return defineComponent({
    data() {
      return {
        /** the rows shown, in reply order; page 1 replaces them, later pages append */
        dataList: [] as Row[],
        /** the paging list's handle, kept from its start event */
        qovList: null as QovListHandle | null,
      }
    },
    methods: {
      /** the paging list's start: keep its handle */
      qovListInit(handle: QovListHandle): void {
        this.qovList = markRaw(handle)
      },
      /** The page's request for one page, sent with `qovListAsk`. Every list page gives its own. */
      qovListFetch(page: ListPage): Promise<ListOutcome> {
        void page
        return Promise.reject(new Error('this list page gives no qovListFetch'))
      },
      /**
       * Sends a page's request. Nothing is shown by the request itself: a reply that comes after a restart must
       * not speak, so the list shows the messages once it knows the reply is still wanted.
       */
      qovListAsk(name: ApiName, fields: object): Promise<ListOutcome> {
        return ask<ListData | null>(name, fields, { loading: !quiet, refusal: 'silent', failure: 'silent' })
      },
      /** Turns the reply's `data.list` into rows; as they come unless the page shapes them. */
      qovListRows(list: unknown[]): Row[] {
        return list as Row[]
      },
      /** Loads one page: the paging list calls it with the page number (from 1) and the page size. */
      async upCallback(num: number, size: number): Promise<void> {
        const list = this.qovList
        const generation = list?.generation
        await loadListPage<Row>({
          list,
          page: { num, size },
          stale: () => this.qovList !== list || list?.generation !== generation,
          fetch: async (page) => mapAccepted(await this.qovListFetch(page), (data) => {
            const record: ListData = isRecord(data) ? data : {}
            return { rows: this.qovListRows(Array.isArray(record.list) ? record.list : []), total: record.total }
          }),
          show: (rows, page) => {
            const held = this.dataList as Row[]
            const shown = page.num <= 1 ? [...rows] : [...held, ...rows]
            ;(this as { dataList: Row[] }).dataList = fixedRows ? markRaw(shown) : shown
          },
          rendered: () => this.$nextTick(),
        })
      },
      /** the pull-down: back to page 1 */
      downCallback(): void {
        this.qov_getList()
      },
      /** restarts the list at page 1; the rows are replaced when page 1 arrives */
      qov_getList(): void {
        this.qovList?.reset()
      },
    },
  })
}

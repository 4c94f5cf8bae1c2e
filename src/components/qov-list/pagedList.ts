// The page side of a paged list. A list page takes this mixin, puts <qov-list> in its template
//
//   <qov-list :page-size="15" @init="qovListInit" @up="upCallback" @down="downCallback"> rows of dataList </qov-list>
//
// and writes only its fetch (`qovListFetch`, the one request of a page) and, where rows need shaping, its
// row builder (`qovListRows`). Filters and tabs call `qov_getList()` after changing their fields.
import { defineComponent, markRaw } from 'vue'
import { codeIs } from '@/qovBase/libs/request'
import type { ListPage, QovListHandle } from './listPaging'

export type { ListPage, QovListHandle } from './listPaging'

export const LIST_FAILED = '请求数据出错！'

interface ListReply {
  code?: unknown
  msg?: unknown
  data?: unknown
}

const isReply = (value: unknown): value is ListReply => typeof value === 'object' && value !== null

/**
 * The mixin for a list page whose rows are `Row`. `quiet` (on unless told otherwise) switches the
 * request layer's loading indicator off for each page request, because the list shows its own.
 */
export function pagedList<Row = Record<string, unknown>>(options: { quiet?: boolean } = {}) {
  const quiet = options.quiet ?? true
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
      /** The page's request for one page; resolves with the reply. Every list page gives its own. */
      qovListFetch(page: ListPage): Promise<unknown> {
        void page
        return Promise.reject(new Error('this list page gives no qovListFetch'))
      },
      /** Turns the reply's `data.list` into rows; as they come unless the page shapes them. */
      qovListRows(list: unknown[]): Row[] {
        return list as Row[]
      },
      /** Loads one page: the paging list calls it with the page number (from 1) and the page size. */
      async upCallback(num: number, size: number): Promise<void> {
        const page: ListPage = { num, size }
        const list = this.qovList
        const generation = list?.generation
        const stale = () => this.qovList !== list || list?.generation !== generation
        let reply: unknown
        try {
          if (quiet) this.$u.http.setConfig({ showLoading: false })
          reply = await this.qovListFetch(page)
        } catch {
          reply = undefined
        }
        // A reply to a request made before a restart belongs to rows no longer shown.
        if (stale()) return
        if (!isReply(reply)) {
          list?.endErr()
          void this.$u.error(LIST_FAILED)
          return
        }
        if (!codeIs(reply.code, 1)) {
          list?.endErr()
          void this.$u.error(reply.msg ?? '')
          return
        }
        const data = (isReply(reply.data) ? reply.data : {}) as { list?: unknown; total?: unknown }
        let rows: Row[]
        try {
          rows = this.qovListRows(Array.isArray(data.list) ? data.list : [])
        } catch {
          list?.endErr()
          void this.$u.error(LIST_FAILED)
          return
        }
        // Rows are the page's own records; the list keeps them as they are.
        const held = this.dataList as Row[]
        ;(this as { dataList: Row[] }).dataList = page.num <= 1 ? [...rows] : [...held, ...rows]
        list?.endBySize(rows.length, data.total)
        await this.$nextTick()
        if (!stale()) list?.endSuccess(rows.length)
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

import { isProxy, type Component, type ComponentCustomProperties } from 'vue'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Calendar, List, PullRefresh } from 'vant'
import { installKitFakes, uninstallKitFakes, type KitFakeControls } from '@/kit/testing'
import { $u } from '@/qovBase/app'
import { http } from '@/qovBase/libs/request'
import { setUpHttp } from '@/qovBase/libs/request/install'
import { apiPath } from '@/qovBase/libs/request/api'
import { startStandin, type Standin } from '../../../standin/src/server'
import { MONEY_LOG_SIZE } from '../../../standin/seed/moneyLog'
import { CALENDAR_MS, settled } from '../harness/settle'
import { loginToken } from '../u/fixture'
import { pagedList } from '@/components/qov-list/pagedList'
import LedgerListPage from './LedgerListPage.vue'

/**
 * Both the log filter and the scripted replies go by this path, so other traffic such as the login
 * neither counts as a page nor uses up a script.
 */
const PATH = apiPath('money_logList')

let standin: Standin
let fakes: KitFakeControls
let token = ''
let wrapper: VueWrapper | null = null

beforeAll(async () => {
  standin = await startStandin({ port: 0 })
})
afterAll(async () => {
  await standin.close()
})
beforeEach(async () => {
  standin.reset()
  fakes = installKitFakes()
  // an expired session ends through the app's store, which the app always has
  setActivePinia(createPinia())
  // The token is handed over as a function because the login comes later: requests pick up
  // whatever the variable holds when they are sent.
  setUpHttp(http, { token: () => token })
  http.setConfig({ baseUrl: standin.url })
  // The session of the previous test is dropped before a new one is fetched, since the server
  // behind it has been reset.
  token = ''
  token = await loginToken()
  // Clearing comes after the login, so the log a test reads begins with its own requests.
  standin.clearLog()
})
afterEach(async () => {
  // what the list still had on the way ends before it goes
  await settled()
  wrapper?.unmount()
  // Set to null so that a test which fails before mounting does not unmount the previous page a
  // second time.
  wrapper = null
  uninstallKitFakes()
  document.body.innerHTML = ''
})

// The same page with rows it never changes, kept plain (as the records list keeps its own).
const FixedRowsPage = { ...LedgerListPage, mixins: [pagedList<{ id: number }>({ fixedRows: true })] } as Component

/**
 * Mounts the page into the document and keeps it in the shared wrapper, where the helpers and the
 * cleanup find it. `$u` has to be put on the global properties here, because no app start-up does
 * it in a test.
 */
function openPage(pageSize = 15, page: Component = LedgerListPage): VueWrapper {
  wrapper = mount(page, {
    props: { pageSize },
    attachTo: document.body,
    global: { config: { globalProperties: { $u } as unknown as ComponentCustomProperties } },
  })
  // Mounted outside the page stack, so the load hook is the test's to call.
  ;(wrapper.vm as unknown as { onLoad(query: object): void }).onLoad({})
  return wrapper
}

type Page = { dataList: { id: number }[]; qov_getList(): void; downCallback(): void; upCallback(num: number, size: number): Promise<void> }
const vm = (w: VueWrapper) => w.vm as unknown as Page
const listRequests = () => standin.log().filter((e) => e.path === PATH)
/**
 * Form fields arrive as text, so page 1 of 15 rows reads as ['1', '15'] and not as numbers.
 */
const sentPages = () => listRequests().map((e) => [e.form?.p, e.form?.number])
const rowCount = () => wrapper!.findAll('.ledger-row').length
const listProps = () => wrapper!.findComponent(List).props()
const text = () => wrapper!.text()

/**
 * Waits for both conditions, because the request count is already right while the answer is still
 * under way. The count is exact: one request too many never satisfies it, and the wait fails after
 * 10 seconds.
 */
async function loadedAfter(requests: number): Promise<void> {
  await vi.waitFor(() => {
    expect(listRequests().length).toBe(requests)
    expect(listProps().loading).toBe(false)
  }, { timeout: 10000 })
}

async function pullUp(): Promise<void> {
  // The event is emitted directly, which passes by the vant list's own checks for loading,
  // finished and error. The page's handler must therefore hold back by itself, and also raise the
  // loading flag that the vant list would otherwise have set.
  wrapper!.findComponent(List).vm.$emit('load')
  await wrapper!.vm.$nextTick()
}

// Both kinds of page run the same tests; the last column is what isProxy should say of each row.
describe.each([
  ['rows as they come', LedgerListPage, true],
  ['fixed rows', FixedRowsPage, false],
])('a paged list against the stand-in, %s', (_kind, page, proxied) => {
  const open = (pageSize?: number) => openPage(pageSize, page)

  it('loads three pages in turn, then ends with "没有更多数据了！"', async () => {
    const w = open(15)
    await loadedAfter(1)
    expect(rowCount()).toBe(15)
    expect(text()).not.toContain('没有更多数据了！')
    await pullUp()
    expect(text()).toContain('加载中 ...')
    await loadedAfter(2)
    await pullUp()
    await loadedAfter(3)
    // Three pages of 15 can hold 45 rows, so the seed has to have more than 30 and at most 45 for
    // the third page to be the last one.
    expect(rowCount()).toBe(MONEY_LOG_SIZE)
    expect(listProps().finished).toBe(true)
    expect(text()).toContain('没有更多数据了！')
    expect(sentPages()).toEqual([['1', '15'], ['2', '15'], ['3', '15']])
    // Fixed rows stay plain objects page after page: no row is wrapped for change tracking.
    expect(vm(w).dataList.map(isProxy)).toEqual(Array<boolean>(MONEY_LOG_SIZE).fill(proxied))
    // One pull-up past the end asks nothing.
    await pullUp()
    expect(listRequests()).toHaveLength(3)
    // Every page carries the session and the page's filters.
    expect(listRequests()[2].form).toMatchObject({ token, time_limit: '', money_type: '', data_type: '' })
    // The request layer's own indicator stays down: the list shows its own.
    expect(fakes.state.loadings).toEqual([])
    void w
  })

  it('starts again at page 1 on a pull-down and shows only the new rows', async () => {
    const w = open(10)
    await loadedAfter(1)
    await pullUp()
    await loadedAfter(2)
    await pullUp()
    await loadedAfter(3)
    expect(rowCount()).toBe(30)
    // Emitting the event stands in for the finger gesture. Ten rows afterwards, not forty, show
    // that page 1 replaced the old rows instead of being added to them.
    w.findComponent(PullRefresh).vm.$emit('refresh')
    await loadedAfter(4)
    expect(sentPages().at(-1)).toEqual(['1', '10'])
    expect(rowCount()).toBe(10)
    // The pull-down indicator is bound to this value and would keep turning if the page did not
    // set it back.
    expect(w.findComponent(PullRefresh).props('modelValue')).toBe(false)
    expect(listProps().finished).toBe(false)
  })

  it('drops a late page that was asked before a restart', async () => {
    const w = open(10)
    await loadedAfter(1)
    const firstPage = vm(w).dataList.map((r) => r.id)
    // One scripted entry serves one request: page 2 is held for 300 ms, and the request after it
    // gets a normal reply.
    standin.script(PATH, [{ delayMs: 300 }])
    await pullUp()
    vm(w).qov_getList()
    // All three requests have to be out before settling; otherwise the wait could end while the
    // late page was not yet asked for, and nothing would be proved.
    await vi.waitFor(() => expect(listRequests()).toHaveLength(3))
    // Page 1 answers at once; page 2, asked before the restart, arrives after it.
    await settled()
    expect(sentPages()).toEqual([['1', '10'], ['2', '10'], ['1', '10']])
    expect(vm(w).dataList.map((r) => r.id)).toEqual(firstPage)
    expect(listProps()).toMatchObject({ loading: false, finished: false, error: false })
  })

  it('keeps the rows and shows the error state with "请求数据出错！" when a page fails with HTTP 500', async () => {
    open(10)
    await loadedAfter(1)
    // The body alone would pass for a good, empty page, so it is the HTTP status that must make
    // this a failure.
    standin.script(PATH, [{ status: 500, body: { code: 1, data: { list: [], total: 0 } } }])
    await pullUp()
    await loadedAfter(2)
    expect(listProps().error).toBe(true)
    expect(rowCount()).toBe(10)
    expect(fakes.toastTitles()).toEqual(['请求数据出错！'])
    // The error state asks nothing more until the list is restarted; then the failed page comes again.
    await pullUp()
    expect(listRequests()).toHaveLength(2)
    vm(wrapper!).qov_getList()
    await loadedAfter(3)
    expect(listProps().error).toBe(false)
  })

  // A refusal in the reply's code puts the list into the same error state as a failed request. The
  // two cases differ in the toast only: code 0 shows its msg, code 101 stays silent.
  it.each([
    ['shows the reply\'s msg for a code other than 1', { code: 0, msg: '账单查询繁忙', data: null }, ['账单查询繁忙']],
    ['says nothing for an expired session, the sign-in page being on its way', { code: 101, msg: '请先登录', data: null }, []],
  ])('%s and keeps the rows', async (_what, body, toasts) => {
    open(10)
    await loadedAfter(1)
    standin.script(PATH, [{ body }])
    await pullUp()
    await loadedAfter(2)
    expect(listProps().error).toBe(true)
    expect(rowCount()).toBe(10)
    expect(fakes.toastTitles()).toEqual(toasts)
  })

  it('says nothing of a refusal that comes after a restart', async () => {
    const w = open(10)
    await loadedAfter(1)
    standin.script(PATH, [{ delayMs: 300, body: { code: 0, msg: '账单查询繁忙', data: null } }])
    // Calling upCallback directly yields the promise of the late page, which the test needs to
    // know when that reply has been dealt with. Awaiting it also proves that it does not reject.
    const late = vm(w).upCallback(2, 10)
    vm(w).qov_getList()
    await late
    await loadedAfter(3)
    // The late refusal belongs to rows no longer shown: the list stands without a word.
    expect(sentPages()).toEqual([['1', '10'], ['2', '10'], ['1', '10']])
    expect(fakes.toastTitles()).toEqual([])
    expect(listProps()).toMatchObject({ loading: false, error: false })
  })

  it('counts a reply that is no record as a failed request', async () => {
    open(10)
    // The script is set after mounting but before anything is awaited, so the first request still
    // meets it.
    standin.script(PATH, [{ raw: '' }])
    await loadedAfter(1)
    expect(listProps().error).toBe(true)
    expect(fakes.toastTitles()).toEqual(['请求数据出错！'])
  })

  it('shows "暂无相关数据" for an empty list and no end text for a short one', async () => {
    const w = open(15)
    standin.script(PATH, [{ body: { code: 1, msg: '', data: { list: [], total: 0 } } }])
    await loadedAfter(1)
    expect(text()).toContain('暂无相关数据')
    expect(text()).not.toContain('没有更多数据了！')

    // Four rows against a total of 4 finish the list on its first page. It is finished like the
    // long list above, yet without the end text.
    standin.script(PATH, [{ body: { code: 1, msg: '', data: { list: [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }], total: 4 } } }])
    vm(w).qov_getList()
    await loadedAfter(2)
    expect(rowCount()).toBe(4)
    expect(listProps().finished).toBe(true)
    expect(text()).not.toContain('暂无相关数据')
    expect(text()).not.toContain('没有更多数据了！')
  })
})

describe('the filter bar driving the list', () => {
  const open = (pageSize?: number) => openPage(pageSize)
  async function tap(selector: string, label: string): Promise<void> {
    const hit = wrapper!.findAll(selector).find((el) => el.text() === label)
    // Throws with the label it looked for, which tells more than a click on undefined would.
    if (!hit) throw new Error(`no ${selector} "${label}"`)
    await hit.trigger('click')
  }
  const tabs = () => wrapper!.findAll('.qov-filter-bar__tab')

  it('sends two chosen types as one field and restarts at page 1', async () => {
    open(10)
    await loadedAfter(1)
    // The tabs get a wait of their own, because a loaded list does not prove that the filter bar
    // is up.
    await vi.waitFor(() => expect(tabs()).toHaveLength(3))
    expect(tabs()[0].text()).toBe('全部')
    await tabs()[2].trigger('click')
    await tap('.qov-filter-bar__label', '收款入账')
    await tap('.qov-filter-bar__label', '退款')
    await tap('.qov-filter-bar__button', '确定')
    await loadedAfter(2)
    // The two choices travel as one comma-separated text, and the page number is back at 1.
    expect(listRequests()[1].form).toMatchObject({ data_type: '0,3', p: '1', number: '10' })
    expect(vm(wrapper!).dataList.length).toBeGreaterThan(0)
  })

  it('asks for dates on "自定义" before reloading, and keeps them when another menu changes', async () => {
    open(10)
    await loadedAfter(1)
    await vi.waitFor(() => expect(tabs()).toHaveLength(3))
    await tabs()[0].trigger('click')
    await tap('.qov-filter-bar__entry', '自定义')
    await wrapper!.vm.$nextTick()
    // Still one request: choosing the entry only opens the calendar, and the reload waits for the
    // dates to be confirmed.
    expect(listRequests()).toHaveLength(1)
    // Months count from 0 in Date, so 4 is May.
    wrapper!.findComponent(Calendar).vm.$emit('select', [new Date(2024, 4, 1), new Date(2024, 4, 2)])
    await wrapper!.vm.$nextTick()
    await tap('button', '确定')
    await loadedAfter(2)
    // The first day is sent from 00:00:00 and the last up to 23:59:59, so both chosen days are
    // covered whole.
    expect(listRequests()[1].form).toMatchObject({ time_limit: 'select', time_start: '2024-05-01 00:00:00', time_end: '2024-05-02 23:59:59' })

    await tabs()[1].trigger('click')
    await tap('.qov-filter-bar__entry', '收入')
    await loadedAfter(3)
    expect(listRequests()[2].form).toMatchObject({ time_limit: 'select', time_start: '2024-05-01 00:00:00', money_type: '1' })
  }, CALENDAR_MS)
})

import { beforeEach, describe, expect, it } from 'vitest'
// the page stack first: the pages import it through the page frame
import { currentEntry } from '@/kit/router'
import { registerModal, type ModalOptions } from '@/kit/page'
import { DEMO_TABLES, PAID_TABLE_CODE, TABLE_ORDERS } from '../../../standin/src/tablesBook'
import { closePages, openPage, sent, sentForms, settled, until, usePages } from '../harness'

const TABLE = 'pages/shop/table/table'
const fx = usePages({ pages: [TABLE] })

// The page's confirm dialog lives in its frame, which the harness does not draw: a stand-in that the test
// answers takes its place.
let asked: ModalOptions[] = []
let answer: 'confirm' | 'cancel' = 'confirm'
beforeEach(() => {
  asked = []
  answer = 'confirm'
})

async function open() {
  const opened = await openPage(TABLE, { as: 'owner', merchant: true, asEntry: true })
  // Has to follow openPage: the dialog is registered under the id of the entry that opening the
  // page put on the stack.
  const entry = currentEntry()
  if (entry) {
    registerModal(entry.id, {
      open: (options) => {
        asked.push(options)
        // Answering in a microtask lets the page's call to open return before confirm or cancel
        // runs, as it would with a user who answers later.
        queueMicrotask(() => (answer === 'confirm' ? options.confirm?.() : options.cancel?.()))
      },
    })
  }
  return opened
}

type Wrapper = Awaited<ReturnType<typeof openPage>>['w']
const tiles = (w: Wrapper) => w.findAll('[data-test="tile"]')
/**
 * Compares the whole number rather than a part of it. With no such tile the result is undefined
 * despite the "!", and the next call on it throws, which fails the test.
 */
const tile = (w: Wrapper, num: string) => tiles(w).find((t) => t.find('.tile__num').text() === num)!
const area = (w: Wrapper, title: string) => w.findAll('[data-test="area"]').find((a) => a.find('.area__title').text() === title)!
const button = (w: Wrapper, scope: string, text: string) => w.find(`[data-test="${scope}"]`).findAll('.van-button').find((b) => b.text() === text)!
const toasts = () => fx.fakes.toastTitles()

/**
 * trigger alone waits just for Vue's next tick; the wait for settled lets the requests and reloads
 * that follow a click finish before the test looks.
 */
async function tap(el: { trigger(event: string, init?: object): Promise<void> }) {
  await el.trigger('click')
  await settled()
}

/** Held past the long-press time, then let go: the tap that ends it does nothing more. */
async function longPress(el: { trigger(event: string, init?: object): Promise<void> }) {
  await el.trigger('pointerdown', { clientX: 5, clientY: 5 })
  await settled()
  await el.trigger('pointerup')
  // A browser sends a click after the pointer is released, so the helper does too. If the page did
  // not swallow it, the hold would also open the sheet or toggle the tile.
  await el.trigger('click')
  await settled()
}

describe('the table page', () => {
  it('shows the areas with their counts, the tables with their state and the day\'s unpaid dine-in totals', async () => {
    const { w, store } = await open()
    // Each text is the title with its badge joined on: "大厅4" is the area 大厅 with 4, while 露台
    // carries no badge.
    expect(w.findAll('[data-test="area"]').map((a) => a.text())).toEqual(['全部', '大厅4', '包间2', '露台', '添加区域'])
    expect(tile(w, 'A02').text()).toContain('用餐中￥ 36.00')
    expect(tile(w, 'A02').text()).toContain('4人桌')
    expect(tile(w, 'A01').text()).toContain('0/4')
    expect(tiles(w).map((t) => t.find('.tile__num').text())).not.toContain('A05')
    expect(w.find('[data-test="order-count"]').text()).toBe('2')
    expect(w.find('[data-test="order-sum"]').text()).toBe('61.00')
    // the tables are asked directly and again once the areas are in
    expect(sent('mer_v2_tables')).toHaveLength(2)
    // Form fields are compared as text, hence String around the store id and the quoted numbers.
    expect(sentForms('mer_v2_mallOrderList')[0]).toMatchObject({
      store_id: String(store.userInfo.store_id),
      status: '1',
      time_limit: 'today',
      isTotal: '1',
      transaction_id: '扫码点餐,桌台',
    })
    expect(w.find('[data-test="tableware"]').text()).toContain('餐具费：未设置')
  })

  it('shows an area\'s tables, and opens the add-area popup from "添加区域" without changing the choice', async () => {
    const { w } = await open()
    await tap(area(w, '包间'))
    expect(tiles(w).map((t) => t.find('.tile__num').text())).toEqual(['B01', 'B02'])
    await tap(area(w, '添加区域'))
    expect(w.find('[data-test="add-area"]').isVisible()).toBe(true)
    expect(tiles(w).map((t) => t.find('.tile__num').text())).toEqual(['B01', 'B02'])
  })

  it('adds a table only with all three fields, and shows every table after', async () => {
    const { w } = await open()
    await tap(area(w, '包间'))
    await tap(w.find('[data-action="add-table"]'))
    await w.find('[data-test="table-num"] input').setValue('C01')
    // Saved with the number alone: the missing area is reported both in the popup and as a toast,
    // and no request may go out.
    await tap(button(w, 'add-table', '保存'))
    expect(w.find('[data-test="add-table"]').text()).toContain('所属区域不能为空')
    expect(toasts()).toContain('所属区域不能为空')
    expect(sent('mer_batchStorePayCode')).toHaveLength(0)
    await tap(w.find('[data-test="table-area"]'))
    // Confirms the picker without moving it, which takes the first area, 大厅, as the remark in the
    // form below shows.
    await tap(w.findAll('.van-picker__confirm').at(0)!)
    await w.find('[data-test="table-seat"] input').setValue('6')
    await tap(button(w, 'add-table', '保存'))
    expect(sentForms('mer_batchStorePayCode')).toEqual([expect.objectContaining({ table_num: 'C01', people_num: '6', remark: '大厅', code_type: '0' })])
    expect(toasts()).toContain('操作成功!')
    // B01 would also show under 包间, chosen at the start. C01 belongs to 大厅, so finding its tile
    // proves that the choice went back to "全部".
    expect(tiles(w).map((t) => t.find('.tile__num').text())).toContain('B01')
    expect(tile(w, 'C01').text()).toContain('大厅')
  })

  it.each([
    ['a free table', 'A01', ['编辑', '删除', '打印桌号']],
    ['a table with an order', 'A02', ['编辑', '删除', '打印桌号', '清台']],
  ])('offers on %s the sheet %j', async (_what, num, entries) => {
    const { w } = await open()
    // Cancelling still records the entries of the sheet but picks none of them, so no action
    // follows.
    fx.fakes.autoAnswerActionSheets('cancel')
    await tap(tile(w, num))
    expect(fx.fakes.state.actionSheets.map((sheet) => sheet.itemList)).toEqual([entries])
  })

  it('refuses to delete a table with diners from its sheet', async () => {
    const { w } = await open()
    // Index 1 is "删除" in the sheet of four entries that a table with an order offers.
    fx.fakes.autoAnswerActionSheets(1)
    await tap(tile(w, 'A02'))
    expect(toasts()).toContain('该桌台用餐中，不能进行删除操作!')
    expect(sent('mer_batchStorePayCode')).toHaveLength(0)
  })
})

describe('clearing a table', () => {
  it.each([
    ['a paid order is finished by its code', 'A03', 'mer_shopOrderFinish', { order_id: String(TABLE_ORDERS.paid), code: `${TABLE_ORDERS.paid}-${PAID_TABLE_CODE}` }],
    ['an unpaid order is cancelled for its customer', 'A02', 'mer_v2_shopOrderCancel', { order_id: String(TABLE_ORDERS.unpaid), user_id: String(880000 + TABLE_ORDERS.unpaid) }],
  ] as const)('after the question: %s', async (_what, num, endpoint, fields) => {
    const { w } = await open()
    fx.fakes.autoAnswerModals('confirm')
    // Index 3 is "清台", an entry that a free table's sheet does not have.
    fx.fakes.autoAnswerActionSheets(3)
    await tap(tile(w, num))
    expect(fx.fakes.state.modals.map((m) => m.options.content)).toEqual(['确定要清台吗?'])
    expect(sentForms(endpoint)).toEqual([expect.objectContaining(fields)])
    expect(toasts()).toContain('清台成功！')
    expect(tile(w, num).text()).not.toContain('用餐中')
  })

  it('sends nothing when the question is declined, nor for an order with a refund asked', async () => {
    const { w } = await open()
    fx.fakes.autoAnswerModals('cancel')
    fx.fakes.autoAnswerActionSheets(3)
    await tap(tile(w, 'A03'))
    // The question comes before the order is read, so declining it leaves even this request
    // unsent.
    expect(sent('mer_orderInfoV2')).toHaveLength(0)
    fx.fakes.autoAnswerModals('confirm')
    await tap(tile(w, 'B02'))
    // For B02 the order is read once, and what it holds stops the clearing before either endpoint
    // is called.
    expect(sent('mer_orderInfoV2')).toHaveLength(1)
    expect([...sent('mer_shopOrderFinish'), ...sent('mer_v2_shopOrderCancel')]).toHaveLength(0)
  })

  it('says nothing of a clearing whose answer comes once the page has gone', async () => {
    const { w } = await open()
    // The delay leaves a gap between request and answer in which the page can be closed.
    fx.standin.script('/mer/shop/OrderFinish', [{ delayMs: 300 }])
    fx.fakes.autoAnswerModals('confirm')
    fx.fakes.autoAnswerActionSheets(3)
    // Uses trigger instead of tap: tap waits for the page to settle, which could let the answer in
    // before closePages runs.
    await tile(w, 'A03').trigger('click')
    await until(() => sent('mer_shopOrderFinish').length === 1, 'the finish request')
    closePages()
    await settled()
    expect(toasts()).not.toContain('清台成功！')
  })

  it('sends one clearing for a burst of taps on the same table', async () => {
    const { w } = await open()
    fx.fakes.autoAnswerModals('confirm')
    fx.fakes.autoAnswerActionSheets(3)
    // The three clicks are dispatched with no wait between them, so the second and third arrive
    // while the first clearing is still under way.
    await Promise.all([tile(w, 'A03').trigger('click'), tile(w, 'A03').trigger('click'), tile(w, 'A03').trigger('click')])
    await settled()
    expect(sent('mer_shopOrderFinish')).toHaveLength(1)
  })
})

describe('batch mode', () => {
  it('deletes the chosen free tables, keeps the bar up and empties the selection', async () => {
    const { w } = await open()
    await longPress(tile(w, 'A01'))
    expect(w.find('[data-test="batch-bar"]').isVisible()).toBe(true)
    // No sheet has opened, so the click that ended the hold was swallowed.
    expect(fx.fakes.state.actionSheets).toEqual([])
    // The hold turns batch mode on but leaves A01 unselected, so it needs a tap of its own. The
    // ids are then sent in the order tapped.
    await tap(tile(w, 'A01'))
    await tap(tile(w, 'A04'))
    await tap(button(w, 'batch-bar', '删除桌台'))
    // This question goes through the frame's dialog, recorded in asked, and not through the
    // platform modal that clearing a table uses.
    expect(asked.map((a) => a.content)).toEqual(['确定要删除已选中桌台吗?'])
    expect(sentForms('mer_v2BatchChange')).toEqual([expect.objectContaining({ ids: `${DEMO_TABLES.free},${DEMO_TABLES.freeSmall}`, is_delete: '1' })])
    expect(tiles(w).map((t) => t.find('.tile__num').text())).not.toContain('A01')
    // Check marks still being drawn means batch mode is on; none having the "on" class means the
    // selection is empty.
    expect(w.findAll('[data-test="tile-check"]').length).toBeGreaterThan(0)
    expect(w.findAll('.tile__check--on')).toHaveLength(0)
  })

  it('refuses a selection holding a table with diners, one another area hides too', async () => {
    const { w } = await open()
    await longPress(tile(w, 'A01'))
    await tap(tile(w, 'A02'))
    // Changing the area hides A02 but keeps it selected, so the check for diners has to look
    // beyond the tiles on screen.
    await tap(area(w, '包间'))
    await tap(tile(w, 'B01'))
    await tap(button(w, 'batch-bar', '删除桌台'))
    expect(toasts()).toContain('该桌台用餐中，不能进行删除操作!')
    expect(sent('mer_v2BatchChange')).toHaveLength(0)
    // Two tables are selected, A02 and B01, but only B01 is drawn under 包间, so one mark is
    // expected.
    expect(w.findAll('.tile__check--on')).toHaveLength(1)
  })

  it('asks for a selection first', async () => {
    const { w } = await open()
    await longPress(tile(w, 'A01'))
    await tap(button(w, 'batch-bar', '删除桌台'))
    expect(toasts()).toContain('请先选择桌台!')
  })
})

describe('areas', () => {
  it('refuses to delete an area with tables, and deletes an empty one after asking', async () => {
    const { w } = await open()
    // With 包间 chosen, the tables of 大厅 are off screen, so the refusal below cannot rest on the
    // shown tiles alone.
    await tap(area(w, '包间'))
    await longPress(area(w, '大厅'))
    await tap(button(w, 'edit-area', '删除'))
    expect(toasts()).toContain('该区域下有桌台,不能删除！')
    expect(sent('mer_v2_sectionDel')).toHaveLength(0)
    await longPress(area(w, '露台'))
    await tap(button(w, 'edit-area', '删除'))
    expect(asked.map((a) => a.content)).toEqual(['确认要删除该桌台区域吗?'])
    expect(sentForms('mer_v2_sectionDel')).toEqual([expect.objectContaining({ id: '13' })])
    expect(toasts()).toContain('删除成功!')
    expect(w.findAll('[data-test="area"]').map((a) => a.find('.area__title').text())).toEqual(['全部', '大厅', '包间', '添加区域'])
  })

  it('opens nothing on a long press of "全部" or "添加区域"', async () => {
    const { w } = await open()
    await longPress(area(w, '全部'))
    await longPress(area(w, '添加区域'))
    // Passes for a popup never rendered as well as for one rendered but hidden. exists() has to
    // come first, because isVisible() throws on an element that was not found.
    expect(w.find('[data-test="edit-area"]').exists() && w.find('[data-test="edit-area"]').isVisible()).toBe(false)
  })
})

describe('the tableware fee', () => {
  const fee = (w: Wrapper) => w.find('[data-test="tableware-fee"] input')
  const row = (w: Wrapper) => w.find('[data-test="tableware"]')

  it('is set from scratch once, a fee that is no amount refused, and changed by editing the same goods', async () => {
    const { w } = await open()
    await tap(row(w).find('[data-action="tableware"]'))
    expect(w.find('[data-test="tableware-popup"]').isVisible()).toBe(true)
    await fee(w).setValue('2元')
    await tap(button(w, 'tableware-popup', '确定'))
    expect(toasts()).toContain('请输入餐具金额!')
    await fee(w).setValue('2')
    await tap(button(w, 'tableware-popup', '确定'))
    // The one fee typed goes out as both the goods price and the line price; the row then shows it
    // with two decimals, 2 as 2.00.
    expect(sentForms('mer_shopGoodsTemplateAdd')).toEqual([
      expect.objectContaining({ goods_id: '4224', cate_ids: '1', 'spec[goods_price]': '2', 'spec[line_price]': '2', 'spec[stock_num]': '9999999', goods_name: '餐具' }),
    ])
    expect(row(w).text()).toContain('餐具费：2.00元/份餐具')
    await tap(row(w).find('[data-action="tableware"]'))
    await fee(w).setValue('3')
    await tap(button(w, 'tableware-popup', '确定'))
    // The count includes the first creation, so 1 means that the second "确定" created nothing and
    // went out as an edit.
    expect(sent('mer_shopGoodsTemplateAdd')).toHaveLength(1)
    expect(sentForms('mer_shopGoodsAdd')).toEqual([expect.objectContaining({ 'spec[goods_price]': '3' })])
    expect(row(w).text()).toContain('餐具费：3.00元/份餐具')
  })
})

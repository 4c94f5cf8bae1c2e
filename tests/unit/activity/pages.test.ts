import { describe, expect, it } from 'vitest'
// the page stack first: the pages import it through the page frame
import '@/kit/router'
import { $emit } from '@/kit/events'
import { TAKEOUT_OWNER, TAKEOUT_STORE_ID } from '../../../standin/seed/account'
import { DatePicker } from 'vant'
import { SEEDED_ACTIVITY } from '../../../standin/seed/activities'
import { openPage, openRoutes, sentForms, settled, until, usePages } from '../harness'

const FORM = 'pages/activity/peisong/peisong'
const SPEND_FORM = 'pages/activity/manjian/manjian'
const LIST = 'pages/activity/peisong_list/peisong_list'
const DETAIL = 'pages/activity/xinke_detail/xinke_detail'
const SLOTS = 'pages/activity/select_time/select_time'
const MINE = 'pages/activity/my_activity/my_activity'

const fx = usePages({ pages: [FORM, SPEND_FORM, LIST, DETAIL, SLOTS, MINE] })

const takeout = { as: TAKEOUT_OWNER.phone, merchant: true }
const modalTexts = () => fx.fakes.openModals().map((m) => m.options.content)

/**
 * Derived from what openPage resolves to, so the helpers below follow the harness if its wrapper
 * type changes.
 */
type Page = Awaited<ReturnType<typeof openPage>>['w']

/**
 * Skips the picker's wheels and emits vant's confirm event directly. The picker takes its value as
 * string parts, so '2026-12-01' becomes ['2026', '12', '01'] with the leading zeros kept. The wait
 * is needed because findComponent has no vm to emit on until the tap has opened the popup.
 */
async function pickDate(w: Page, field: 'start-date' | 'end-date', day: string): Promise<void> {
  await w.find(`[data-test="${field}"]`).trigger('click')
  await until(() => w.findComponent(DatePicker).exists(), 'the date picker')
  w.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: day.split('-') })
  await settled()
}

/**
 * Leaves the form ready to save with a valid range, the first day before the last, so that a
 * blocked save in a test comes from what that test changed.
 */
async function fill(w: Page, discount: string): Promise<void> {
  await pickDate(w, 'start-date', '2026-12-01')
  await pickDate(w, 'end-date', '2026-12-31')
  await w.find('[data-test="amount"]').setValue(discount)
}

const submit = (w: Page) => w.find('[data-test="submit"]').trigger('click')

describe('decrement form', () => {
  it('a burst of taps on "确认创建" sends one save, then the list replaces the form', async () => {
    const { w } = await openPage(FORM, takeout)
    await fill(w, '2.5')
    // The three clicks are dispatched before any of them is awaited, so the second and third
    // arrive while the first save is still unanswered.
    await Promise.all([submit(w), submit(w), submit(w)])
    await until(() => openRoutes().at(-1) === LIST, 'the list')
    // Comparing with a one-element array also fails on a second save. The amount travels as the
    // typed string inside the ladder JSON, and the empty id marks a new record.
    expect(sentForms('mer_activityEdit')).toEqual([expect.objectContaining({ coupon_type: '3', ladder_info: '[{"man":0,"jian":"2.5"}]', id: '' })])
    expect(fx.fakes.toastTitles()).toContain('创建成功!')
    expect(openRoutes()).not.toContain(FORM)
  })

  it.each([
    ['a refusal', [{ body: { code: 0, msg: '同一时段已有活动', data: null } }], { modal: '同一时段已有活动' }],
    ['a lost request', [{ status: 502 }], { toast: '出错' }],
  ])('%s keeps the form as it was, and it can be saved again', async (_what, replies, shown: { modal?: string; toast?: string }) => {
    fx.standin.script('/v2/clients/mall/editDecrement', replies)
    const { w } = await openPage(FORM, takeout)
    await fill(w, '3')
    await submit(w)
    await settled()
    if (shown.modal) expect(modalTexts()).toEqual([shown.modal])
    if (shown.toast) expect(fx.fakes.lastToast()?.title).toBe(shown.toast)
    expect(openRoutes().at(-1)).toBe(FORM)
    expect((w.find('[data-test="amount"]').element as HTMLInputElement).value).toBe('3')
    await submit(w)
    await until(() => openRoutes().at(-1) === LIST, 'the list')
    // Failed attempts are logged too: one refused or lost, one accepted.
    expect(sentForms('mer_activityEdit')).toHaveLength(2)
  })

  it('warns of a first day after the last only once both are chosen, and blocks nothing until the save', async () => {
    const { w } = await openPage(FORM, takeout)
    // The last day goes in first: with a single date there is nothing to compare, so no toast may
    // appear yet.
    await pickDate(w, 'end-date', '2026-12-01')
    expect(fx.fakes.toastTitles()).toEqual([])
    await pickDate(w, 'start-date', '2026-12-31')
    expect(fx.fakes.toastTitles()).toEqual(['开始时间不能大于结束时间'])
  })

  it('free delivery and back leaves the amount empty, so the save asks for one', async () => {
    const { w } = await openPage(FORM, takeout)
    await fill(w, '4')
    // Choice 0 takes an amount and choice 1 is free delivery. Going to 1 and back to 0 discards
    // the 4 typed earlier.
    const choose = (i: number) => w.findAll('[data-test="delivery-choice"]')[i].trigger('click')
    await choose(1)
    await choose(0)
    await submit(w)
    await settled()
    expect(fx.fakes.lastToast()?.title).toBe('请输入立减金额')
    await choose(1)
    await submit(w)
    await until(() => openRoutes().at(-1) === LIST, 'the list')
    // One entry proves that the save without an amount never reached the server. Free delivery is
    // sent as the number 0, whereas a typed amount is sent as a string.
    expect(sentForms('mer_activityEdit').map((f) => f.ladder_info)).toEqual(['[{"man":0,"jian":0}]'])
  })

  it('a record it cannot read is said so and never saved as a new one', async () => {
    // The JSON breaks off inside a key, so parsing it throws.
    const { w } = await openPage(FORM, { ...takeout, query: { info: '{"id":21,"start_ti' } })
    expect(w.find('[data-test="read-notice"]').text()).toBe('活动信息读取失败，请返回重新进入')
    // The fields are made valid so that the unreadable record is the only thing left to stop the
    // save.
    await fill(w, '3')
    await submit(w)
    await settled()
    expect(sentForms('mer_activityEdit')).toEqual([])
    expect(fx.fakes.lastToast()?.title).toBe('活动信息读取失败，请返回重新进入')
  })

  it('takes the time-slot answer while shown, once, and none after it has gone', async () => {
    // The page hooks are called by hand here, to control exactly when the form listens for the
    // answer.
    const { w, vm } = await openPage<{ onShow(): void; onUnload(): void }>(SPEND_FORM, takeout)
    const slotText = () => w.find('[data-test="slot-block"]').text()
    // Two shows with no answer in between must not leave a spare listener behind, or the second
    // answer below would still get through.
    vm.onShow()
    vm.onShow()
    $emit('activeTime', { cycle_type: '6,7', days: [{ name: '周六', checked: true, value: '6' }, { name: '周日', checked: true, value: '7' }], interval_type: [{ start: '17:00:00', end: '21:00:00' }] })
    await settled()
    expect(slotText()).toBe('日期:周六周日时间: 17:00:00-21:00:00')
    // answered: the listener has gone, so a later answer (of a page opened elsewhere) changes nothing
    $emit('activeTime', { cycle_type: 0, days: [], interval_type: [{ start: '00:00:00', end: '23:59:59' }] })
    await settled()
    expect(slotText()).toBe('日期:周六周日时间: 17:00:00-21:00:00')
    // Showing the page listens afresh and unloading must undo that; otherwise the 周一 answer would
    // replace the text.
    vm.onShow()
    vm.onUnload()
    $emit('activeTime', { cycle_type: '1', days: [{ name: '周一' }], interval_type: [] })
    await settled()
    expect(slotText()).toBe('日期:周六周日时间: 17:00:00-21:00:00')
  })
})

describe('time-slot page', () => {
  it('answers the form and goes back; a refusal answers nothing', async () => {
    const answers: unknown[] = []
    // The form is placed beneath this page so that going back has somewhere to land.
    const { w } = await openPage(SLOTS, { below: SPEND_FORM })
    const { $once } = await import('@/kit/events')
    $once('activeTime', (payload: never) => void answers.push(payload))
    const selectAll = () => w.find('[data-test="select-all"]').trigger('click')
    const confirm = () => w.find('[data-test="confirm"]').trigger('click')
    // The page starts with every day selected, so this first tap clears them all and confirm has
    // no date to send.
    await selectAll()
    await confirm()
    expect(fx.fakes.lastToast()?.title).toBe('请选择日期')
    expect(answers).toEqual([])
    // Selects all days again. A full week is answered as cycle_type 0 rather than a list of day
    // numbers, and the untouched time range covers the whole day.
    await selectAll()
    await Promise.all([confirm(), confirm()])
    await until(() => openRoutes().at(-1) === SPEND_FORM, 'the form')
    expect(answers).toEqual([expect.objectContaining({ cycle_type: 0, interval_type: [{ start: '00:00:00', end: '23:59:59' }] })])
  })
})

describe('decrement list', () => {
  const titles = (w: { findAll(s: string): Array<{ text(): string }> }) => w.findAll('.act-row__title').map((t) => t.text())

  it('drops the reply of a tab that has been replaced', async () => {
    const { w } = await openPage(LIST, takeout)
    // Scripted after the page has opened, so the first tab's load is already answered and the slow
    // reply falls to the next request, the one from tabs[1].
    fx.standin.script('/v2/clients/mall/decrements', [
      { delayMs: 300, body: { code: 1, msg: '', data: { list: [{ id: 999, coupon_type: 3, ladder_info: '[{"man":0,"jian":9}]' }] } } },
    ])
    const tabs = w.findAll('[data-test="tab"]')
    await tabs[1].trigger('click')
    // The earlier click waited only for a render, not for its reply, so this tab's request
    // overtakes the delayed one.
    await tabs[2].trigger('click')
    await settled()
    expect(sentForms('mer_activityList').map((f) => f.status)).toEqual(['1', '0', '-1'])
    // Had the late reply been applied, the row with id 999 and an amount of 9 would be shown
    // instead.
    expect(titles(w)).toEqual(['配送费立减3元'])
  })

  it('closes a row with every field of it and status "-1", then loads the same tab again', async () => {
    const { w } = await openPage(LIST, takeout)
    await w.findAll('[data-test="tab"]')[1].trigger('click')
    await settled()
    expect(titles(w)).toEqual(['配送费全免'])
    await w.find('[data-test="close"]').trigger('click')
    await until(() => fx.fakes.openModals().length > 0, 'the question')
    expect(modalTexts()).toEqual(['确定要关闭活动吗?'])
    fx.fakes.answerModal(true)
    await settled()
    // Closing goes through the same edit request as saving, so the row's other fields are sent
    // back along with the new status. The ladder keeps its stored "0.00", the amount that the list
    // shows as 配送费全免.
    expect(sentForms('mer_activityEdit')).toEqual([
      expect.objectContaining({ id: String(SEEDED_ACTIVITY.freeDelivery), status: '-1', ladder_info: '[{"man":0,"jian":"0.00"}]', cycle_info: '6,7', store_id: String(TAKEOUT_STORE_ID) }),
    ])
    expect(fx.fakes.toastTitles()).toContain('关闭成功!')
    // The reload asks for status 0 again, the tab that was open. The closed record now has status
    // -1, so that tab comes back empty.
    expect(sentForms('mer_activityList').at(-1)).toMatchObject({ status: '0', coupon_type: '3' })
    expect(w.findAll('[data-test="row"]')).toHaveLength(0)
    expect(w.find('[data-test="empty"]').exists()).toBe(true)
  })
})

describe('decrement detail', () => {
  // The middle case is readable and complete except for its id, which shows that parsing alone is
  // not enough: without an id there is nothing to ask figures for or to close.
  it.each([
    ['no record', {}],
    ['a record without an id', { info: JSON.stringify({ coupon_type: 2, start_time: '2026-01-01 00:00:00', end_time: '2026-02-01 23:59:59', ladder_info: '[{"man":0,"jian":5}]', status: 1 }) }],
    ['a record that is no JSON', { info: '{"id":23' }],
  ])('%s: shows no buttons and sends nothing', async (_what, query: Record<string, string>) => {
    const { w } = await openPage(DETAIL, { ...takeout, query })
    expect(w.find('[data-test="close"]').exists()).toBe(false)
    expect(w.find('[data-test="edit"]').exists()).toBe(false)
    expect(sentForms('mer_activityStatistic')).toEqual([])
    expect(sentForms('mer_activityEdit')).toEqual([])
  })

  const record = { id: 23, coupon_type: 2, status: 1, start_time: '2026-01-01 00:00:00', end_time: '2030-02-01 23:59:59', ladder_info: '[{"man":0,"jian":5}]' }

  it('a refused close keeps the detail, and a second tap closes it and gives way to the list', async () => {
    fx.standin.script('/v2/clients/mall/editDecrement', [{ body: { code: 0, msg: '活动已结束', data: null } }])
    const { w } = await openPage(DETAIL, { ...takeout, query: { info: JSON.stringify(record) } })
    // Opening the detail asks for today's figures at once, and the numeric id 23 goes out as the
    // string '23'.
    expect(sentForms('mer_activityStatistic')).toEqual([expect.objectContaining({ id: '23', time_limit: 'today' })])
    // Expects the question to be the only open modal, so any earlier modal has to be answered
    // before this is called again.
    const closeAndAgree = async () => {
      await w.find('[data-test="close"]').trigger('click')
      await until(() => fx.fakes.openModals().length > 0, 'the question')
      expect(modalTexts()).toEqual(['确定要关闭活动吗?'])
      fx.fakes.answerModal(true)
      await settled()
    }
    await closeAndAgree()
    expect(modalTexts()).toEqual(['活动已结束'])
    // Dismisses the refusal message. Left open, it would satisfy the wait in the next
    // closeAndAgree and then fail its check for a single modal.
    fx.fakes.answerModal(true)
    expect(openRoutes().at(-1)).toBe(DETAIL)
    await closeAndAgree()
    await until(() => openRoutes().at(-1) === 'pages/activity/xinke_list/xinke_list', 'the list')
    expect(sentForms('mer_activityEdit')).toEqual([
      expect.objectContaining({ id: '23', status: '-1' }),
      expect.objectContaining({ id: '23', status: '-1' }),
    ])
    expect(fx.fakes.toastTitles()).toContain('关闭成功!')
    expect(openRoutes()).not.toContain(DETAIL)
  })

  it('a period tap asks its figures and the rules tab shows the record', async () => {
    const { w } = await openPage(DETAIL, { ...takeout, query: { info: JSON.stringify(record) } })
    await w.findAll('[data-test="period"]')[3].trigger('click')
    await settled()
    // 'today' comes from opening the page, 'month' from the tap on the fourth period.
    expect(sentForms('mer_activityStatistic').map((f) => f.time_limit)).toEqual(['today', 'month'])
    expect(w.find('.act-detail__period--on').text()).toBe('本月')
    await w.findAll('[data-test="tab"]')[1].trigger('click')
    expect(w.find('[data-test="rule-period"]').text()).toBe('2026-01-01至2030-02-01')
    // The row's text runs its cells together: the rule's name, then two amounts of 5元, both
    // matching the ladder's jian of 5.
    expect(w.findAll('[data-test="cost-row"]').map((r) => r.text())).toEqual(['门店新客立减5元5元'])
  })
})

describe('my activities', () => {
  it('opens an ended row as ended, whatever the server listed', async () => {
    // Replies are used in order: the empty list answers the load on opening, the second answers
    // the tapped tab. Its row claims status 1 although it arrives under the ended tab.
    fx.standin.script('/v2/clients/mall/decrements', [
      { body: { code: 1, msg: '', data: { list: [] } } },
      { body: { code: 1, msg: '', data: { list: [{ id: 23, coupon_type: 2, status: 1, ladder_info: '[{"man":0,"jian":5}]', start_time: '2024-06-01 00:00:00' }] } } },
    ])
    const { w } = await openPage(MINE, takeout)
    expect(w.find('[data-test="empty"]').exists()).toBe(true)
    await w.findAll('[data-test="tab"]')[2].trigger('click')
    await settled()
    // The blank coupon_type asks for records of every kind; only the status changes with the tab.
    expect(sentForms('mer_activityList').map((f) => [f.status, f.coupon_type])).toEqual([['1', ''], ['-1', '']])
    expect(w.find('[data-test="row"]').text()).toContain('新客立减5元')
    await w.find('[data-test="row"]').trigger('click')
    await until(() => openRoutes().at(-1) === DETAIL, 'the detail')
    const shown = (await import('@/kit/router')).getCurrentPages().at(-1)
    // The status handed to the detail is the tab's '-1', not the 1 in the row. With no info at
    // all, the '{}' fallback makes this a failed match rather than a parse error.
    expect(JSON.parse(shown?.options.info ?? '{}')).toMatchObject({ id: 23, status: '-1' })
  })
})

describe('activity centre', () => {
  it('asks the counts, then the running records of each running kind, and shows a card per kind', async () => {
    const { w } = await openPage('pages/activity/activity_center/activity_center', takeout)
    const lists = sentForms('mer_activityList')
    // The first request leaves status and kind blank, which is how the counts are asked; the
    // requests after it name one kind each.
    expect(lists[0]).toMatchObject({ status: '', coupon_type: '', index: '1' })
    const kinds = lists.slice(1).map((f) => f.coupon_type)
    expect(lists.slice(1).every((f) => f.status === '1')).toBe(true)
    // Cards must appear in the order their kinds were requested. Card '0' is left out because no
    // request for a kind matches it.
    expect(w.findAll('[data-card]').map((c) => c.attributes('data-card')).filter((k) => k !== '0')).toEqual(kinds)
    expect(w.findAll('[data-test="card-line"]').length).toBeGreaterThan(0)
  })
})

import { describe, expect, it } from 'vitest'
// the page stack first: the pages import it through the page frame
import '@/kit/router'
import { $emit } from '@/kit/events'
import { TAKEOUT_OWNER, TAKEOUT_STORE_ID } from '../../../standin/seed/account'
import { SEEDED_ACTIVITY } from '../../../standin/seed/activities'
import { openPage, openRoutes, sentForms, settled, until, usePages } from '../harness'

const FORM = 'pages/activity/peisong/peisong'
const SPEND_FORM = 'pages/activity/manjian/manjian'
const LIST = 'pages/activity/peisong_list/peisong_list'
const DETAIL = 'pages/activity/xinke_detail/xinke_detail'
const SLOTS = 'pages/activity/select_time/select_time'
const MINE = 'pages/activity/my_activity/my_activity'

const fx = usePages({ pages: [FORM, SPEND_FORM, LIST, DETAIL, SLOTS, MINE] })

interface FormVm {
  form: { s_time: string; e_time: string; discount: string | number; selectedIndex: 0 | 1; timeRange: { cycle_type: string | number } }
  formSubmit(): Promise<void>
  onShow(): void
  onUnload(): void
}

const takeout = { as: TAKEOUT_OWNER.phone, merchant: true }
const modalTexts = () => fx.fakes.openModals().map((m) => m.options.content)

function fill(vm: FormVm, discount: string): void {
  vm.form.s_time = '2026-12-01'
  vm.form.e_time = '2026-12-31'
  vm.form.discount = discount
}

describe('decrement form', () => {
  it('a burst of taps on "确认创建" sends one save, then the list replaces the form', async () => {
    const { vm } = await openPage<FormVm>(FORM, takeout)
    fill(vm, '2.5')
    await Promise.all([vm.formSubmit(), vm.formSubmit(), vm.formSubmit()])
    await until(() => openRoutes().at(-1) === LIST, 'the list')
    expect(sentForms('mer_activityEdit')).toEqual([expect.objectContaining({ coupon_type: '3', ladder_info: '[{"man":0,"jian":"2.5"}]', id: '' })])
    expect(fx.fakes.toastTitles()).toContain('创建成功!')
    expect(openRoutes()).not.toContain(FORM)
  })

  it.each([
    ['a refusal', [{ body: { code: 0, msg: '同一时段已有活动', data: null } }], { modal: '同一时段已有活动' }],
    ['a lost request', [{ status: 502 }], { toast: '出错' }],
  ])('%s keeps the form as it was, and it can be saved again', async (_what, replies, shown: { modal?: string; toast?: string }) => {
    fx.standin.script('/v2/clients/mall/editDecrement', replies)
    const { vm } = await openPage<FormVm>(FORM, takeout)
    fill(vm, '3')
    await vm.formSubmit()
    await settled()
    if (shown.modal) expect(modalTexts()).toEqual([shown.modal])
    if (shown.toast) expect(fx.fakes.lastToast()?.title).toBe(shown.toast)
    expect(openRoutes().at(-1)).toBe(FORM)
    expect(vm.form.discount).toBe('3')
    await vm.formSubmit()
    await until(() => openRoutes().at(-1) === LIST, 'the list')
    expect(sentForms('mer_activityEdit')).toHaveLength(2)
  })

  it('warns of a first day after the last only once both are chosen, and blocks nothing until the save', async () => {
    const { vm } = await openPage<FormVm>(FORM, takeout)
    vm.form.e_time = '2026-12-01'
    await settled()
    expect(fx.fakes.toastTitles()).toEqual([])
    vm.form.s_time = '2026-12-31'
    await settled()
    expect(fx.fakes.toastTitles()).toEqual(['开始时间不能大于结束时间'])
  })

  it('free delivery and back leaves the amount empty, so the save asks for one', async () => {
    const { vm } = await openPage<FormVm & { chooseDelivery(i: number): void }>(FORM, takeout)
    fill(vm, '4')
    vm.chooseDelivery(1)
    vm.chooseDelivery(0)
    await vm.formSubmit()
    await settled()
    expect(fx.fakes.lastToast()?.title).toBe('请输入立减金额')
    vm.chooseDelivery(1)
    await vm.formSubmit()
    await until(() => openRoutes().at(-1) === LIST, 'the list')
    expect(sentForms('mer_activityEdit').map((f) => f.ladder_info)).toEqual(['[{"man":0,"jian":0}]'])
  })

  it('a record it cannot read is said so and never saved as a new one', async () => {
    const { w, vm } = await openPage<FormVm>(FORM, { ...takeout, query: { info: '{"id":21,"start_ti' } })
    expect(w.find('[data-test="read-notice"]').text()).toBe('活动信息读取失败，请返回重新进入')
    fill(vm, '3')
    await vm.formSubmit()
    await settled()
    expect(sentForms('mer_activityEdit')).toEqual([])
    expect(fx.fakes.lastToast()?.title).toBe('活动信息读取失败，请返回重新进入')
  })

  it('takes the time-slot answer while shown, once, and none after it has gone', async () => {
    const { w, vm } = await openPage<FormVm>(SPEND_FORM, takeout)
    vm.onShow()
    vm.onShow()
    $emit('activeTime', { cycle_type: '6,7', days: [{ name: '周六', checked: true, value: '6' }, { name: '周日', checked: true, value: '7' }], interval_type: [{ start: '17:00:00', end: '21:00:00' }] })
    await settled()
    expect(w.find('[data-test="slot-block"]').text()).toBe('日期:周六周日时间: 17:00:00-21:00:00')
    // answered: the listener has gone, so a later answer (of a page opened elsewhere) changes nothing
    $emit('activeTime', { cycle_type: 0, days: [], interval_type: [{ start: '00:00:00', end: '23:59:59' }] })
    expect(vm.form.timeRange.cycle_type).toBe('6,7')
    vm.onShow()
    vm.onUnload()
    $emit('activeTime', { cycle_type: '1', days: [{ name: '周一' }], interval_type: [] })
    expect(vm.form.timeRange.cycle_type).toBe('6,7')
  })
})

describe('time-slot page', () => {
  interface SlotVm {
    confirm(): void
    flipAll(): void
  }

  it('answers the form and goes back; a refusal answers nothing', async () => {
    const answers: unknown[] = []
    const { vm } = await openPage<SlotVm>(SLOTS, { below: SPEND_FORM })
    const { $once } = await import('@/kit/events')
    $once('activeTime', (payload: never) => void answers.push(payload))
    vm.flipAll()
    vm.confirm()
    expect(fx.fakes.lastToast()?.title).toBe('请选择日期')
    expect(answers).toEqual([])
    vm.flipAll()
    vm.confirm()
    vm.confirm()
    await until(() => openRoutes().at(-1) === SPEND_FORM, 'the form')
    expect(answers).toEqual([expect.objectContaining({ cycle_type: 0, interval_type: [{ start: '00:00:00', end: '23:59:59' }] })])
  })
})

describe('decrement list', () => {
  interface ListVm {
    rows: Array<{ id: number }>
    change(index: number): void
    close(row: unknown): Promise<void>
  }

  it('drops the reply of a tab that has been replaced', async () => {
    const { vm } = await openPage<ListVm>(LIST, takeout)
    fx.standin.script('/v2/clients/mall/decrements', [
      { delayMs: 300, body: { code: 1, msg: '', data: { list: [{ id: 999, coupon_type: 3, ladder_info: '[]' }] } } },
    ])
    vm.change(1)
    vm.change(2)
    await settled()
    expect(sentForms('mer_activityList').map((f) => f.status)).toEqual(['1', '0', '-1'])
    expect(vm.rows.map((r) => r.id)).toEqual([SEEDED_ACTIVITY.endedDelivery])
  })

  it('closes a row with every field of it and status "-1", then loads the same tab again', async () => {
    const { vm, w } = await openPage<ListVm>(LIST, takeout)
    vm.change(1)
    await settled()
    expect(vm.rows.map((r) => r.id)).toEqual([SEEDED_ACTIVITY.freeDelivery])
    expect(w.find('.act-row__title').text()).toBe('配送费全免')
    void vm.close(vm.rows[0])
    await until(() => fx.fakes.openModals().length > 0, 'the question')
    expect(modalTexts()).toEqual(['确定要关闭活动吗?'])
    fx.fakes.answerModal(true)
    await settled()
    expect(sentForms('mer_activityEdit')).toEqual([
      expect.objectContaining({ id: String(SEEDED_ACTIVITY.freeDelivery), status: '-1', ladder_info: '[{"man":0,"jian":"0.00"}]', cycle_info: '6,7', store_id: String(TAKEOUT_STORE_ID) }),
    ])
    expect(fx.fakes.toastTitles()).toContain('关闭成功!')
    expect(sentForms('mer_activityList').at(-1)).toMatchObject({ status: '0', coupon_type: '3' })
    expect(vm.rows).toEqual([])
    expect(w.find('[data-test="empty"]').exists()).toBe(true)
  })
})

describe('decrement detail', () => {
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
})

describe('my activities', () => {
  interface MineVm {
    list: Array<{ id: number; status: unknown }>
    change(index: number): void
    PageRoute(row: unknown): void
  }

  it('opens an ended row as ended, whatever the server listed', async () => {
    fx.standin.script('/v2/clients/mall/decrements', [
      { body: { code: 1, msg: '', data: { list: [] } } },
      { body: { code: 1, msg: '', data: { list: [{ id: 23, coupon_type: 2, status: 1, ladder_info: '[{"man":0,"jian":5}]', start_time: '2024-06-01 00:00:00' }] } } },
    ])
    const { vm, w } = await openPage<MineVm>(MINE, takeout)
    expect(w.find('[data-test="empty"]').exists()).toBe(true)
    vm.change(2)
    await settled()
    expect(w.find('[data-test="row"]').text()).toContain('新客立减5元')
    vm.PageRoute(vm.list[0])
    await until(() => openRoutes().at(-1) === DETAIL, 'the detail')
    const shown = (await import('@/kit/router')).getCurrentPages().at(-1)
    expect(JSON.parse(shown?.options.info ?? '{}')).toMatchObject({ id: 23, status: '-1' })
  })
})

import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openPage, openRoutes, sent, sentForms, settled, until, usePages } from '../harness'

const FORM = 'pages/coupon/add/add'
const LIST = 'pages/coupon/give/give'
const DETAIL = 'pages/coupon/detail/detail'
const SEND = 'pages/coupon/userSend/userSend'
const MEMBERS = 'pages/coupon/userList/userList'
const BOUNTY = 'pages/redpacket/list/list'
const fx = usePages({ pages: [FORM, LIST, DETAIL, SEND, MEMBERS, BOUNTY] })

const modalTexts = () => fx.fakes.openModals().map((m) => m.options.content)
const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text())

/**
 * The selector covers both layouts: data-test on a wrapper around the input, or on the input
 * itself.
 */
async function fill(w: VueWrapper, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await w.find(`[data-test="${name}"] input, input[data-test="${name}"]`).setValue(value)
}

/**
 * Just the part of the page instance the tests write to directly, mainly for dates, which are
 * chosen in a picker and not typed.
 */
interface FormVm {
  form: Record<string, string | number>
}

describe('coupon form', () => {
  it('reports the first failing field by toast and sends nothing, then creates the coupon and replaces itself by the list', async () => {
    const { w, vm } = await openPage<FormVm>(FORM, { as: 'owner', query: { backtype: '1', title: '添加折扣券' } })
    expect(w.text()).toContain('折扣券名称')
    expect(w.find('[data-test="deduct"]').exists()).toBe(false)
    // With the name filled in, the start date becomes the first failing field, so its message is
    // the one expected.
    await fill(w, { name: '周末九折' })
    await w.find('[data-test="submit"]').trigger('click')
    await settled()
    expect(fx.fakes.lastToast()).toMatchObject({ title: '请输入开始日期', icon: 'none' })
    // the picker writes the day it is confirmed on
    Object.assign(vm.form, { start_time: '2027-01-10', end_time: '2027-01-09' })
    // Every field is now valid by itself and only the order of the dates is wrong, 10 January to 9
    // January. That check answers with a dialog, not a toast.
    await fill(w, { time_days: '30', enough: '0', discount: '9', total: '50', limit_day2: '0', limit_day1: '1' })
    await w.find('[data-test="submit"]').trigger('click')
    await settled()
    expect(modalTexts()).toEqual(['开始时间不能大于结束时间'])
    fx.fakes.answerModal(true)
    expect(sent('mer_couponAdd')).toEqual([])

    vm.form.end_time = '2027-01-10'
    await w.find('[data-test="submit"]').trigger('click')
    // A second click while the first request is running; the single form expected below shows that
    // it creates no second coupon.
    await w.find('[data-test="submit"]').trigger('click')
    await settled()
    // The hidden deduct field still goes out, as 0, and the last day is extended to 23:59:59, so a
    // coupon that starts and ends on 10 January is valid for that whole day.
    expect(sentForms('mer_couponAdd')).toEqual([
      expect.objectContaining({ backtype: '1', name: '周末九折', deduct: '0', discount: '9', start_time: '2027-01-10', end_time: '2027-01-10 23:59:59', is_paygo: '0', thumb: 'z1', body_desc: '' }),
    ])
    expect(modalTexts()).toEqual(['添加成功'])
    fx.fakes.answerModal(true)
    await until(() => openRoutes().at(-1) === LIST)
    // The form's route is gone and not buried under the list, so going back from the list leads to
    // the index page and not to a form already submitted.
    expect(openRoutes()).toEqual(['pages/index/index', LIST])
  })

  it('keeps what was typed when the platform refuses or cannot be reached', async () => {
    const { w, vm } = await openPage<FormVm>(FORM, { as: 'owner', query: { backtype: '0' } })
    Object.assign(vm.form, { name: '立减', start_time: '2027-01-01', end_time: '2027-01-31', time_days: '7', enough: '20', deduct: '5', total: '9', limit_day2: '0', limit_day1: '0' })
    // The replies are used in order: the first submit is refused with a message, shown in a
    // dialog, and the second fails with a 502, shown as an error toast.
    fx.standin.script('/mer/couponAdd', [{ body: { code: 0, msg: '优惠券名称已存在', data: null } }, { status: 502 }])
    await w.find('[data-test="submit"]').trigger('click')
    await settled()
    expect(modalTexts()).toEqual(['优惠券名称已存在'])
    fx.fakes.answerModal(true)
    await w.find('[data-test="submit"]').trigger('click')
    await settled()
    expect(fx.fakes.lastToast()).toMatchObject({ title: '出错', icon: 'error' })
    // Neither failure may clear the form or leave the page, or the merchant would have to type
    // everything again.
    expect(vm.form.name).toBe('立减')
    expect(openRoutes().at(-1)).toBe(FORM)
  })
})

describe('coupon list and detail', () => {
  it('lists the running coupons, grey cards on the other tabs, and opens one', async () => {
    const { w } = await openPage(LIST, { as: 'owner' })
    expect(sentForms('mer_couponList')[0]).toMatchObject({ tabIndex: '1', p: '1', number: '10', thumb: 'thumb' })
    expect(texts(w, '.coupon-card__title')).toEqual(['周末八八折', '优惠券'])
    expect(w.find('.coupon-card__picture').attributes('src')).toContain('card-discount')
    await w.findAll('[data-test="tab"]')[3].trigger('click')
    await settled()
    expect(w.find('[data-test="tip"]').text()).toContain('已禁用')
    expect(w.findAll('.coupon-card__picture').map((e) => e.attributes('src'))).toEqual([expect.stringContaining('card-grey')])
    // This tab is already shown, so the click loads nothing: the count stays at 2, one request
    // from opening and one from the first switch.
    await w.findAll('[data-test="tab"]')[3].trigger('click')
    await settled()
    expect(sent('mer_couponList')).toHaveLength(2)
    await w.find('[data-test="coupon"]').trigger('click')
    await settled()
    expect(openRoutes().at(-1)).toBe(DETAIL)
  })

  it('stays inert until its record has loaded: no switch, no save, no claimers', async () => {
    // Queued before the page opens, because the record is requested during opening.
    fx.standin.script('/mer/couponInfo', [{ body: { code: 0, msg: '优惠券不存在', data: null } }])
    const { w } = await openPage(DETAIL, { as: 'owner', query: { id: '301' } })
    expect(fx.fakes.lastToast()).toMatchObject({ title: '优惠券不存在' })
    expect(w.find('[data-test="status"]').classes()).toContain('van-switch--disabled')
    // Without a record there are no real switch values to save. Each of the three clicks would
    // otherwise leave a trace: a confirmation dialog, an edit request or a new route.
    await w.find('[data-test="status"]').trigger('click')
    await w.find('[data-test="submit"]').trigger('click')
    await w.find('[data-test="claimers"]').trigger('click')
    await settled()
    expect(fx.fakes.openModals()).toEqual([])
    expect(sent('mer_couponEdit')).toEqual([])
    expect(openRoutes().at(-1)).toBe(DETAIL)
  })

  it('saves both switches as set after the confirmation and goes back to a list that reloads', async () => {
    const list = await openPage(LIST, { as: 'owner' })
    await list.w.find('[data-test="coupon"]').trigger('click')
    // onTop keeps the list underneath, which gives the detail page somewhere to return to after
    // saving.
    const { w } = await openPage(DETAIL, { onTop: true, query: { id: '302' } })
    expect(w.find('[data-test="count1"]').text()).toBe('1')
    expect(w.find('[data-test="status"]').classes()).toContain('van-switch--on')
    // Flips the switch on the page only; the new value is sent after submitting and confirming.
    await w.find('[data-test="status"]').trigger('click')
    await w.find('[data-test="submit"]').trigger('click')
    await settled()
    expect(modalTexts()).toEqual(['确定提交修改吗？'])
    fx.fakes.answerModal(true)
    await settled()
    // Both switches are sent together, so is_paygo goes out with its loaded value although only
    // status was changed.
    expect(sentForms('mer_couponEdit')).toEqual([expect.objectContaining({ id: '302', status: '0', is_paygo: '0' })])
    expect(modalTexts()).toEqual(['修改成功'])
    fx.fakes.answerModal(true)
    await until(() => openRoutes().at(-1) === LIST)
    expect(fx.store.app_global.navBack).toBe(1)
  })

  // The missing id is caught before loading, so no request goes out without one.
  it('without an id says so and asks nothing', async () => {
    await openPage(DETAIL, { as: 'owner' })
    expect(fx.fakes.lastToast()?.title).toBe('id出错')
    expect(sent('mer_couponInfo')).toEqual([])
  })
})

describe('members and sending', () => {
  it('lists the claimers by use, and a card\'s buyers without tabs', async () => {
    const { w } = await openPage(MEMBERS, { as: 'owner', query: { backtype: '1', coupon_id: '301' }, asEntry: true })
    expect(texts(w, '[data-test="tab"]')).toEqual(['全部', '已用', '未用'])
    expect(w.findAll('[data-test="member"]')).toHaveLength(4)
    // The tab's position is its tabIndex here: 0 for all, 1 for used.
    await w.findAll('[data-test="tab"]')[1].trigger('click')
    await settled()
    expect(sentForms('mer_couponUser').at(-1)).toMatchObject({ tabIndex: '1', backtype: '1', coupon_id: '301' })
    expect(texts(w, '.member__name')).toEqual(['王小明', '张伟'])
    // Kind 2 has no use tabs, so the request stays at tabIndex 0. The request log still holds
    // those of the first page, which is why the last one is read.
    const card = await openPage(MEMBERS, { as: 'owner', query: { backtype: '2', coupon_id: '801' }, asEntry: true })
    expect(card.w.find('[data-test="tab"]').exists()).toBe(false)
    expect(sentForms('mer_couponUser').at(-1)).toMatchObject({ tabIndex: '0', backtype: '2' })
    expect(card.w.text()).toContain('领取数量：1个')
  })

  it('sends the chosen ids of rows found by a search, never "all", and a new search drops the picks', async () => {
    const { w } = await openPage(SEND, { as: 'owner', query: { id: '301' } })
    expect(sentForms('mer_storeUser')[0]).toMatchObject({ keyword: '', type_source: 'weixin', p: '1', number: '10' })
    // An empty keyword is refused with a dialog, and the list loaded on opening stays as it was.
    await w.find('[data-test="search"]').trigger('click')
    await settled()
    expect(modalTexts()).toEqual(['请输入关键词！'])
    fx.fakes.answerModal(true)
    await w.find('[data-test="keyword"] input').setValue('王')
    await w.find('[data-test="search"]').trigger('click')
    await settled()
    expect(texts(w, '.send-row__name')).toEqual(['王小明', '王芳', '王大锤'])
    // Selects the three rows found, but only two ids are sent: the count shows what is ticked,
    // while sending leaves out members who have not subscribed. Since a search is active, "all"
    // would reach members outside the result, so the ids are listed.
    await w.find('[data-test="select-all"]').trigger('click')
    expect(w.find('[data-test="count"]').text()).toBe('已选数量3个')
    expect(w.find('[data-test="clear"]').exists()).toBe(true)
    await w.find('[data-test="send"]').trigger('click')
    await settled()
    expect(sentForms('mer_couponUserSend')).toEqual([expect.objectContaining({ sendIds: '5101,5103', coupon_id: '301' })])
    expect(modalTexts()).toEqual(['已成功发送给2位会员'])
  })

  it('a reload clears the picks; only unsubscribed members ticked sends nothing', async () => {
    const { w } = await openPage(SEND, { as: 'owner', query: { id: '301' } })
    // Twelve is more than one page of 10, so the selection reaches beyond the first page.
    await w.find('[data-test="select-all"]').trigger('click')
    expect(w.find('[data-test="count"]').text()).toBe('已选数量12个')
    await w.find('[data-test="keyword"] input').setValue('李娜')
    await w.find('[data-test="search"]').trigger('click')
    await settled()
    expect(w.find('[data-test="count"]').text()).toBe('已选数量0个')
    expect(w.find('[data-test="clear"]').exists()).toBe(false)
    // The only row found is not subscribed. After leaving it out no id remains, so the page asks
    // for another choice and sends nothing.
    await w.find('[data-test="member"]').trigger('click')
    await w.find('[data-test="send"]').trigger('click')
    await settled()
    expect(modalTexts()).toEqual(['请选择至少一个已订阅消息的会员！'])
    expect(sent('mer_couponUserSend')).toEqual([])
  })

  it('select-all over the whole list sends "all"; unticking one row sends the ids instead', async () => {
    const { w } = await openPage(SEND, { as: 'owner', query: { id: '301' } })
    // The refusal keeps the picks, which lets the same selection be changed and sent again below.
    fx.standin.script('/mer/couponUserSend', [{ body: { code: 0, msg: '发送太频繁', data: null } }])
    await w.find('[data-test="select-all"]').trigger('click')
    await w.find('[data-test="send"]').trigger('click')
    await settled()
    expect(modalTexts()).toEqual(['发送太频繁'])
    fx.fakes.answerModal(true)
    // Unticks one of twelve rows. Eleven stay ticked and eight ids are sent; the other three
    // belong to members without a subscription.
    await w.findAll('[data-test="member"]')[1].trigger('click')
    await w.find('[data-test="send"]').trigger('click')
    await settled()
    expect(sentForms('mer_couponUserSend').map((f) => f.sendIds)).toEqual(['all', '5101,5103,5104,5106,5108,5109,5111,5112'])
  })
})

describe('red-packet bounty', () => {
  it('shows the total, loads 45 rows in pages of 20, and a tap on the tab shown asks nothing', async () => {
    const { w } = await openPage(BOUNTY, { as: 'owner', merchant: true })
    expect(w.find('[data-test="total"]').text()).toBe('￥128.50元')
    expect(sentForms('mer_redpacketList')[0]).toMatchObject({ tabIndex: '1', p: '1', number: '20', store_id: '2001' })
    // the list reads to its end: the last page of 5 is the last one asked for
    await until(() => w.findAll('[data-test="row"]').length === 45)
    // 45 rows make pages of 20, 20 and 5; a page shorter than 20 ends the loading, so no fourth
    // one is requested.
    expect(sentForms('mer_redpacketList').map((f) => f.p)).toEqual(['1', '2', '3'])
    // The first tab is the one already shown, so the number of requests stays at 3.
    await w.findAll('[data-test="tab"]')[0].trigger('click')
    await settled()
    expect(sent('mer_redpacketList')).toHaveLength(3)
    await w.findAll('[data-test="tab"]')[2].trigger('click')
    await settled()
    expect(w.find('[data-test="row"]').text()).toContain('100积分红包未获得赏金')
    await w.findAll('[data-test="tab"]')[1].trigger('click')
    await settled()
    expect(w.text()).toContain('暂无相关数据')
    // The total does not depend on the tab, so switching tabs doesn't ask for it again.
    expect(sent('mer_redpacketCount')).toHaveLength(1)
  })

  it('a lost total says "出错" and keeps 0', async () => {
    // Must be queued before opening, since the total is loaded with the page; the 0 expected below
    // is its value before any reply.
    fx.standin.script('/mer/redpacketCount', [{ status: 500 }])
    const { w } = await openPage(BOUNTY, { as: 'owner', merchant: true })
    expect(w.find('[data-test="total"]').text()).toBe('￥0元')
    expect(fx.fakes.toastTitles()).toContain('出错')
  })
})

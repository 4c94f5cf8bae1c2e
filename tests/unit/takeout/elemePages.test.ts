import { beforeEach, describe, expect, it, vi } from 'vitest'
// the page stack first: the pages import it through the page frame
import { currentEntry } from '@/kit/router'
import { TAKEOUT_OWNER } from '../../../standin/seed/account'
import { openPage, sent, settled, until, usePages } from '../harness'

// The second host and the image host are build settings; here they point at the test's own stand-in.
const hosts = vi.hoisted(() => ({ apiHost: '', apiHost_: '', apiHostCdn: '', loginUrl: '/pages/login/login' }))
vi.mock('@/config', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/config')>()), configure: hosts }))

const STORE = 'pages/shop/elmorder/elmorder'
const AUTH = 'pages/shop/eleauth/eleauth'
const fx = usePages({ pages: [STORE, AUTH] })

beforeEach(() => {
  hosts.apiHost = fx.standin.url
  hosts.apiHost_ = fx.standin.url
  hosts.apiHostCdn = fx.standin.url
})

const open = (query: Record<string, string> = {}) => openPage(STORE, { as: 'owner', merchant: true, asEntry: true, query })
type Wrapper = Awaited<ReturnType<typeof openPage>>['w']
const card = (w: Wrapper, text: string) => w.findAll('.elm-card').find((c) => c.text().includes(text))
const button = (w: Wrapper, text: string) => w.findAll('.van-button').find((b) => b.text() === text)
const orders = () => sent('/api/element/orderList')
const json = (path: `/${string}`) => sent(path).map((e) => e.json as Record<string, unknown>)

describe('Ele.me store: orders', () => {
  it('shows a mended order with its three items and an order beyond repair without its items; the list stays usable', async () => {
    const { w } = await open()
    expect(json('/api/element/orderList')[0]).toMatchObject({ store_id: 2001, status: '', time_limit: 'today', page: 1, limit: 15 })
    const mended = card(w, '套餐A:鸡腿饭')!
    expect(mended.find('[data-test="count"]').text()).toBe('共3件商品')
    expect(mended.findAll('[data-test="item"]').map((i) => i.text())).toEqual([
      expect.stringMatching(/^套餐A:鸡腿饭\s*x1\s*￥22\.00$/),
      expect.stringMatching(/^例汤/),
      expect.stringMatching(/^卤蛋\s*x2/),
    ])
    const broken = w.findAll('.elm-card').find((c) => c.find('[data-test="count"]').text() === '共0件商品')!
    expect(broken.text()).toContain('确认接单')
    expect(w.findAll('.elm-card')).toHaveLength(4)
    expect(w.find('.van-list__error-text').exists()).toBe(false)
    expect(fx.fakes.toastTitles()).toEqual([])
    // a page of four is the last: no second page is asked for
    expect(orders()).toHaveLength(1)
  })

  it.each([
    ['code 0 leaves the list as it is', { code: 0, msg: '订单状态已变更' }, 1],
    ['code 2 loads it again', { code: 2, msg: '接单失败，请刷新' }, 2],
    ['code 1 loads it again', { code: 1, msg: '接单成功' }, 2],
  ])('accepting: %s, with the message', async (_, body, lists) => {
    const { w } = await open()
    fx.standin.script('/api/element/resolve', [{ body }])
    fx.fakes.autoAnswerModals('confirm')
    await card(w, '套餐A')!.findAll('.van-button').find((b) => b.text() === '确认接单')!.trigger('click')
    await settled()
    expect(fx.fakes.lastModal()?.options.content).toBe('确认要接单吗')
    expect(json('/api/element/resolve')).toEqual([expect.objectContaining({ store_id: 2001, order_id: expect.any(String) })])
    expect(fx.fakes.toastTitles()).toContain(body.msg)
    expect(orders()).toHaveLength(lists)
  })

  it('cancels an accepted order with the code of the chosen reason, once however often it is tapped', async () => {
    const { w } = await open()
    const accepted = w.findAll('.elm-card').find((c) => c.text().includes('宫保鸡丁'))!
    const cancel = accepted.findAll('.van-button').find((b) => b.text() === '取消接单')!
    await cancel.trigger('click')
    await cancel.trigger('click')
    await until(() => fx.fakes.lastActionSheet() !== undefined, 'the reason sheet')
    expect(fx.fakes.lastActionSheet()?.itemList).toEqual(['其他原因', '联系不上用户', '商品已售完', '已打烊', '超出配送范围', '商家忙', '不满足起送要求', '无骑手接单'])
    fx.fakes.answerActionSheet(3)
    await settled()
    expect(fx.fakes.state.actionSheets).toHaveLength(1)
    expect(json('/api/element/reject')).toEqual([expect.objectContaining({ season: 'restaurantClosed', store_id: 2001 })])
    expect(fx.fakes.toastTitles()).toContain('订单已取消')
    expect(orders()).toHaveLength(2)
    expect(card(w, '宫保鸡丁')!.find('[data-test="state"]').text()).toBe('#已失效')
  })

  it('sends nothing when the reason sheet is closed without a choice', async () => {
    const { w } = await open()
    fx.fakes.autoAnswerActionSheets('cancel')
    await card(w, '宫保鸡丁')!.findAll('.van-button').find((b) => b.text() === '取消接单')!.trigger('click')
    await settled()
    expect(sent('/api/element/reject')).toEqual([])
  })

  it('refuses a refund with "其他原因" and keeps the order from a second refusal, since nothing reloads', async () => {
    const { w } = await open()
    fx.fakes.autoAnswerActionSheets(0)
    const refunding = () => card(w, '番茄炒蛋')!
    await refunding().findAll('.van-button').find((b) => b.text() === '拒绝退款')!.trigger('click')
    await settled()
    // the card still shows the refund asked: its buttons stay blocked
    expect(refunding().findAll('.van-button').map((b) => b.attributes('disabled'))).toEqual(['', ''])
    await refunding().findAll('.van-button').find((b) => b.text() === '拒绝退款')!.trigger('click')
    await settled()
    expect(json('/api/element/refuseRefund')).toEqual([expect.objectContaining({ season: '其他原因' })])
    expect(fx.fakes.toastTitles()).toContain('已拒绝退款')
    expect(orders()).toHaveLength(1)
  })

  it('agrees to a refund after the question and loads the list again whatever the answer', async () => {
    const { w } = await open()
    fx.standin.script('/api/element/agreeRefund', [{ body: { code: 0, msg: '退款处理中' } }])
    fx.fakes.autoAnswerModals('confirm')
    await card(w, '番茄炒蛋')!.findAll('.van-button').find((b) => b.text() === '同意退款')!.trigger('click')
    await settled()
    expect(fx.fakes.lastModal()?.options.content).toBe('确认要同意该退款吗')
    expect(fx.fakes.toastTitles()).toContain('退款处理中')
    expect(orders()).toHaveLength(2)
  })

  it.each([
    ['a refusal', { body: { code: 2, msg: '店铺不存在', data: {} } }, '店铺不存在'],
    ['an HTML error page', { status: 502, raw: '<html>502</html>' }, '请求数据出错！'],
  ])('ends the list in its error state on %s, with its message', async (_, reply, shown) => {
    fx.standin.script('/api/element/orderList', [reply])
    const { w } = await open()
    expect(w.findAll('.elm-card')).toHaveLength(0)
    expect(fx.fakes.toastTitles()).toContain(shown)
  })

  it('reads a reply without data as an empty list, without a message', async () => {
    fx.standin.script('/api/element/orderList', [{ body: { code: 0, msg: '暂无订单' } }])
    const { w } = await open()
    expect(w.find('.qov-list__empty').text()).toContain('暂无数据~')
    expect(fx.fakes.toastTitles()).toEqual([])
  })

  it('asks for page 2 after a full page of 15 only', async () => {
    const full = Array.from({ length: 15 }, (_, i) => ({ order_id: `90${i}`, status: 'settled', detail: '[]', consignee_phones: '[]' }))
    fx.standin.script('/api/element/orderList', [{ body: { code: 1, msg: '', data: full } }, { body: { code: 1, msg: '', data: full.slice(0, 2) } }])
    await open()
    await until(() => orders().length === 2, 'page 2')
    expect(json('/api/element/orderList').map((f) => f.page)).toEqual([1, 2])
  })
})

describe('Ele.me store: dishes', () => {
  it('opens on the dishes with current 1; a double tap on "下架" sends one request', async () => {
    const { w } = await open({ current: '1' })
    expect(orders()).toEqual([])
    expect(sent('mer_shopGoodsList')[0].form).toMatchObject({ goods_type: '', cate_ids: '', number: '10', p: '1' })
    expect(w.find('[data-test="categories"]').text()).toMatch(/^全部/)
    const off = w.findAll('.dish-card').find((c) => c.text().includes('下架') && !c.text().includes('已下架'))!
    const down = off.findAll('.van-button').find((b) => b.text() === '下架')!
    await down.trigger('click')
    await down.trigger('click')
    await settled()
    expect(sent('mer_shopGoodsDel').map((e) => e.form?.type)).toEqual(['status'])
    expect(fx.fakes.toastTitles()).toContain('下架成功')
    // the reload 800 ms later takes the new state
    expect(sent('mer_shopGoodsList')).toHaveLength(2)
  })

  it('imports the Ele.me dishes page by page until the server says it is through, from page 1 each time', async () => {
    const { w } = await open({ current: '1' })
    fx.fakes.autoAnswerModals('confirm')
    for (let run = 0; run < 2; run++) {
      await button(w, '一键同步饿了么菜品')!.trigger('click')
      await settled()
    }
    expect(fx.fakes.state.modals.map((m) => m.options.content)).toEqual(['确认同步饿了么菜品吗?', '确认同步饿了么菜品吗?'])
    expect(sent('mer_addElementGoods').map((e) => e.form?.page)).toEqual(['1', '2', '1', '2'])
    expect(fx.fakes.toastTitles().filter((t) => t === '菜品同步成功!')).toHaveLength(2)
    expect(w.find('.qov-loading').exists()).toBe(false)
  })
})

describe('Ele.me authorization', () => {
  it('shows a bound store the release picture, without QR code and buttons', async () => {
    const { w } = await openPage(AUTH, { as: 'owner', merchant: true, asEntry: true })
    expect(currentEntry()?.title).toBe('解除绑定')
    expect(w.find('[data-test="qrcode"]').exists()).toBe(false)
    expect(button(w, '保存图片')).toBeUndefined()
    expect(sent('/api/element/login')).toEqual([])
  })

  it('gives an unbound store the binding poster with the QR code of the login address and both buttons', async () => {
    const { w } = await openPage(AUTH, { as: { phone: TAKEOUT_OWNER.phone, password: TAKEOUT_OWNER.password }, merchant: true, asEntry: true })
    expect(currentEntry()?.title).toBe('绑定饿了么')
    expect(sent('/api/element/login')).toHaveLength(1)
    expect(w.find('[data-test="qrcode"]').exists()).toBe(true)
    expect(button(w, '取消')).toBeDefined()
    expect(button(w, '保存图片')).toBeDefined()
  })
})

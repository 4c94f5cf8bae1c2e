// The store's own settings and the account's changes: stopping and resuming trading (and what the home tab says
// of a stopped store), the profile of a stopped store, business hours, switching stores, and changing the
// sign-in phone, which ends the session.
import type { Locator, Page, TestInfo } from '@playwright/test'
import { test, expect, settled, signIn, topRoute, type LoggedRequest, type StandinControl } from './fixtures'
import { DEMO_OWNER, DEMO_STORE_ID } from '../../standin/seed/account'
import { BRANCH_STORE_ID } from '../../standin/seed/storeOps'

const HOME = 'pages/index/index'
const STORE_TAB = 'pages/index/manage_store'
const ORDER_TAB = 'pages/index/manage_order'
const MY_TAB = 'pages/index/my'
const STATUS = 'pages/store/change_store_status/change_store_status'
const PROFILE = 'pages/store/shopInfo/shopInfo'
const HOURS = 'pages/store/timeManage/timeManage'
const SWITCH = 'pages/store/shopList/shopList'
const CHANGE_PHONE = 'pages/my/changePhone/changePhone'
const NEW_PHONE = '13712345678'

type Kit = { navigateTo(o: { url: string }): Promise<void>; homeTimers(): { taskJob: boolean; timerAudio: boolean; meituan: boolean } }
const open = (app: Page, url: string) => app.evaluate((address) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url: address }), url)
const screen = (app: Page, route: string) => app.locator(`.kit-page:not(.kit-page--hidden)[data-route="${route}"]`)
const dialog = (app: Page) => app.locator('.van-dialog:visible').last()
const toast = (app: Page) => app.locator('.van-toast:visible')
const sent = (log: LoggedRequest[], path: string) => log.filter((entry) => entry.path === path)

async function openTab(app: Page, label: '首页' | '订单管理' | '店铺管理' | '我的'): Promise<void> {
  await app.locator('.kit-tab-bar__item', { hasText: label }).tap()
}

async function answer(app: Page, text: string, button = '确定'): Promise<void> {
  await expect(dialog(app)).toContainText(text)
  await dialog(app).getByRole('button', { name: button }).tap()
  await expect(app.locator('.van-dialog:visible', { hasText: text })).toHaveCount(0)
}

async function shot(app: Page, testInfo: TestInfo, name: string): Promise<void> {
  await app.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' })
}

/** Closes the banner pop-up the home tab greets the demo owner with on each show. */
async function closePopBanner(app: Page): Promise<void> {
  const close = app.locator('[data-entry="closePopBanner"]:visible')
  await expect(close).toBeVisible()
  // the tab may load its banners more than once as it comes up: close until it has settled with none up
  do {
    if (await close.count()) await close.first().dispatchEvent('click')
    await expect(close).toBeHidden()
    await settled(app)
  } while (await close.count())
}

/** Picks a value of a picker column that the column shows, the way a finger taps it. */
async function pickInColumn(picker: Locator, column: number, value: string): Promise<void> {
  const item = picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${value}$`) })
  const selected = () => item.evaluate((n) => n.classList.contains('van-picker-column__item--selected'))
  if (await selected()) return
  await item.click()
  // the column has brought the item into the selection frame
  await expect
    .poll(() =>
      item.evaluate((n) => {
        const frame = n.closest('.van-picker')?.querySelector('.van-picker__frame')?.getBoundingClientRect()
        const box = n.getBoundingClientRect()
        return !!frame && n.classList.contains('van-picker-column__item--selected') && Math.abs(box.top + box.height / 2 - (frame.top + frame.height / 2)) < 1
      }),
    )
    .toBe(true)
}

async function signedIn(app: Page): Promise<void> {
  await signIn(app)
  await closePopBanner(app)
}

/** Answers the trading page's own pop-up. */
async function popup(page: Locator, title: string, button: string): Promise<void> {
  const shown = page.locator('[data-test="popup"]')
  await expect(shown).toContainText(title)
  await shown.getByRole('button', { name: button }).tap()
}

async function smsCode(standin: StandinControl, phone: string): Promise<string> {
  const answerOf = await fetch(`${standin.url}/__standin/sms?phone=${phone}`)
  return ((await answerOf.json()) as { code: string }).code
}

test.describe('store trading state', () => {
  test('stopping trading shows on the tabs; the home tab’s closed-store pop-up leads back to resuming', async ({ app, standin }, testInfo) => {
    await signedIn(app)
    await openTab(app, '店铺管理')
    await expect(screen(app, STORE_TAB).locator('.store-status')).toContainText('营业中')
    await screen(app, STORE_TAB).locator('[data-entry="storeStatus"]').tap()
    await expect.poll(() => topRoute(app)).toBe(STATUS)

    const status = screen(app, STATUS)
    await expect(status.locator('[data-test="hours"]')).toContainText('09:00:00-14:00:00')
    await expect(status.locator('[data-test="hours"]')).toContainText('16:30:00-21:00:00')
    await shot(app, testInfo, 'trading')
    await status.getByRole('button', { name: '停止营业' }).tap()
    await popup(status, '确认将店铺停止营业吗？停业后门店将不再接受新订单', '确定')
    await popup(status, '店铺已停业', '我知道了')
    await expect.poll(() => topRoute(app)).toBe(STORE_TAB)
    await expect(screen(app, STORE_TAB).locator('.store-status')).toContainText('停业中')

    await openTab(app, '首页')
    await closePopBanner(app)
    const closed = app.locator('[data-popup="closed"]:visible')
    await expect(closed).toContainText('店铺已停业')
    await closed.getByRole('button', { name: '恢复营业' }).tap()
    await expect.poll(() => topRoute(app)).toBe(STATUS)
    await expect(status.locator('[data-test="state"]')).toContainText('本店停业中，不会自动恢复营业')
    await status.getByRole('button', { name: '恢复营业' }).tap()
    await popup(status, '确认将店铺恢复营业吗？', '确定')
    await popup(status, '当前商家已恢复营业', '我知道了')
    await expect.poll(() => topRoute(app)).toBe(HOME)

    const edits = sent(await standin.log(), '/mer/editStore').map((e) => e.form)
    expect(edits).toEqual([
      { store_id: String(DEMO_STORE_ID), is_credit: '1', token: expect.any(String), platform: expect.any(String) },
      { store_id: String(DEMO_STORE_ID), is_credit: '0', token: expect.any(String), platform: expect.any(String) },
    ])
    await closePopBanner(app)
    await openTab(app, '店铺管理')
    await expect(screen(app, STORE_TAB).locator('.store-status')).toContainText('营业中')
  })

  test('editing the name of a stopped store leaves it stopped', async ({ app, standin }, testInfo) => {
    await signedIn(app)
    await open(app, `/${STATUS}`)
    await screen(app, STATUS).getByRole('button', { name: '停止营业' }).tap()
    await popup(screen(app, STATUS), '停止营业', '确定')
    await popup(screen(app, STATUS), '店铺已停业', '我知道了')
    await expect.poll(() => topRoute(app)).toBe(HOME)

    await open(app, `/${PROFILE}`)
    const profile = screen(app, PROFILE)
    await expect(profile.getByPlaceholder('请输入商户简称')).toHaveValue('鹿溪小馆')
    await expect(profile.getByPlaceholder('如: 门牌号/店铺名称')).toHaveValue('昌地火炬大厦一楼 108 室')
    // the seeded store has no pictures yet: one logo and one slide
    await profile.getByPlaceholder('请输入商户简称').fill('鹿溪小馆·文三店')
    for (const [control, name] of [[0, 'logo.png'], [1, 'slide.png']] as const) {
      const [chooser] = await Promise.all([app.waitForEvent('filechooser'), profile.locator('.qov-upload').nth(control).locator('.qov-upload__add').tap()])
      await chooser.setFiles({ name, mimeType: 'image/png', buffer: PNG })
    }
    await expect(profile.locator('.qov-upload img')).toHaveCount(2)
    await shot(app, testInfo, 'profile')
    await profile.getByRole('button', { name: '提交' }).tap()
    await answer(app, '确定要提交门店信息吗？')
    await answer(app, '保存成功')
    await expect.poll(() => topRoute(app)).toBe(MY_TAB)

    const [form] = sent(await standin.log(), '/mer/editStore')
      .map((e) => e.form)
      .filter((f) => f.store_short_name !== undefined)
    expect(form).toMatchObject({ is_credit: '1', store_short_name: '鹿溪小馆·文三店', store_address: '文三路 259 号-昌地火炬大厦一楼 108 室' })
    expect(String(form.store_logo)).toMatch(/\/uploads\/.+\.png$/)
    await openTab(app, '店铺管理')
    await expect(screen(app, STORE_TAB).locator('.store-status')).toContainText('鹿溪小馆·文三店')
    await expect(screen(app, STORE_TAB).locator('.store-status')).toContainText('停业中')
  })
})

test.describe('business hours', () => {
  test('a missing time and an overlap are refused; the slots are saved sorted', async ({ app, standin }, testInfo) => {
    await signedIn(app)
    await open(app, `/${STATUS}`)
    await screen(app, STATUS).locator('[data-test="hours"]').tap()
    await expect.poll(() => topRoute(app)).toBe(HOURS)
    const hours = screen(app, HOURS)
    await expect(hours.locator('[data-test="slot"]')).toHaveCount(2)

    await hours.locator('[data-test="add"]').tap()
    await expect(hours.locator('[data-test="slot"]')).toHaveCount(3)
    await hours.getByRole('button', { name: '提交' }).tap()
    await expect(toast(app)).toContainText('请选择时间')

    const pickTime = async (slot: number, field: 's_time' | 'e_time', hour: string, minute: string) => {
      await hours.locator('[data-test="slot"]').nth(slot).locator(`[data-field="${field}"]`).tap()
      const picker = app.locator('.van-popup:visible .van-picker')
      // the pop-up has slid in
      await expect(app.locator('.van-popup--bottom:visible')).not.toHaveClass(/enter-active/)
      await pickInColumn(picker, 0, hour)
      await pickInColumn(picker, 1, minute)
      await picker.getByRole('button', { name: '确定' }).tap()
      await expect(hours.locator('[data-test="slot"]').nth(slot).locator(`[data-field="${field}"]`)).toContainText(`${hour}:${minute}:00`)
    }
    // a new slot picks its times from 09:00 on
    await pickTime(2, 's_time', '10', '00')
    await pickTime(2, 'e_time', '11', '00')
    await hours.getByRole('button', { name: '提交' }).tap()
    await expect(toast(app)).toContainText('时间段有重合,请重新选择')
    await expect(hours.locator('[data-field="s_time"]')).toHaveText([/09:00:00/, /10:00:00/, /16:30:00/])
    expect(sent(await standin.log(), '/v2/clients/delivery/editShopSetting')).toEqual([])

    // the new slot, now second, moves before the first and ends where it starts
    await pickTime(1, 's_time', '08', '00')
    await pickTime(1, 'e_time', '09', '00')
    await shot(app, testInfo, 'hours')
    await hours.getByRole('button', { name: '提交' }).tap()
    await expect(toast(app)).toContainText('修改成功!')
    await expect.poll(() => topRoute(app)).toBe(STATUS)
    await expect(screen(app, STATUS).locator('[data-test="hours"]')).toContainText('08:00:00-09:00:00')
    const saved = sent(await standin.log(), '/v2/clients/delivery/editShopSetting').map((e) => e.form.se_time)
    expect(saved).toEqual(['["08:00:00~09:00:00","09:00:00~14:00:00","16:30:00~21:00:00"]'])
  })
})

test.describe('store switching', () => {
  test('after a switch every tab shows the other store', async ({ app, standin }, testInfo) => {
    await signedIn(app)
    await expect(screen(app, HOME).locator('[data-figure="acquirePrice"]')).not.toHaveText('0.00')
    await open(app, `/${SWITCH}`)
    const list = screen(app, SWITCH)
    await expect(list.locator('[data-test="store"]')).toHaveText([/鹿溪小馆/, /鹿溪优选滨江店/])
    await expect(list.locator('[data-test="store"]').first()).toHaveAttribute('aria-pressed', 'true')
    await list.locator('[data-test="store"]', { hasText: '鹿溪优选滨江店' }).tap()
    await expect(list.locator('[data-test="store"]').nth(1)).toHaveAttribute('aria-pressed', 'true')
    await shot(app, testInfo, 'switch')
    const log = await standin.log()
    expect(sent(log, '/mer/storeSwitch').map((e) => e.form.store_id)).toEqual([String(BRANCH_STORE_ID)])
    const order = log.map((e) => e.path).filter((p) => ['/mer/storeSwitch', '/mer/userInfo', '/mer/storeInfo', '/mer/storeList'].includes(p))
    expect(order.slice(order.indexOf('/mer/storeSwitch'))).toEqual(['/mer/storeSwitch', '/mer/userInfo', '/mer/storeInfo', '/mer/storeList'])

    await app.locator('.kit-page:not(.kit-page--hidden) .kit-title-bar__back').tap()
    await expect.poll(() => topRoute(app)).toBe(HOME)
    await closePopBanner(app)
    // none of the restaurant's takings today
    await expect(screen(app, HOME).locator('[data-figure="acquirePrice"]')).toHaveText(/^0(\.00)?$/)
    await openTab(app, '店铺管理')
    await expect(screen(app, STORE_TAB).locator('.store-status')).toContainText('鹿溪优选滨江店')
    await openTab(app, '订单管理')
    await expect.poll(() => screen(app, ORDER_TAB).locator('[data-block]').evaluateAll((n) => n.map((e) => e.getAttribute('data-block')))).toEqual(['mallOrders'])
    await openTab(app, '我的')
    await screen(app, MY_TAB).getByText('门店信息').tap()
    await expect(screen(app, PROFILE).getByPlaceholder('请输入商户简称')).toHaveValue('鹿溪优选滨江店')
    await expect(screen(app, PROFILE).locator('[data-test="store-id"] input')).toHaveValue(String(BRANCH_STORE_ID))
  })
})

test.describe('login phone change', () => {
  test('ends the session: the sign-in page, no token, no remembered password, no poll or push', async ({ app, standin }, testInfo) => {
    await signedIn(app)
    await expect.poll(async () => (await standin.mqttClients()).length).toBe(1)
    await open(app, `/${CHANGE_PHONE}`)
    const form = screen(app, CHANGE_PHONE)
    await form.getByPlaceholder('输入手机号码').fill(NEW_PHONE)
    await form.getByRole('button', { name: '获取验证码' }).tap()
    await expect(toast(app)).toContainText('验证码已发送')
    await form.getByPlaceholder('请输入验证码').fill(await smsCode(standin, NEW_PHONE))
    await shot(app, testInfo, 'change-phone')
    await form.getByRole('button', { name: '提交' }).tap()
    await answer(app, '确定更换手机号吗？')
    await answer(app, '手机号码修改成功，请重新登录')
    await expect.poll(() => topRoute(app)).toBe('pages/login/login')

    const life = await app.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}') as Record<string, unknown>)
    expect(life.app_token ?? '').toBe('')
    expect(life.app_pass ?? null).toBeNull()
    const storage = await app.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(storage).not.toContain(DEMO_OWNER.password)
    await expect(screen(app, 'pages/login/login').getByPlaceholder('密码')).toHaveValue('')
    expect(await app.evaluate(() => (window as unknown as { __kit: Kit }).__kit.homeTimers())).toEqual({ taskJob: false, timerAudio: false, meituan: false })
    await expect.poll(async () => (await standin.mqttClients()).length).toBe(0)

    await standin.clearLog()
    await settled(app)
    expect((await standin.log()).filter((e) => e.path !== '/config/clientsIndexV2')).toEqual([])
    expect(sent(await standin.log(), '/mer/editPhone')).toEqual([])

    // the new phone signs in
    await signIn(app, { phone: NEW_PHONE, reload: false })
  })
})

/** A one-pixel PNG for the upload tiles. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

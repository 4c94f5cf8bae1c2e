/*
 * Walks the order, store and my tabs as different kinds of merchant and checks which blocks and
 * entries each one gets, where the entries lead, and how the nickname, the password and the
 * session are changed. Each journey signs in with a seeded account, opens a tab by its label and
 * reads the page through data-block and data-entry keys. Block keys and labels are compared as
 * whole ordered lists, so an entry that is added, missing or moved fails the test. Pages opened
 * from a tab are closed with goBack before the next entry is tapped, because the tab's locators
 * match only while it is on show.
 */
import type { Locator, Page, TestInfo } from '@playwright/test'
import { test, expect, settled, signIn, topRoute } from './fixtures'
import { DEMO_OWNER, SETTLEMENT_OWNER, TAKEOUT_CLERK, TAKEOUT_OWNER } from '../../standin/seed/account'

const pageOf = (app: Page, route: string) => app.locator(`.kit-page:not(.kit-page--hidden)[data-route="${route}"]`)
/**
 * Locators are resolved anew at each use, so a tab held in a variable keeps working after another
 * page was opened over it and closed again.
 */
const orderTab = (app: Page) => pageOf(app, 'pages/index/manage_order')
const storeTab = (app: Page) => pageOf(app, 'pages/index/manage_store')
const myTab = (app: Page) => pageOf(app, 'pages/index/my')
const block = (page: Locator, key: string) => page.locator(`[data-block="${key}"]`)
const entry = (page: Locator, key: string) => page.locator(`[data-entry="${key}"]`)
/**
 * Takes the last one because a dialog that is still closing can be visible together with the one
 * that follows it, as when a confirmation gives way to the success message.
 */
const topDialog = (app: Page) => app.locator('.van-dialog:visible').last()

/**
 * Returns right after the tap without waiting for the tab; the caller's next expectation has to do
 * the waiting.
 */
async function openTab(app: Page, label: '订单管理' | '店铺管理' | '我的'): Promise<void> {
  await app.locator('.kit-tab-bar__item', { hasText: label }).tap()
}

/** The texts of the block's entries, in screen order. */
async function labels(blockLocator: Locator): Promise<string[]> {
  // Reads the page at once and gives an empty list when nothing is there yet, so wait for the
  // content first or call this inside expect.poll. An entry without a label element gives its
  // whole text, and white space is removed so that line breaks in the markup do not matter.
  return blockLocator.locator('[data-entry]').evaluateAll((nodes) =>
    nodes.map((n) => (n.querySelector('.hub-cell__label, .hub-row__label') ?? n).textContent?.replace(/\s+/g, '') ?? ''),
  )
}

async function blockKeys(page: Locator): Promise<string[]> {
  // Also a single read without waiting. The keys come in document order, so comparing the list
  // checks the order of the blocks as well.
  return page.locator('[data-block]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-block') ?? ''))
}

async function goBack(app: Page): Promise<void> {
  await app.locator('.kit-page:not(.kit-page--hidden) .kit-title-bar__back').tap()
}

async function shot(app: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Switching animations off keeps a half-finished transition out of the picture.
  await app.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' })
}

test.describe('hub tabs', () => {
  test('a restaurant owner: order counts, partners, dine-in menu, activities and the my tab', async ({ app, standin }, testInfo) => {
    // With closePopups the sign-in deals with the home tab's pop-ups itself, so they do not lie
    // over the tab bar.
    await signIn(app, { phone: DEMO_OWNER.phone, password: DEMO_OWNER.password, closePopups: true })

    await openTab(app, '订单管理')
    const orders = orderTab(app)
    // This retrying check on the order count also holds the journey back until the tab is filled;
    // the three reads that follow do not wait by themselves.
    await expect(entry(orders, 'method13')).toContainText('3')
    expect(await labels(block(orders, 'myOrders'))).toEqual(['全部订单', '鹿溪配送', '商家自送', '聚合配送', '美团配送', '到店自提', '扫码点餐'])
    expect(await labels(block(orders, 'partners'))).toEqual(['美团订单', '饿了么订单', '抖音订单'])
    expect(await blockKeys(orders)).toEqual(['myOrders', 'partners'])
    await shot(app, testInfo, 'order-tab-restaurant')

    await entry(orders, 'allOrders').tap()
    // The hash is compared instead of the route because the entries share one page and differ in
    // the query: an empty method for all orders, 21 for 扫码点餐.
    await expect.poll(() => new URL(app.url()).hash).toBe('#/pages/shop/scanAddDishes/scanOrder?method=')
    await goBack(app)
    await entry(orders, 'method21').tap()
    await expect.poll(() => new URL(app.url()).hash).toBe('#/pages/shop/scanAddDishes/scanOrder?method=21')
    await goBack(app)
    await entry(orders, 'elemeOrders').tap()
    await expect.poll(() => topRoute(app)).toBe('pages/shop/elmorder/elmorder')
    await goBack(app)
    // This store has Ele.me connected but not Meituan, so the same kind of entry leads to the
    // authorization page here and to the order page for Ele.me above.
    await entry(orders, 'meituanOrders').tap()
    await expect.poll(() => topRoute(app)).toBe('pages/shop/mtauth/mtauth')
    await goBack(app)
    const sent = await standin.log()
    // One matching request among several is enough. The store id is a number in this JSON body,
    // while form bodies carry it as the string '2001'.
    expect(sent.filter((r) => r.path === '/api/element/isOpen').map((r) => r.json)).toContainEqual(
      expect.objectContaining({ store_id: 2001 }),
    )
    expect(sent.some((r) => r.path === '/v2/clients/mall/orderStat')).toBe(true)

    await openTab(app, '店铺管理')
    const store = storeTab(app)
    await expect(store.locator('.store-status')).toContainText('鹿溪小馆')
    await expect(store.locator('.store-status')).toContainText('营业中')
    // Polled because the set of blocks depends on replies that may come in after the tab is shown.
    // Once the list is complete, the single reads below it are reliable.
    await expect.poll(() => blockKeys(store)).toEqual(['dineIn', 'activities', 'elemeStore', 'authorize', 'banners'])
    expect(await labels(block(store, 'dineIn'))).toEqual(['桌台管理', '菜品管理', '分类管理', '订单列表'])
    expect(await labels(block(store, 'authorize'))).toEqual(['美团店铺', '抖音店铺'])
    await expect(block(store, 'authorize')).toContainText('对接中')
    // Asks only that the image is in the document, since one that has not loaded may have no size
    // and would not count as visible.
    await expect(block(store, 'banners').locator('img').first()).toBeAttached()
    await shot(app, testInfo, 'store-tab-restaurant')
    const counting = (await standin.log()).find((r) => r.path === '/v2/clients/mall/decrements')
    // The optional chaining turns a missing request into undefined, which fails this match with a
    // clear message and not with a type error.
    expect(counting?.form).toMatchObject({ store_id: '2001', status: '', coupon_type: '', index: '1' })

    // a kind with records opens its list, one without opens its form
    await entry(store, 'activity21').tap()
    await expect.poll(() => topRoute(app)).toBe('pages/activity/manjian_list/manjian_list')
    await goBack(app)
    await entry(store, 'activity2').tap()
    await expect.poll(() => topRoute(app)).toBe('pages/activity/xinke/xinke')
    await goBack(app)
    await entry(store, 'activity0').tap()
    await expect.poll(() => topRoute(app)).toBe('pages/coupon/give/give')
    await goBack(app)
    await entry(store, 'elemeSync').tap()
    // The same page as the Ele.me orders on the order tab; only current=1 tells the two apart, so
    // the route alone would not be enough.
    await expect.poll(() => new URL(app.url()).hash).toBe('#/pages/shop/elmorder/elmorder?current=1')
    await goBack(app)

    await openTab(app, '我的')
    const my = myTab(app)
    await expect(my.locator('.my-head')).toContainText(DEMO_OWNER.nickname)
    await expect(my.locator('.my-head')).toContainText('管理员')
    await expect(my.locator('.my-balance__amount')).toHaveText('¥1288.50')
    await expect(entry(my, 'withdraw')).toBeVisible()
    // The full list for an owner. The clerk and the settlement-only store further down each get a
    // shorter one.
    expect(await labels(block(my, 'manage'))).toEqual(['商户资料', '绑定银行卡', '线下收款码', '营业时间管理', '配送管理', '起购价设置', '打包费设置'])
    await shot(app, testInfo, 'my-tab-owner')
    // For this store delivery is already open and the entry leads to its settings; the takeout
    // shop below is sent to the page for opening it.
    await entry(my, 'delivery').tap()
    await expect.poll(() => topRoute(app)).toBe('pages/shop/peisong/peisong')
    await goBack(app)
    await entry(my, 'profile').tap()
    await expect.poll(() => new URL(app.url()).hash).toBe('#/pages/store/renzheng/renzheng?modify=1')
    await goBack(app)
    await entry(my, 'withdraw').tap()
    await expect.poll(() => topRoute(app)).toBe('pages/money/tixian/tixian')
  })

  test('a takeout shop: mall orders and goods, Meituan store, Ele.me to authorize, delivery to open', async ({ app }, testInfo) => {
    await signIn(app, { phone: TAKEOUT_OWNER.phone, password: TAKEOUT_OWNER.password, closePopups: true })

    await openTab(app, '订单管理')
    const orders = orderTab(app)
    // One block for mall orders stands in the place of the restaurant's myOrders and partners.
    await expect.poll(() => blockKeys(orders)).toEqual(['mallOrders'])
    expect(await labels(block(orders, 'mallOrders'))).toEqual(['历史订单', '待发货'])
    await shot(app, testInfo, 'order-tab-takeout')
    await entry(orders, 'history').tap()
    await expect.poll(() => new URL(app.url()).hash).toBe('#/pages/shop/order/list?status=0')
    await goBack(app)

    await openTab(app, '店铺管理')
    const store = storeTab(app)
    await expect(store.locator('.store-status')).toContainText('已打烊')
    // Compared with the restaurant, dineIn is gone, mall is added, and Meituan has the block that
    // Ele.me had there.
    await expect.poll(() => blockKeys(store)).toEqual(['activities', 'meituanStore', 'mall', 'authorize', 'banners'])
    expect(await labels(block(store, 'meituanStore'))).toEqual(['美团订单', '同步菜品'])
    expect(await labels(block(store, 'mall'))).toEqual(['商品管理', '管理分类', '添加商品'])
    // In the three stores checked here a partner is either connected, with a block of its own, or
    // offered for authorization, not both. Meituan has its block above, so Ele.me and Douyin are
    // left; the settlement-only store has both blocks and is offered Douyin alone.
    expect(await labels(block(store, 'authorize'))).toEqual(['饿了么店铺', '抖音店铺'])
    await shot(app, testInfo, 'store-tab-takeout')
    await entry(store, 'meituanSync').tap()
    await expect.poll(() => new URL(app.url()).hash).toBe('#/pages/shop/mtutils/mtutils?current=1')
    await goBack(app)
    // The tap goes to the button inside the entry, not to the middle of the row.
    await entry(store, 'elemeAuth').getByRole('button', { name: '立即授权' }).tap()
    await expect.poll(() => topRoute(app)).toBe('pages/shop/eleauth/eleauth')
    await goBack(app)
    await entry(store, 'activity3').tap()
    await expect.poll(() => topRoute(app)).toBe('pages/activity/peisong_list/peisong_list')
    await goBack(app)

    await openTab(app, '我的')
    const my = myTab(app)
    await expect(my.locator('.my-balance__amount')).toHaveText('¥356.20')
    await entry(my, 'delivery').tap()
    await expect.poll(() => topRoute(app)).toBe('pages/shop/open_distribute/open_distribute')
  })

  test('a clerk of the takeout shop sees only what the rights allow', async ({ app }, testInfo) => {
    await signIn(app, { phone: TAKEOUT_CLERK.phone, password: TAKEOUT_CLERK.password, closePopups: true })
    await openTab(app, '订单管理')
    // The owner of the same kind of shop also has 历史订单 in this block. The read is repeated until
    // the list matches, as the tab has just been opened.
    await expect.poll(() => labels(block(orderTab(app), 'mallOrders'))).toEqual(['待发货'])
    await openTab(app, '店铺管理')
    const store = storeTab(app)
    // The activities block is missing as a whole, while mall stays with one of its three entries:
    // rights can remove a block or thin it out.
    await expect.poll(() => blockKeys(store)).toEqual(['meituanStore', 'mall', 'authorize', 'banners'])
    expect(await labels(block(store, 'mall'))).toEqual(['管理分类'])
    await openTab(app, '我的')
    const my = myTab(app)
    await expect(my.locator('.my-balance__amount')).toHaveText('¥0.00')
    // Checked after the balance has appeared, so the zero means that the entry is withheld and not
    // that the page is still empty.
    await expect(entry(my, 'withdraw')).toHaveCount(0)
    expect(await labels(block(my, 'shortcuts'))).toEqual(['设备管理', '银行贷款'])
    expect(await labels(block(my, 'manage'))).toEqual(['线下收款码', '配送管理', '打包费设置']) // the clerk holds a code of its own
    await shot(app, testInfo, 'my-tab-clerk')
  })

  test('a settlement-only restaurant: no dine-in menu or activities, takeout orders without dish sync', async ({ app }, testInfo) => {
    await signIn(app, { phone: SETTLEMENT_OWNER.phone, password: SETTLEMENT_OWNER.password, closePopups: true })
    await openTab(app, '店铺管理')
    const store = storeTab(app)
    await expect(store.locator('.store-status')).toContainText('停业中')
    // Both partners are connected here, so both have a block, but dineIn and activities are absent
    // although the store is a restaurant.
    await expect.poll(() => blockKeys(store)).toEqual(['meituanStore', 'elemeStore', 'authorize', 'banners'])
    // A connected store otherwise offers 同步菜品 next to the orders, as the takeout shop does; here
    // that second entry is left out.
    expect(await labels(block(store, 'meituanStore'))).toEqual(['美团订单'])
    expect(await labels(block(store, 'elemeStore'))).toEqual(['饿了么订单'])
    expect(await labels(block(store, 'authorize'))).toEqual(['抖音店铺'])
    await shot(app, testInfo, 'store-tab-settlement')

    await openTab(app, '我的')
    const my = myTab(app)
    // The last three entries of the restaurant owner's list, for delivery, minimum order and
    // packing fee, are missing.
    await expect.poll(() => labels(block(my, 'manage'))).toEqual(['商户资料', '绑定银行卡', '线下收款码', '营业时间管理'])
    // The suspended store can be reopened from here as well; it is the same 恢复营业 that the
    // closed-store pop-up offers on the home tab.
    expect(await labels(block(my, 'service'))).toEqual(['恢复营业', '联系客服', '退出登录'])
  })

  test('the nickname is changed from the my tab', async ({ app, standin }, testInfo) => {
    await signIn(app, { phone: DEMO_OWNER.phone, password: DEMO_OWNER.password, closePopups: true })
    await openTab(app, '我的')
    const my = myTab(app)
    await entry(my, 'nickname').tap()
    const dialog = topDialog(app)
    await expect(dialog).toContainText('修改您的昵称')
    // Spaces are put between the characters as well as at the ends, so trimming alone would not
    // pass: the five spaces must go and the four characters 溪边小馆 remain, on the page and in the
    // request.
    await dialog.getByPlaceholder('请输入您的新昵称').fill(' 溪 边 小 馆 ')
    await shot(app, testInfo, 'nickname-dialog')
    // a quick second tap while the change is on its way sends nothing again
    await dialog.getByRole('button', { name: '确认' }).dblclick()
    await expect(my.locator('.my-head__nickname')).toHaveText('溪边小馆')
    // Lets a second request, had the double tap caused one, reach the log before it is read. The
    // list compared below has one element, so it checks the number of edits along with the
    // content.
    await settled(app)
    const edits = (await standin.log()).filter((r) => r.path === '/mer/editLogo')
    expect(edits.map((r) => r.form)).toEqual([expect.objectContaining({ nickName: '溪边小馆' })])
  })

  test('signing out from the settings page', async ({ app }, testInfo) => {
    await signIn(app, { phone: DEMO_OWNER.phone, password: DEMO_OWNER.password, closePopups: true })
    await openTab(app, '我的')
    // Despite its key this entry does not sign out; it opens the settings page, where the real
    // button is.
    await entry(myTab(app), 'signOut').tap()
    const settings = pageOf(app, 'pages/my/setInfo/setInfo')
    // Given a list, toHaveText requires exactly these cells in this order, so a fourth setting
    // would fail here.
    await expect(settings.locator('.van-cell')).toHaveText(['修改登录密码', '修改提现/退款/站内支付密码', '修改手机号码'])
    await shot(app, testInfo, 'settings')
    await settings.getByRole('button', { name: '退出' }).tap()
    await expect(topDialog(app)).toContainText('您确定要退出登陆吗？')
    // the back button answers the dialog as "取消" and leaves the page where it is
    await app.goBack()
    // The dialog must be gone before the button is tapped again, or the following check could be
    // met by the old one.
    await expect(app.locator('.van-dialog:visible')).toHaveCount(0)
    expect(await topRoute(app)).toBe('pages/my/setInfo/setInfo')
    await settings.getByRole('button', { name: '退出' }).tap()
    await expect(topDialog(app)).toContainText('您确定要退出登陆吗？')
    await topDialog(app).getByRole('button', { name: '确定' }).tap()
    // Checked before the route because a toast goes away by itself after a while.
    await expect(app.locator('.van-toast')).toContainText('退出成功!')
    await expect.poll(() => topRoute(app)).toBe('pages/login/login')
    // A missing record or key gives undefined here, which is not ''. The test therefore asks that
    // signing out keeps the stored record and blanks its token.
    const token = await app.evaluate(() => (JSON.parse(localStorage.getItem('lifeData') ?? '{}') as { app_token?: string }).app_token)
    expect(token).toBe('')
  })

  test('changing the login password signs out, and the new password signs in', async ({ app, standin }, testInfo) => {
    const NEW_PASSWORD = 'luxi2024new'
    await signIn(app, { phone: DEMO_OWNER.phone, password: DEMO_OWNER.password, closePopups: true })
    await openTab(app, '我的')
    await entry(myTab(app), 'signOut').tap()
    await pageOf(app, 'pages/my/setInfo/setInfo').getByText('修改登录密码').tap()
    const form = pageOf(app, 'pages/my/setPass/setPass')
    await form.getByPlaceholder('请输入旧密码').fill(DEMO_OWNER.password)
    await form.getByPlaceholder('请输入新密码').fill(NEW_PASSWORD)
    // Differs from the new password in the last letter alone, so the form has to compare the two
    // fields in full and not by length.
    await form.getByPlaceholder('请输入确认密码').fill('luxi2024nex')
    await form.getByRole('button', { name: '确定' }).tap()
    // The mismatch is reported on the form, with no confirmation dialog. That the failed try sent
    // nothing shows at the end, where the log must hold a single password change.
    await expect(form).toContainText('两次密码不一致')
    await form.getByPlaceholder('请输入确认密码').fill(NEW_PASSWORD)
    await shot(app, testInfo, 'set-password')
    await form.getByRole('button', { name: '确定' }).tap()
    await expect(topDialog(app)).toContainText('确定修改密码吗？')
    await topDialog(app).getByRole('button', { name: '确定' }).tap()
    // The text is awaited before 确定 is tapped, because both dialogs have a button of that name and
    // a tap too early could hit the first one.
    await expect(topDialog(app)).toContainText('密码修改成功，请重新登录')
    await topDialog(app).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => topRoute(app)).toBe('pages/login/login')

    const change = (await standin.log()).filter((r) => r.path === '/mer/password')
    // All three fields are compared: the old password as proof, then the new one twice, the second
    // time under the confirmation's name.
    expect(change.map((r) => r.form)).toEqual([
      expect.objectContaining({ oldpassword: DEMO_OWNER.password, newpassword: NEW_PASSWORD, newpassword_confirmed: NEW_PASSWORD }),
    ])

    // the remembered sign-in now holds the new password, so the filled form signs in
    const login = app.locator('[data-route="pages/login/login"]')
    await expect(login.getByPlaceholder('密码')).toHaveValue(NEW_PASSWORD)
    // The agreement has to be ticked before the sign-in button is used. The tap is placed near the
    // upper left corner of the row, where Playwright would otherwise aim at its centre.
    await login.locator('.login__agree').tap({ position: { x: 4, y: 8 } })
    await login.getByRole('button', { name: '登录' }).tap()
    await expect.poll(() => topRoute(app)).toBe('pages/index/index')
    // The password was remembered well enough to fill the form, yet its plain text must not occur
    // in any key or value of localStorage. All entries are joined into one string so that a new
    // key is covered too.
    const storage = await app.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(storage).not.toContain(NEW_PASSWORD)
  })
})

// Called at the top level, so it applies to every test in this file although it stands after them.
// The list includes both words typed in the password journey; changing them there means changing
// them here.
test.use({ secretWords: ['123456', 'luxi2024new', 'luxi2024nex'] })

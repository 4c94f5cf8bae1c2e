// The Meituan and Ele.me stores: orders printed, opened and answered, dishes shelved and imported in batches,
// and the authorization posters. What the merchant sees, and what the app sent for it.
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { test, expect, signIn, topRoute, settled, type LoggedRequest, type StandinControl } from './fixtures'
import { SETTLEMENT_OWNER, TAKEOUT_OWNER } from '../../standin/seed/account'
import { pngSize } from '../../standin/src/png'

// The seeded orders are today's: the clocks start at a Shanghai noon, so no run crosses the day they belong to.
test.use({ now: '2026-12-26T04:00:00Z' })

const MEITUAN = 'pages/shop/mtutils/mtutils'
const DETAIL = 'pages/shop/mtorder/mtorderinfo'
const MEITUAN_AUTH = 'pages/shop/mtauth/mtauth'
const ELEME = 'pages/shop/elmorder/elmorder'
const ELEME_AUTH = 'pages/shop/eleauth/eleauth'
const MEITUAN_LIST = 'pages/shop/mtorder/mtorder'

type Kit = { navigateTo(o: { url: string }): Promise<void> }

const open = (app: Page, url: string) => app.evaluate((address) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url: address }), url)
/**
 * Limited to the page that is showing, since pages below it in the stack remain in the document.
 */
const page = (app: Page, route: string) => app.locator(`.kit-page:not(.kit-page--hidden)[data-route="${route}"]`)
const toast = (app: Page) => app.locator('.van-toast:visible')
const dialog = (app: Page) => app.locator('.van-dialog:visible').last()
/**
 * Reads the log afresh each time, so a poll around it notices requests that come in late.
 */
const sent = async (standin: StandinControl, path: string): Promise<LoggedRequest[]> => (await standin.log()).filter((e) => e.path === path)

/**
 * Waits for the expected question, confirms it, then waits for that text to go, so the next tap
 * can't land on a closing dialog.
 */
async function confirm(app: Page, text: string): Promise<void> {
  await expect(dialog(app)).toContainText(text)
  await dialog(app).getByRole('button', { name: '确定' }).tap()
  await expect(app.locator('.van-dialog:visible', { hasText: text })).toHaveCount(0)
}

/**
 * The address may carry a query while the route never does, so the two are passed separately. The
 * locator returned is looked up again at every use and stays valid when the page redraws.
 */
async function openPage(app: Page, url: string, route: string): Promise<ReturnType<typeof page>> {
  await open(app, url)
  await expect.poll(() => topRoute(app)).toBe(route)
  return page(app, route)
}

test.describe('the Meituan store', () => {
  test("a bound store's order is printed on its one printer, then opened", async ({ app, standin }, testInfo) => {
    await signIn(app, { phone: SETTLEMENT_OWNER.phone, password: SETTLEMENT_OWNER.password, closePopups: true })
    const screen = await openPage(app, `/${MEITUAN}`, MEITUAN)
    const first = screen.locator('.mt-card').first()
    await expect(first.locator('[data-test="state"]')).toHaveText('#待接单')
    await expect(first.locator('[data-test="count"]')).toHaveText('共3件商品')
    await expect(app.locator(`.kit-page[data-route="${MEITUAN}"] .kit-title-bar__title`)).toHaveText('鹿溪火锅(紫金店)')
    await app.screenshot({ path: testInfo.outputPath('meituan-orders.png') })

    await first.getByRole('button', { name: '打印' }).tap()
    // The request goes out some time after the tap, so the count is polled. Reading the entry
    // directly could find an empty list.
    await expect.poll(async () => (await sent(standin, '/v2/clients/device/orderPrintV2')).length).toBe(1)
    const print = (await sent(standin, '/v2/clients/device/orderPrintV2'))[0]
    expect(print.form).toMatchObject({ device_id: '507', order_id: expect.stringMatching(/^95\d\d$/) })
    // The two checks below expect something not to happen, so the page first gets time to navigate
    // or to show a message.
    await settled(app)
    // the print icon does not open the order, and a print that went through says nothing
    expect(await topRoute(app)).toBe(MEITUAN)
    await expect(toast(app)).toHaveCount(0)

    // Taken from the card before it is tapped, because the card's page is hidden once the detail
    // is on top. The number is then compared with the detail's text and with the request.
    const number = await first.getAttribute('data-order')
    await first.tap()
    const detail = page(app, DETAIL)
    await expect.poll(() => topRoute(app)).toBe(DETAIL)
    await expect(detail.locator('[data-test="dish"]')).toHaveCount(3)
    await expect(detail).toContainText(`订单编号:${number}`)
    await expect(detail.locator('[data-test="fee"]')).toHaveText('￥3.5')
    // a dish without a picture shows the placeholder, loaded
    await expect.poll(() => detail.locator('.mtinfo__dish-image').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // Opening the detail asks for the order once, by the same number that the card carries.
    expect((await sent(standin, '/mer/meituan/orderInfo')).map((e) => e.form.orderId)).toEqual([number])
    await app.screenshot({ path: testInfo.outputPath('meituan-detail.png') })
  })

  test('the dish import runs twice from offset 0, and a double tap shelves a dish once', async ({ app, standin }, testInfo) => {
    await signIn(app, { phone: TAKEOUT_OWNER.phone, password: TAKEOUT_OWNER.password, closePopups: true })
    // The current parameter in the address opens the page on its dishes instead of its orders.
    const screen = await openPage(app, `/${MEITUAN}?current=1`, MEITUAN)
    await expect(screen.locator('.dish-card').first()).toBeVisible()
    await app.screenshot({ path: testInfo.outputPath('meituan-dishes.png') })

    // The second run shows that the position reached by the first isn't kept: it has to begin at
    // offset 0 again.
    for (let run = 0; run < 2; run++) {
      await screen.getByRole('button', { name: '一键同步美团菜品' }).tap()
      await confirm(app, '确认同步美团菜品吗')
      await expect(toast(app)).toContainText('没有更多商品了')
      // The loading layer must be gone before the next round, or it could still lie over the
      // import button.
      await expect(app.locator('.qov-loading:visible')).toHaveCount(0)
    }
    const offsets = (await sent(standin, '/mer/meituan/addMeituanGoodsAll')).map((e) => e.form.offset)
    // Each run asks four times, the offset growing by 10 from 0 to 30, and the two runs follow one
    // another without mixing.
    expect(offsets).toEqual(['0', '10', '20', '30', '0', '10', '20', '30'])

    const dish = screen.locator('.dish-card', { hasNot: app.locator('.dish-card__off') }).first()
    // The locator means the first dish that isn't taken down, so after the tap it would point to
    // another one. The id is kept to find this same dish again.
    const id = await dish.getAttribute('data-goods')
    await settled(app)
    // Requests already logged on this path are counted first and cut off below, so only those
    // caused by the double tap are compared.
    const before = (await sent(standin, '/mer/shop/GoodsDel')).length
    // Both clicks arrive before the answer can be shown, so one single entry in the log means that
    // the second was ignored. Two of them would make the comparison below fail.
    await dish.getByRole('button', { name: '下架' }).dblclick()
    await expect(toast(app)).toContainText('下架成功')
    await expect(screen.locator(`.dish-card[data-goods="${id}"] .dish-card__off`)).toHaveText('已下架')
    const shelved = (await sent(standin, '/mer/shop/GoodsDel')).slice(before)
    expect(shelved.map((e) => [e.form.goods_id, e.form.type])).toEqual([[id, 'status']])
  })
})

test.describe('the Meituan authorization', () => {
  test("an unbound store's binding poster is saved to the album", async ({ app, standin }, testInfo) => {
    await signIn(app, { closePopups: true })
    const screen = await openPage(app, `/${MEITUAN_AUTH}`, MEITUAN_AUTH)
    await expect(screen.locator('[data-test="qrcode"] canvas')).toBeVisible()
    // the code on screen is drawn, not a blank square
    await expect
      .poll(() =>
        screen.locator('[data-test="qrcode"] canvas').evaluate((canvas: HTMLCanvasElement) => {
          const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? []
          let dark = 0
          for (let i = 0; i < data.length; i += 4) if (data[i] < 80) dark++
          return dark
        }),
      )
      .toBeGreaterThan(1000)
    await expect(screen.locator('.auth-poster__picture')).toBeVisible()
    await app.screenshot({ path: testInfo.outputPath('meituan-poster.png') })
    // Opening the page asks for the binding code once. The empty list on the next line shows that
    // an unbound store isn't asked to release anything.
    expect((await sent(standin, '/mer/meituan/storemap')).map((e) => e.form.order_method)).toEqual(['11'])
    expect(await sent(standin, '/mer/meituan/releasebinding')).toEqual([])

    // Both are started together, so the test already listens for the download when the tap causes
    // it.
    const [download] = await Promise.all([app.waitForEvent('download'), screen.getByRole('button', { name: '保存图片' }).tap()])
    await expect(toast(app)).toContainText('图片保存成功!')
    const saved = pngSize(await readFile(await download.path()))
    // 750 × 1152 layout units, in the screen's pixels
    expect(saved).not.toBeNull()
    // The proportions are compared rather than the size, since the pixel count depends on the
    // screen. 750 / 1152 is about 0.651, and a picture twice as large in both directions gives the
    // same value; rounding to whole pixels fits within 0.01.
    expect(Math.abs(saved!.width / saved!.height - 750 / 1152)).toBeLessThan(0.01)
  })
})

test.describe('the Meituan authorization without its background', () => {
  test('a poster whose background did not come is not saved', async ({ app, standin }) => {
    // Set up before the page is opened, so that the background's first request already gets the
    // error.
    await standin.script('/uploads/poster/meituan-binding.png', [{ status: 500 }])
    await signIn(app, { closePopups: true })
    const screen = await openPage(app, `/${MEITUAN_AUTH}`, MEITUAN_AUTH)
    await expect(screen.locator('[data-test="placeholder"]')).toBeVisible()
    let downloads = 0
    // The listener is in place before the tap, so even a download that starts at once would be
    // counted.
    app.on('download', () => downloads++)
    await screen.getByRole('button', { name: '保存图片' }).tap()
    await expect(toast(app)).toContainText('图片保存失败，请重新尝试!')
    // The message alone doesn't prove that nothing was saved; a late download gets its chance here
    // before the count is read.
    await settled(app)
    expect(downloads).toBe(0)
  })
})

test.describe('the Ele.me store', () => {
  test('a mended order shows its three items and one beyond repair shows without them; the list works', async ({ app, standin }, testInfo) => {
    await signIn(app, { closePopups: true })
    const screen = await openPage(app, `/${ELEME}`, ELEME)
    const mended = screen.locator('.elm-card', { hasText: '套餐A:鸡腿饭' })
    await expect(mended.locator('[data-test="count"]')).toHaveText('共3件商品')
    await expect(mended.locator('[data-test="item"]')).toHaveCount(3)
    // This order shows no dishes, so there is no dish name to find it by. Its card is recognised
    // by the count of 0 items instead.
    const broken = screen.locator('.elm-card', { has: app.locator('[data-test="count"]', { hasText: '共0件商品' }) })
    await expect(broken).toHaveCount(1)
    // The order can still be accepted although its items couldn't be read.
    await expect(broken.getByRole('button', { name: '确认接单' })).toBeVisible()
    // All four orders are listed and the list shows no error text, so one unreadable order doesn't
    // take the others down with it.
    await expect(screen.locator('.elm-card')).toHaveCount(4)
    await expect(screen.locator('.van-list__error-text')).toHaveCount(0)
    await app.screenshot({ path: testInfo.outputPath('eleme-orders.png') })
    // Only the first request is compared, as the list may load more pages. The body is JSON here,
    // so the store id and page are numbers, unlike the text values in form requests.
    expect((await sent(standin, '/api/element/orderList'))[0].json).toMatchObject({ store_id: 2001, status: '', time_limit: 'today', page: 1, limit: 15 })
  })

  test('an accepted order is cancelled with a reason', async ({ app, standin }) => {
    await signIn(app, { closePopups: true })
    const screen = await openPage(app, `/${ELEME}`, ELEME)
    // Found by its dish and not by its state, so the same locator still fits after the state has
    // changed from accepted to void.
    const accepted = screen.locator('.elm-card', { hasText: '宫保鸡丁' })
    await expect(accepted.locator('[data-test="state"]')).toHaveText('#已接单')
    await accepted.getByRole('button', { name: '取消接单' }).tap()
    const sheet = app.locator('.van-action-sheet:visible')
    await expect(sheet).toContainText('无骑手接单')
    // The match is exact, so a longer reason that merely contains these words isn't picked.
    await sheet.getByText('商家忙', { exact: true }).tap()
    await expect(toast(app)).toContainText('订单已取消')
    await expect(accepted.locator('[data-test="state"]')).toHaveText('#已失效')
    // The reason tapped as text goes out as a code, here restaurantTooBusy, and the cancellation
    // is sent once.
    expect((await sent(standin, '/api/element/reject')).map((e) => e.json)).toEqual([expect.objectContaining({ store_id: 2001, season: 'restaurantTooBusy' })])
  })
})

test.describe('the other takeout screens', () => {
  test('the Meituan order list and the Ele.me binding poster of an unbound shop', async ({ app, standin }, testInfo) => {
    await signIn(app, { phone: TAKEOUT_OWNER.phone, password: TAKEOUT_OWNER.password, closePopups: true })
    const list = await openPage(app, `/${MEITUAN_LIST}`, MEITUAN_LIST)
    await expect(list.locator('.mt-card').first().locator('[data-test="state"]')).toHaveText('#商家已收到')
    await app.screenshot({ path: testInfo.outputPath('meituan-list.png') })

    // This account's shop isn't bound, so the page titles itself as binding and offers a code and
    // a save button. The next test opens the same route for a bound shop and gets a release
    // picture instead.
    const poster = await openPage(app, `/${ELEME_AUTH}`, ELEME_AUTH)
    await expect(app.locator(`.kit-page[data-route="${ELEME_AUTH}"] .kit-title-bar__title`)).toHaveText('绑定饿了么')
    await expect(poster.locator('[data-test="qrcode"] canvas')).toBeVisible()
    await expect(poster.getByRole('button', { name: '保存图片' })).toBeVisible()
    await app.screenshot({ path: testInfo.outputPath('eleme-poster.png') })
    // Showing the binding code costs exactly one login request.
    expect((await sent(standin, '/api/element/login')).length).toBe(1)
  })

  test("a bound Ele.me shop's dishes and its release picture", async ({ app }, testInfo) => {
    await signIn(app, { closePopups: true })
    const dishes = await openPage(app, `/${ELEME}?current=1`, ELEME)
    await expect(dishes.locator('.dish-card').first()).toBeVisible()
    await expect(dishes.getByRole('button', { name: '一键同步饿了么菜品' })).toBeVisible()
    await app.screenshot({ path: testInfo.outputPath('eleme-dishes.png') })

    const release = await openPage(app, `/${ELEME_AUTH}`, ELEME_AUTH)
    await expect(app.locator(`.kit-page[data-route="${ELEME_AUTH}"] .kit-title-bar__title`)).toHaveText('解除绑定')
    await expect(release.locator('.auth-poster__picture')).toBeVisible()
    // Checked after the picture is visible, so the missing button can't be explained by a page
    // that is still empty.
    await expect(release.getByRole('button', { name: '保存图片' })).toHaveCount(0)
    await app.screenshot({ path: testInfo.outputPath('eleme-release.png') })
  })
})

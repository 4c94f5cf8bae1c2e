// The store's devices and print areas: binding a printer by scanning, its automatic printing, and the print area
// of many dishes at once.
import type { Page } from '@playwright/test'
import { test, expect, settled, signIn, topRoute, type LoggedRequest } from './fixtures'
import { DEMO_STORE_ID } from '../../standin/seed/account'

const DEVICES = 'pages/device/device/device'
const DEVICE_LIST = 'pages/device/smBox/smBox'
const BATCH = 'pages/device/batchsetprint/batchsetprint'
const CODES = 'pages/qrpay/list/list'

/**
 * Of the page's __kit object, this names the two calls used here: navigation, and the queue of
 * texts that stand in for camera scans.
 */
type Kit = { navigateTo(o: { url: string }): Promise<void>; queueScans(...texts: (string | null)[]): void }

const open = (app: Page, url: string) => app.evaluate((address) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url: address }), url)
/**
 * Puts a text in the queue for a coming scan to read. It has to be called before the button that
 * starts scanning is tapped, or the scan would find no prepared text.
 */
const queueScan = (app: Page, text: string) => app.evaluate((value) => (window as unknown as { __kit: Kit }).__kit.queueScans(value), text)
const page = (app: Page, route: string) => app.locator(`.kit-page:not(.kit-page--hidden)[data-route="${route}"]`)
const dialog = (app: Page) => app.locator('.van-dialog:visible').last()
const toast = (app: Page) => app.locator('.van-toast:visible')
const sent = (log: LoggedRequest[], path: string) => log.filter((entry) => entry.path === path)

test('a printer bound by scanning is listed, and a refused automatic-printing change flips back', async ({ app, standin }, testInfo) => {
  await signIn(app, { closePopups: true })
  await open(app, `/${DEVICES}`)
  await page(app, DEVICES).locator('[data-test="tile"]', { hasText: '打印设备' }).tap()
  await app.locator('.van-action-sheet__item:visible', { hasText: '常规打印' }).tap()
  await expect.poll(() => topRoute(app)).toBe(DEVICE_LIST)
  const list = page(app, DEVICE_LIST)
  const cards = list.locator('[data-test="device"]')
  // Waiting for the one existing printer fixes the starting count, so the later count of 2 can be
  // put down to the binding.
  await expect(cards).toHaveCount(1)

  await queueScan(app, 'FP58A2001099')
  await list.getByRole('button', { name: '扫码硬件绑定' }).tap()
  await expect(toast(app)).toContainText('添加成功')
  await expect(cards).toHaveCount(2)
  await expect(cards.nth(1)).toContainText('设备号: FP58A2001099')
  // Given an array, toHaveText checks the number of buttons, their texts and their order together.
  await expect(cards.nth(1).locator('.van-button')).toHaveText(['解绑此设备', '人员全解绑', '收银员绑定'])
  // Exactly one binding request is expected. The store's id is turned into a string because form
  // fields are logged as text, and objectContaining allows fields beyond the four named.
  expect(sent(await standin.log(), '/mer/device/bangstore').map((e) => e.form)).toEqual([
    expect.objectContaining({ device_type: '打印机', store_id: String(DEMO_STORE_ID), device_no: 'FP58A2001099', type: 'bang' }),
  ])
  await app.screenshot({ path: testInfo.outputPath('printers.png') })

  // The first card is the printer that was there before, not the one just bound. The request
  // checked below carries its number, FP58A2001001.
  const auto = cards.first().locator('[data-test="auto"]')
  await expect(auto).toHaveClass(/van-switch--on/)
  await standin.script('/mer/device/printerEdit', [{ body: { code: 0, msg: '打印机离线，无法修改', data: null } }])
  await auto.tap()
  await expect(dialog(app)).toContainText('打印机离线，无法修改')
  await expect(auto).toHaveClass(/van-switch--on/)
  // The loading state must end as well, or the switch would keep spinning after the refusal.
  await expect(auto).not.toHaveClass(/van-switch--loading/)
  await dialog(app).getByRole('button', { name: '确定' }).tap()
  // is_auto '0' shows that the tap did ask for printing to be switched off, although the switch is
  // back on by now.
  expect(sent(await standin.log(), '/mer/device/printerEdit').map((e) => e.form)).toEqual([
    expect.objectContaining({ device_no: 'FP58A2001001', is_auto: '0', device_type: '打印机' }),
  ])

  // accepted this time: it stays where it was put
  await auto.tap()
  await settled(app)
  await expect(auto).not.toHaveClass(/van-switch--on/)
})

test('the print area of three dishes is set in one batch, and a batch without an area sends nothing', async ({ app, standin }, testInfo) => {
  await signIn(app, { closePopups: true })
  await open(app, `/${BATCH}`)
  const batch = page(app, BATCH)
  const rows = batch.locator('[data-test="goods"]')
  await expect(rows.first()).toBeVisible()

  // no area chosen yet
  await rows.nth(0).tap()
  await batch.locator('[data-test="save"]').tap()
  await expect(toast(app)).toContainText('请选择打印机')
  await settled(app)
  expect(sent(await standin.log(), '/v2/clients/shopGoods/batchEditTag')).toEqual([])
  // A second tap takes the row out of the selection again. Without it the first row would either
  // be a fourth dish or be switched off by the loop below, and the count of 3 would fail.
  await rows.nth(0).tap()

  await batch.locator('[data-test="area"]').tap()
  await app.locator('.van-picker-column__item:visible', { hasText: '收银台' }).tap()
  await app.locator('.van-picker__confirm:visible').tap()
  await expect(batch.locator('[data-test="area"] input')).toHaveValue('收银台')

  const names = ['葱油拌面', '红烧肉', '宫保鸡丁']
  // The taps run one after another, since each changes the selection. Finding rows by name makes
  // the test independent of where they stand in the list.
  for (const name of names) await rows.filter({ hasText: name }).tap()
  await expect(batch.locator('[data-test="goods"][aria-selected="true"]')).toHaveCount(3)
  await app.screenshot({ path: testInfo.outputPath('batch-print.png') })
  await batch.locator('[data-test="save"]').tap()
  for (const name of names) await expect(rows.filter({ hasText: name })).toContainText('收银台')
  // A successful save also clears the selection, so the next batch starts empty.
  await expect(batch.locator('[data-test="goods"][aria-selected="true"]')).toHaveCount(0)
  // Three dishes go out as one request with their ids joined by commas. The order 5004, 5001, 5002
  // is part of the check, so sorting the ids would fail it.
  expect(sent(await standin.log(), '/v2/clients/shopGoods/batchEditTag').map((e) => [e.form.ids, e.form.tag])).toEqual([['5004,5001,5002', '收银台']])
})

/** How many lines a text runs over: one box per line its characters fall on. */
const linesOf = (el: Element) => {
  // This function is passed to evaluate and runs in the browser, so it may use nothing from the
  // test file. Rectangles on the same line can differ by fractions of a pixel: tops of 100.2 and
  // 100.4 both round to 100 and count as one line, while 100 and 120 count as two.
  const range = document.createRange()
  range.selectNodeContents(el)
  return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
}

test('a dish with a long name keeps its print area on one line beside it', async ({ app, standin }) => {
  await signIn(app, { closePopups: true })
  // The scripted list below is meant for the batch page, so the traffic that follows signing in is
  // allowed to finish first.
  await settled(app)
  const name = '招牌秘制红烧肉配时令蔬菜与东北大米饭双人套餐'
  await standin.script('/v2/clients/shopGoods/goodsList', [
    { body: { code: 1, msg: 'ok', data: { list: [{ goods_id: 7001, goods_name: name, print_tag: '收银台' }], total: 1 } } },
  ])
  await open(app, `/${BATCH}`)
  const row = page(app, BATCH).locator('[data-test="goods"]', { hasText: name })
  await expect(row).toBeVisible()
  const tag = row.locator('.batch-print__tag')
  await expect(tag).toHaveText('收银台')
  expect(await tag.evaluate(linesOf)).toBe(1)
  const nameBox = await row.locator('.batch-print__name').boundingBox()
  const tagBox = await tag.boundingBox()
  // boundingBox gives null for an element that isn't visible. The chain then yields null, which is
  // not true, and the test fails. With both boxes there, a name at x 20 that is 200 wide ends at
  // 220, so the tag has to start at 220 or further right.
  expect(nameBox && tagBox && nameBox.x + nameBox.width <= tagBox.x).toBe(true)
})

test('the store’s acquiring codes are reached from the device page', async ({ app }) => {
  await signIn(app, { closePopups: true })
  await open(app, `/${DEVICES}`)
  await page(app, DEVICES).locator('[data-test="tile"]', { hasText: '收单二维码' }).tap()
  await expect.poll(() => topRoute(app)).toBe(CODES)
  await expect(page(app, CODES).locator('[data-test="code"]')).toHaveCount(2)
})

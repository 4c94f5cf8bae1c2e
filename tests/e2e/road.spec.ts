// The road of one payment, end to end: an amount typed on the keypad, shown as a one-off code, paid by the
// customer, announced aloud over the push channel, and counted in today's figures on the home tab.
import type { Page } from '@playwright/test'
import { test, expect, signIn, topRoute, type LoggedRequest, type StandinControl } from './fixtures'
import { DEMO_OWNER } from '../../standin/seed/account'

const HOME = 'pages/index/index'
const KEYPAD = 'pages/home/ewmPay/ewmPay'

type Kit = {
  navigateTo(o: { url: string }): Promise<void>
  setPaymentQueryInterval(ms: number | null): void
  audio(): { title: string; src: string }
}
const sent = (log: LoggedRequest[], path: string) => log.filter((entry) => entry.path === path)
const home = (app: Page) => app.locator(`.kit-page:not(.kit-page--hidden)[data-route="${HOME}"]`)
const keypad = (app: Page) => app.locator(`[data-route="${KEYPAD}"]`)
const dialog = (app: Page) => app.locator('.van-dialog:visible').last()

async function pushConnected(standin: StandinControl, merchantId: number): Promise<boolean> {
  const clients = await standin.mqttClients()
  return clients.some((client) => client.topics.includes(`/audioPay/${merchantId}`))
}

test('keypad, code, payment, announcement and figures', async ({ app, standin }, testInfo) => {
  await signIn(app)
  await app.locator('[data-entry="closePopBanner"]:visible').tap()
  await expect.poll(() => pushConnected(standin, DEMO_OWNER.id)).toBe(true)
  await expect.poll(async () => sent(await standin.log(), '/v2/clients/merchant/orderDuizhangV2').length).toBe(1)
  const before = Number(await home(app).locator('[data-figure="acquirePrice"]').textContent())

  await app.evaluate(() => (window as unknown as { __kit: Kit }).__kit.setPaymentQueryInterval(500))
  await app.evaluate(() => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url: '/pages/home/ewmPay/ewmPay' }))
  await expect(keypad(app)).toBeVisible()
  for (const key of ['1', '2', '.', '5']) await keypad(app).locator(`[data-id="${key}"]`).tap()
  await keypad(app).getByText('小额收款').tap()
  await app.locator('.collect__panel [data-ways-type="2"]').tap()

  let tradeNo = ''
  await expect
    .poll(async () => (tradeNo = String(sent(await standin.log(), '/mer/orderQuery')[0]?.form?.out_trade_no ?? '')), { timeout: 15_000 })
    .toMatch(/^LX\d+/)
  await app.screenshot({ path: testInfo.outputPath('code.png') })
  await standin.pay(tradeNo)

  // the platform announces the payment on the merchant's topic; the app has it spoken
  await expect.poll(async () => sent(await standin.log(), '/config/PlayAudio').map((e) => (e.json as { text?: string }).text)).toEqual([
    '鹿溪荟到账12.50元',
  ])
  await expect.poll(async () => (await app.evaluate(() => (window as unknown as { __kit: Kit }).__kit.audio())).title).toBe('收款播报')
  await expect(dialog(app)).toContainText('收款成功 12.50元')
  await dialog(app).getByRole('button', { name: '确定' }).tap()

  // back on the home tab, its show reloads today's figures with the new payment in them
  await app.locator('.kit-page:not(.kit-page--hidden) .kit-title-bar__back').tap()
  await expect.poll(() => topRoute(app)).toBe(HOME)
  // the branch's pop-up banner opens on every show of the tab
  const popClose = app.locator('[data-entry="closePopBanner"]:visible')
  await expect(popClose).toBeVisible()
  await popClose.tap()
  await expect(popClose).toBeHidden()
  await expect.poll(async () => Number(await home(app).locator('[data-figure="acquirePrice"]').textContent())).toBeCloseTo(before + 12.5, 2)
  await app.screenshot({ path: testInfo.outputPath('figures.png') })
})

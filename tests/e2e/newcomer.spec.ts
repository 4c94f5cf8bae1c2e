// A newcomer's first collection: sign in with the demo account, find the keypad from the home tab by taps alone
// (its banner is the keypad's only entry), type an amount and collect it as a one-off code.
import { test, expect, signIn, topRoute, type LoggedRequest } from './fixtures'
import { DEMO_OWNER } from '../../standin/seed/account'

const KEYPAD = 'pages/home/ewmPay/ewmPay'
const CODE_PAGE = 'pages/home/myCollectionsCode/myCollectionsCode'

const sent = (log: LoggedRequest[], path: string) => log.filter((entry) => entry.path === path)

test('a new user signs in, reaches the keypad from the home tab by taps and collects an amount', async ({ app, standin }, testInfo) => {
  const failed: string[] = []
  app.on('response', (response) => {
    if (response.status() === 404) failed.push(response.url())
  })

  await signIn(app, { phone: DEMO_OWNER.phone, password: DEMO_OWNER.password, closePopups: true })

  // the page names its own icon, so no browser asks for a /favicon.ico that is not there
  const icon = await app.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]')
    if (!link) return null
    const response = await fetch(link.href)
    return { status: response.status, type: response.headers.get('content-type') ?? '' }
  })
  expect(icon).toEqual({ status: 200, type: expect.stringMatching(/^image\//) })

  const home = app.locator('[data-route="pages/index/index"]')
  await home.locator('[data-block="banners"]').scrollIntoViewIfNeeded()
  // the banners turn by themselves: wait for the keypad's to come round, then tap it
  const banner = home.locator('[data-banner][alt="扫码收款"]')
  await expect(banner).toBeInViewport({ ratio: 0.9, timeout: 20_000 })
  await app.screenshot({ path: testInfo.outputPath('banner.png') })
  await banner.tap()

  await expect.poll(() => topRoute(app)).toBe(KEYPAD)
  const keypad = app.locator(`[data-route="${KEYPAD}"]`)
  for (const key of ['6', '6', '.', '8']) await keypad.locator(`[data-id="${key}"]`).tap()
  await expect(keypad.locator('[data-test="screen"]')).toHaveText('66.8')
  await keypad.getByText('小额收款').tap()

  const codePage = app.locator(`[data-route="${CODE_PAGE}"]`)
  await expect(codePage).toBeVisible()
  await app.locator('.collect__panel [data-ways-type="2"]').tap()
  await expect(codePage.locator('.collect__amount')).toHaveText('￥66.8元')
  await app.screenshot({ path: testInfo.outputPath('code.png') })

  const payQr = sent(await standin.log(), '/mer/PayQr')
  expect(payQr).toHaveLength(1)
  expect(payQr[0].form).toMatchObject({ total_amount: '66.8', ways_type: '2' })

  // the customer pays: the stand-in completes the trade the page is asking about
  let tradeNo = ''
  await expect
    .poll(async () => (tradeNo = String(sent(await standin.log(), '/mer/orderQuery')[0]?.form?.out_trade_no ?? '')), { timeout: 15_000 })
    .toMatch(/^LX\d+/)
  await standin.pay(tradeNo)

  const dialog = app.locator('.van-dialog:visible').last()
  await expect(dialog).toContainText('收款成功 66.80元', { timeout: 15_000 })
  await app.screenshot({ path: testInfo.outputPath('paid.png') })
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => topRoute(app)).toBe(KEYPAD)

  expect(failed, 'addresses that answered 404').toEqual([])
})

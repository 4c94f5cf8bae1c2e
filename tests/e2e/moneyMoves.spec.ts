// The other money moves of the wallet: small change paid to another merchant found by its scanned code, with a
// double tap that sends one transfer and both ledgers showing it; codes that name nobody look nothing up.
import type { Page } from '@playwright/test'
import { test, expect, settled, signIn, topRoute, type LoggedRequest, type StandinControl } from './fixtures'
import { DEMO_OWNER, TAKEOUT_OWNER, TAKEOUT_STORE_ID } from '../../standin/seed/account'
import { DEMO_REFUND_PASSWORD } from '../../standin/seed/records'

/**
 * Routes are kept without a leading slash, as topRoute and data-route give them; the slash is
 * added only when navigating.
 */
const PAY = 'pages/money/pay/pay'
const LEDGER = 'pages/money/logList/logList'

test.use({ secretWords: [DEMO_OWNER.password, DEMO_REFUND_PASSWORD] })

type Kit = { navigateTo(o: { url: string }): Promise<void>; queueScans(...texts: (string | null)[]): void }

/**
 * Opening a route twice can leave two matches, so a caller that does so must pick one, as the loan
 * test does with last().
 */
const page = (app: Page, route: string) => app.locator(`[data-route="${route}"]`)
/**
 * Only visible dialogs count, so a closed one left in the DOM does not match and toHaveCount(0)
 * can tell that it has gone.
 */
const dialog = (app: Page) => app.locator('.van-dialog:visible').last()
const popup = (app: Page) => app.locator('.qov-password-popup')
/**
 * Reads the log once and does not retry. Callers first wait for something on screen that follows
 * the request, or an unfinished one would be missed.
 */
const sent = async (standin: StandinControl, path: string): Promise<LoggedRequest[]> =>
  (await standin.log()).filter((entry) => entry.path === path)
/**
 * The address goes in as an argument because the callback is run in the browser and cannot see
 * variables of the test.
 */
const open = (app: Page, url: string) => app.evaluate((address) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url: address }), url)
/**
 * Must be called before the scan button is tapped, so that the text is waiting when the page asks
 * for it.
 */
const queueScans = (app: Page, ...texts: string[]) => app.evaluate((queued) => (window as unknown as { __kit: Kit }).__kit.queueScans(...queued), texts)

async function openTransfer(app: Page): Promise<void> {
  await open(app, `/${PAY}`)
  await expect.poll(() => topRoute(app)).toBe(PAY)
  // Waiting for the figure shows that the balance has loaded, and it pins the starting amount that
  // later sums build on. A test that had already moved money could not use this helper.
  await expect(page(app, PAY).locator('[data-figure="money"]')).toHaveText('￥1288.5元')
}

test.describe('transfer to another merchant', () => {
  test('a scanned code picks the payee; a double tap on "确定" sends one transfer of 1.23, seen in both ledgers', async ({ app, standin }, testInfo) => {
    await signIn(app, { closePopups: true })
    await openTransfer(app)
    const transfer = page(app, PAY)
    await queueScans(app, `${standin.url}/qr?no=LXQR2002000001`)
    await transfer.locator('[data-test="scan"]').tap()
    // The payee's name appears once the lookup has been answered, so the amount is entered with a
    // payee in place.
    await expect(transfer.locator('[data-test="search"]')).toContainText('鹿溪鲜果')
    await transfer.locator('input[name="money"]').fill('1.23')
    await transfer.getByRole('button', { name: '立即支付' }).tap()
    await expect(popup(app)).toBeVisible()
    await expect(popup(app)).toContainText('1.23元')
    await app.screenshot({ path: testInfo.outputPath('transfer-popup.png'), animations: 'disabled' })
    await popup(app).getByPlaceholder('请输入密码').fill(DEMO_REFUND_PASSWORD)
    await popup(app).getByRole('button', { name: '确定' }).dblclick()
    await expect(app.getByText('支付成功')).toBeVisible()
    await settled(app)
    const pays = await sent(standin, '/mer/moneyPay')
    // Comparing the whole array fixes the count at one, so a second request from the double click
    // fails here. objectContaining leaves room for further fields. Form values arrive as text,
    // hence String() around the store id.
    expect(pays.map((r) => r.form)).toEqual([expect.objectContaining({ store_id: String(TAKEOUT_STORE_ID), money: '1.23', pay_password: DEMO_REFUND_PASSWORD })])
    // 1288.5 - 1.23 = 1287.27. Had the double click paid twice, the figure would be 1286.04.
    await expect(transfer.locator('[data-figure="money"]')).toHaveText('￥1287.27元')
    await expect(transfer.locator('input[name="money"]')).toHaveValue('')
    // With the amount cleared the button is disabled, so the same payment cannot be repeated by
    // another tap.
    await expect(transfer.getByRole('button', { name: '立即支付' })).toBeDisabled()
    await app.screenshot({ path: testInfo.outputPath('transfer-done.png'), animations: 'disabled' })
    await app.locator('.van-popup', { hasText: '支付成功' }).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => topRoute(app)).toBe(LEDGER)
    await expect(page(app, LEDGER).locator('.ledger-row', { hasText: '支出-1.23元' })).toContainText('商户转账')

    // the payee's ledger, signed in afresh as its owner
    await app.evaluate(() => localStorage.clear())
    await signIn(app, { phone: TAKEOUT_OWNER.phone, password: TAKEOUT_OWNER.password, closePopups: true })
    await open(app, `/${LEDGER}`)
    // The same transfer seen from the other side: the payer's row reads minus 1.23, the payee's
    // plus 1.23.
    await expect(page(app, LEDGER).locator('.ledger-row', { hasText: '收入+1.23元' })).toContainText('商户转账')
  })

  test('codes of another host, of the poster and plain text name nobody and look nothing up', async ({ app, standin }) => {
    await signIn(app, { closePopups: true })
    await openTransfer(app)
    const transfer = page(app, PAY)
    // Each text carries the number that found a payee in the test above, so only its form can
    // cause the refusal: the right path on another host, another path on the right host, and the
    // bare number without an address.
    for (const scanned of ['https://pay.elsewhere.example/qr?no=LXQR2002000001', `${standin.url}/qrcs?no=LXQR2002000001&money=0.01`, 'LXQR2002000001']) {
      await queueScans(app, scanned)
      await transfer.locator('[data-test="scan"]').tap()
      await expect(dialog(app)).toContainText('门店获取失败！请重新扫码或者搜索门店！')
      await dialog(app).getByRole('button', { name: '确定' }).tap()
      // The dialog must be gone before the next turn, or its message would satisfy the check for
      // the following code.
      await expect(dialog(app)).toHaveCount(0)
    }
    await settled(app)
    // Three refusals and no lookup: the page turns these codes down by itself, without asking the
    // server.
    expect(await sent(standin, '/mer/moneyStoreInfo')).toEqual([])
  })

  test('a merchant picked on the search page becomes the payee', async ({ app, standin }, testInfo) => {
    await signIn(app, { closePopups: true })
    await openTransfer(app)
    // The element that shows the chosen payee is also the one that opens the search page.
    await page(app, PAY).locator('[data-test="search"]').tap()
    await expect.poll(() => topRoute(app)).toBe('pages/money/search/search')
    const search = page(app, 'pages/money/search/search')
    await search.getByPlaceholder('请输入商户关键字').fill('火锅')
    await search.getByRole('button', { name: '确定' }).tap()
    // Given an array, toHaveText demands exactly one row with this text, so a stray extra match
    // fails too.
    await expect(search.locator('.payee-row')).toHaveText(['鹿溪火锅结算点'])
    await app.screenshot({ path: testInfo.outputPath('transfer-search.png'), animations: 'disabled' })
    await search.locator('.payee-row').first().tap()
    await expect.poll(() => topRoute(app)).toBe(PAY)
    await expect(page(app, PAY).locator('[data-test="search"]')).toContainText('鹿溪火锅结算点')
    // A payee picked from the list is looked up by store id and the number is sent empty.
    expect((await sent(standin, '/mer/moneyStoreInfo')).map((r) => r.form)).toEqual([expect.objectContaining({ no: '', store_id: '2003' })])
  })
})

test('points converted into small change give way to the withdrawal page', async ({ app, standin }, testInfo) => {
  await signIn(app, { closePopups: true })
  await open(app, '/pages/score/putOut/putOut')
  const conversion = page(app, 'pages/score/putOut/putOut')
  await expect(conversion.locator('[data-figure="out_score"]')).toHaveText('4000')
  await conversion.getByPlaceholder('请输入转出积分，最少100分').fill('150')
  // A hundred points make one yuan, so 150 points show as 1.5.
  await expect(conversion.locator('[data-test="yuan"]')).toContainText('1.5元')
  await conversion.getByRole('button', { name: '立即转出' }).tap()
  await expect(popup(app)).toContainText('1.5元')
  await app.screenshot({ path: testInfo.outputPath('points-popup.png'), animations: 'disabled' })
  await popup(app).getByPlaceholder('请输入密码').fill(DEMO_REFUND_PASSWORD)
  await popup(app).getByRole('button', { name: '确定' }).dblclick()
  await expect(dialog(app)).toContainText('积分已转出到零钱')
  // The request carries the yuan amount, 1.5, and not the 150 points typed. One entry also means
  // the double click sent it once.
  expect((await sent(standin, '/mer/scoreOutMoney')).map((r) => r.form)).toEqual([expect.objectContaining({ amount: '1.5' })])
  await dialog(app).getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => topRoute(app)).toBe('pages/money/tixian/tixian')
  // The 1288.5 seen on the transfer page plus 1.5 gives 1290.00, here written with two decimals.
  await expect(page(app, 'pages/money/tixian/tixian').locator('[data-figure="money_no"]')).toHaveText('1290.00')
})

test('the marketing fund is withdrawn in hundredths and the fund shown drops', async ({ app, standin }, testInfo) => {
  await signIn(app, { closePopups: true })
  await open(app, '/pages/money/scoretixian/scoretixian')
  const fund = page(app, 'pages/money/scoretixian/scoretixian')
  await expect(fund.locator('[data-figure="gold_score"]')).toHaveText('520')
  await fund.getByPlaceholder('请输入提现金额').fill('1.1')
  await fund.getByRole('button', { name: '提交申请' }).tap()
  await expect(popup(app)).toContainText('1.1元')
  await popup(app).getByPlaceholder('请输入密码').fill(DEMO_REFUND_PASSWORD)
  await popup(app).getByRole('button', { name: '确定' }).dblclick()
  await expect(dialog(app)).toContainText('营销金提现申请已提交')
  // The typed 1.1 goes out as 110 hundredths. In floating point 1.1 * 100 gives
  // 110.00000000000001, so the exact text also guards the rounding.
  expect((await sent(standin, '/mer/goldScoreCash')).map((r) => r.form)).toEqual([expect.objectContaining({ gold_score: '110' })])
  await dialog(app).getByRole('button', { name: '确定' }).tap()
  // The page shows the fund in whole units, not hundredths: 520 - 1.1 = 518.9.
  await expect(fund.locator('[data-figure="gold_score"]')).toHaveText('518.9')
  await app.screenshot({ path: testInfo.outputPath('fund-done.png'), animations: 'disabled' })
})

test('the remote collection poster is drawn from the merchant record and shown for the long press', async ({ app }, testInfo) => {
  await signIn(app, { closePopups: true })
  await open(app, '/pages/money/longPay/longPay')
  const longPay = page(app, 'pages/money/longPay/longPay')
  await expect(longPay.locator('input[name="amount"]')).toHaveValue('0.01')
  await longPay.getByRole('button', { name: '远程收款' }).tap()
  const poster = app.locator('[data-test="poster"]')
  await expect(poster).toBeVisible()
  // An image element can be visible while its picture failed to load; naturalWidth is above zero
  // only once there is a decoded image.
  expect(await poster.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await app.screenshot({ path: testInfo.outputPath('longpay-poster.png'), animations: 'disabled' })
})

test('a credit application lost on the way keeps the form; sent again it is accepted and the status page shows it', async ({ app, standin }, testInfo) => {
  await signIn(app, { closePopups: true })
  await open(app, '/pages/money/loans/indexone')
  const status = page(app, 'pages/money/loans/indexone')
  await expect(status.locator('[data-test="apply-view"]')).toContainText('最高可授信额度')
  await expect(status.locator('[data-test="apply-view"]')).toContainText('100,000')
  await status.getByRole('button', { name: '立即申请' }).tap()
  await expect.poll(() => topRoute(app)).toBe('pages/money/loans/loansInfo')
  const form = page(app, 'pages/money/loans/loansInfo')
  await expect(form.locator('input[name="name"]')).toHaveValue('商户_林小溪')
  // the seeded number fails the check digit: the merchant types its own
  await form.locator('input[name="id_card"]').fill('11010519491231002X')
  // Tried on purpose before the consent is ticked, to see the refusal.
  await form.getByRole('button', { name: '确认签约' }).tap()
  await expect(app.locator('.van-toast', { hasText: '请阅读个人征信授权书!' })).toBeVisible()
  await form.locator('[data-test="consent"]').tap()
  // The amount is not typed: tapping the field opens a sheet, and the chosen label becomes its
  // value.
  await form.locator('input[name="need_money"]').tap()
  await app.locator('.van-action-sheet__item', { hasText: '5,0000-10,0000' }).tap()
  await expect(form.locator('input[name="need_money"]')).toHaveValue('5,0000-10,0000')
  await app.screenshot({ path: testInfo.outputPath('loan-form.png'), animations: 'disabled' })

  await app.route('**/api/loan/apply', (route) => route.abort(), { times: 1 })
  await form.getByRole('button', { name: '确认签约' }).tap()
  await expect(app.locator('.van-toast', { hasText: '出错' })).toBeVisible()
  // The chosen amount must survive the failure, because the second attempt below submits the form
  // without filling it in again.
  await expect(form.locator('input[name="need_money"]')).toHaveValue('5,0000-10,0000')
  expect(await topRoute(app)).toBe('pages/money/loans/loansInfo')

  await form.getByRole('button', { name: '确认签约' }).dblclick()
  await expect.poll(() => topRoute(app)).toBe('pages/money/loans/success')
  const applications = await sent(standin, '/api/loan/apply')
  // One entry although the button was pressed several times: the press without consent sent
  // nothing, the aborted one never arrived, and the double click counts once. The body is read as
  // JSON here, so from is a number and not text.
  expect(applications.map((r) => r.json)).toEqual([
    expect.objectContaining({ name: '商户_林小溪', need_money: '5,0000-10,0000', openid: DEMO_OWNER.phone, from: 2 }),
  ])
  await app.goBack()
  await expect.poll(() => topRoute(app)).toBe('pages/money/loans/indexone')
  // once it has offered the application the page stays so; opened again it shows the application on file
  await expect(status.locator('[data-test="apply-view"]')).toBeVisible()
  await open(app, '/pages/money/loans/indexone')
  // This route is now open twice, with the older page still in the DOM, so last() picks the one
  // just opened.
  const again = status.last()
  await expect(again.locator('[data-test="state-view"]')).toContainText('当前状态: 等待受理')
  // Of the number typed into the form only the first three and last two characters are shown.
  await expect(again.locator('[data-test="state-view"]')).toContainText('110*************2X')
  await app.screenshot({ path: testInfo.outputPath('loan-status.png'), animations: 'disabled' })
})

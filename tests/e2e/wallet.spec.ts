// The wallet: small change withdrawn with the payment password shows in the withdrawal records and in the
// ledger with the balance lowered; a refused withdrawal keeps its popup and a lost one reloads the balance; the
// payout card is bound through the bank and branch pickers, where another bank drops the branch picked for the
// one before; and a merchant whose store is registered binds its first card as the onboarding step that leads to
// the registration result.
import type { Page } from '@playwright/test'
import { test, expect, settled, signIn, topRoute, type LoggedRequest, type StandinControl } from './fixtures'
import { DEMO_OWNER } from '../../standin/seed/account'
import { DEMO_REFUND_PASSWORD } from '../../standin/seed/records'
import { NEW_CARD_OWNER } from '../../standin/seed/wallet'

/**
 * These routes carry no leading slash because they are compared with what topRoute gives and put
 * into the data-route selector; a call to open() adds the slash itself, as in `/${LEDGER}`.
 */
const HOME = 'pages/index/index'
const WITHDRAW = 'pages/money/tixian/tixian'
const RECORDS = 'pages/money/cashList/cashList'
const LEDGER = 'pages/money/logList/logList'
const CARD = 'pages/bank/bdyhk/bdyhk'
const FORM = 'pages/bank/bangdingyinhangka/bangdingyinhangka'
const BANKS = 'pages/bank/choiceBanks/choiceBanks'
const BRANCHES = 'pages/bank/choiceBankInfo/choiceBankInfo'
const POINTS = 'pages/score/logList/logList'

test.use({ secretWords: [DEMO_OWNER.password, DEMO_REFUND_PASSWORD] })

/**
 * Covers just the one call that open() makes on window.__kit. It is a type alone, so a page
 * without that object fails at run time, inside the browser.
 */
type Kit = { navigateTo(o: { url: string }): Promise<void> }

/**
 * Playwright resolves a locator afresh at each use, so a page's locator may be built once, kept
 * while a picker lies on top, and used again after the return.
 */
const page = (app: Page, route: string) => app.locator(`[data-route="${route}"]`)
/**
 * Takes the last visible dialog in document order, so one that has been closed but is still in the
 * DOM does not get matched.
 */
const dialog = (app: Page) => app.locator('.van-dialog:visible').last()
const popup = (app: Page) => app.locator('.qov-password-popup')
/**
 * Keeps the log's order, so [0] is the first request to the path and at(-1) the latest. Nothing
 * here empties the log: counts add up over a test, and a comparison needs the number taken
 * beforehand.
 */
const sent = async (standin: StandinControl, path: string): Promise<LoggedRequest[]> =>
  (await standin.log()).filter((entry) => entry.path === path)
/**
 * The callback runs in the browser and cannot see this file's variables, which is why the address
 * is passed as an argument.
 */
const open = (app: Page, url: string) => app.evaluate((address) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url: address }), url)

/**
 * Leaves the withdrawal page on top with its balance loaded. The 1288.50 checked here is the
 * starting figure for the sum at the end of the first withdrawal test.
 */
async function openWithdrawal(app: Page): Promise<void> {
  await signIn(app, { closePopups: true })
  await page(app, HOME).locator('[data-tile="withdraw"]').tap()
  await expect.poll(() => topRoute(app)).toBe(WITHDRAW)
  await expect(page(app, WITHDRAW).locator('[data-figure="money_no"]')).toHaveText('1288.50')
}

/**
 * Needs the withdrawal page on top and an amount the page accepts, and ends with the password
 * popup open. The popup repeats the amount as typed, so 100.5 is looked for as "100.5元", not
 * "100.50元".
 */
async function typeAmount(app: Page, amount: string): Promise<void> {
  const withdrawal = page(app, WITHDRAW)
  await withdrawal.getByPlaceholder('请输入提现金额').fill(amount)
  await withdrawal.getByRole('button', { name: '提交申请' }).tap()
  await expect(popup(app)).toBeVisible()
  await expect(popup(app)).toContainText(`${amount}元`)
}

test.describe('withdrawal of small change', () => {
  test('a double tap on "确定" sends one withdrawal, which shows in the records and the ledger with the balance lowered', async ({ app, standin }, testInfo) => {
    await openWithdrawal(app)
    const withdrawal = page(app, WITHDRAW)
    await expect(withdrawal.getByText('提现最少金额1元')).toBeVisible()
    await expect(withdrawal.getByText('提现手续费0.6%')).toBeVisible()
    await expect(withdrawal.locator('.van-notice-bar')).toContainText('提现申请将在 1-3 个工作日内到账')
    // 100.999 lies well below the balance of 1288.50 and 100.5 is accepted later, so it is the
    // third decimal that is refused here, with the same wording as an amount above the balance.
    await withdrawal.getByPlaceholder('请输入提现金额').fill('100.999')
    await withdrawal.getByRole('button', { name: '提交申请' }).tap()
    await expect(dialog(app)).toContainText('提现金额大于零钱余额！请重新填写')
    await dialog(app).getByRole('button', { name: '确定' }).tap()
    // The refusal has to come before the password step, so closing the dialog must not reveal the
    // popup.
    await expect(popup(app)).toBeHidden()

    await typeAmount(app, '100.5')
    await app.screenshot({ path: testInfo.outputPath('withdraw-popup.png'), animations: 'disabled' })
    await popup(app).getByPlaceholder('请输入密码').fill(DEMO_REFUND_PASSWORD)
    // Both clicks go out with no wait for the first request, which is the case the page has to
    // reduce to a single withdrawal.
    await popup(app).getByRole('button', { name: '确定' }).dblclick()
    await expect(dialog(app)).toContainText('提现申请已提交')
    // the second tap met the mask, not an emptied password field
    await expect(app.locator('.van-dialog', { hasText: '请输入密码！' })).toHaveCount(0)
    // Read after the success dialog, when the request is in the log for certain. Comparing the
    // whole array checks number and content together: a second withdrawal would make it two
    // entries long and fail.
    const cash = await sent(standin, '/mer/moneyCash')
    expect(cash.map((r) => r.form)).toEqual([expect.objectContaining({ amount: '100.5', pay_password: DEMO_REFUND_PASSWORD })])
    await dialog(app).getByRole('button', { name: '确定' }).tap()

    await expect.poll(() => topRoute(app)).toBe(RECORDS)
    const first = page(app, RECORDS).locator('.cash-row').first()
    // The records pad the amount to two decimals, so the 100.5 that was typed and sent is listed
    // as 100.50.
    await expect(first).toContainText('100.50元')
    await expect(first).toContainText('手动提现')
    await expect(first).toContainText('打款中')
    expect((await sent(standin, '/mer/moneyCashList'))[0]?.form).toMatchObject({ status: '0', p: '1', number: '20' })
    await page(app, RECORDS).getByRole('tab', { name: '打款中' }).tap()
    // The tab's request leaves some time after the tap, hence the poll. Opening the page sent
    // status 0, and the tab for payouts under way sends 2, so at(-1) changes once the new request
    // is logged.
    await expect.poll(async () => (await sent(standin, '/mer/moneyCashList')).at(-1)?.form.status).toBe('2')
    await expect(page(app, RECORDS).locator('.cash-row').first()).toContainText('100.50元')
    await app.screenshot({ path: testInfo.outputPath('withdraw-records.png') })
    // the withdrawal page gave its place to the records: back leads to the home tab
    await app.goBack()
    await expect.poll(() => topRoute(app)).toBe(HOME)

    await open(app, `/${LEDGER}`)
    // today's entries: the seeded ones of the day and the withdrawal just made
    const row = page(app, LEDGER).locator('.ledger-row', { hasText: '支出-100.50元' })
    await expect(row).toContainText('提现')
    await expect(page(app, LEDGER).locator('.qov-filter-bar__tab')).toHaveText(['今天', '收支类型', '多选'])
    // The first ledger request shows the filters the page starts with: today's entries, 15 to a
    // page, with neither kind nor type chosen.
    expect((await sent(standin, '/mer/moneylogList'))[0]?.form).toMatchObject({ time_limit: 'today', money_type: '', data_type: '', number: '15' })
    await row.tap()
    await expect(page(app, 'pages/money/logInfo/logInfo').locator('.ledger-detail__row', { hasText: '总计金额' })).toContainText('支出100.50元')
    await app.screenshot({ path: testInfo.outputPath('ledger-entry.png') })

    // Opens the withdrawal page anew so that its balance is read again: 1288.50 - 100.50 =
    // 1188.00. The 0.6% fee shown on the page is not taken from the balance on top of the amount.
    await open(app, `/${WITHDRAW}`)
    await expect(page(app, WITHDRAW).locator('[data-figure="money_no"]')).toHaveText('1188.00')
  })

  test('a refused withdrawal keeps the popup with its field emptied; a lost one closes it, says "出错" and reads the balance again', async ({ app, standin }) => {
    await openWithdrawal(app)
    await typeAmount(app, '20')
    await popup(app).getByPlaceholder('请输入密码').fill('000000')
    await popup(app).getByRole('button', { name: '确定' }).tap()
    await expect(dialog(app)).toContainText('支付密码错误')
    await dialog(app).getByRole('button', { name: '确定' }).tap()
    // The popup stays, its field is emptied and the amount of 20 is kept, so the second attempt
    // below needs the password alone.
    await expect(popup(app)).toBeVisible()
    await expect(popup(app).getByPlaceholder('请输入密码')).toHaveValue('')
    await expect(page(app, WITHDRAW).getByPlaceholder('请输入提现金额')).toHaveValue('20')

    // Opening the page has already read the balance, so the number of reads is noted before the
    // lost request and compared by difference.
    const reads = (await sent(standin, '/mer/moneyCount')).length
    // Has to be set before the tap that sends the withdrawal. A 502 tells the page nothing about
    // whether the money moved, which is why one more balance read is expected instead of trust in
    // the old figure.
    await standin.script('/mer/moneyCash', [{ status: 502 }])
    await popup(app).getByPlaceholder('请输入密码').fill(DEMO_REFUND_PASSWORD)
    await popup(app).getByRole('button', { name: '确定' }).tap()
    await expect(app.locator('.van-toast', { hasText: '出错' })).toBeVisible()
    await expect(popup(app)).toBeHidden()
    await expect.poll(async () => (await sent(standin, '/mer/moneyCount')).length).toBe(reads + 1)
    // Waits until the page is quiet, so that a repeated withdrawal would already be logged. The
    // two entries are the one with the wrong password and the lost one; the page does not send it
    // again by itself.
    await settled(app)
    expect(await sent(standin, '/mer/moneyCash')).toHaveLength(2)
    expect(await topRoute(app)).toBe(WITHDRAW)
  })
})

test('the marketing-fund view of the points ledger opens on this month\'s fund entries with their totals', async ({ app, standin }) => {
  await signIn(app, { closePopups: true })
  // URLSearchParams encodes the Chinese title, which the page then shows in its title bar.
  await open(app, `/${POINTS}?${new URLSearchParams({ title: '营销金流水记录', data_type: '8', zhangIndex: '1' })}`)
  const ledger = page(app, POINTS)
  await expect(ledger.locator('.kit-title-bar__title')).toHaveText('营销金流水记录')
  await expect(ledger.locator('.qov-filter-bar__tab')).toHaveText(['本月', '全部', '交易类型'])
  // Totals and rows are asked for in separate requests to one path. They are found by isTotal and
  // by p, so the test does not depend on which is sent first.
  const requests = await sent(standin, '/mer/scorelogList')
  expect(requests.find((r) => r.form.isTotal === '1')?.form).toMatchObject({ time_limit: 'month', data_type: '8', score_type: '' })
  expect(requests.find((r) => r.form.p === '1')?.form).toMatchObject({ time_limit: 'month', data_type: '8', number: '15' })
  // early in a month its fund entries may all lie in the month before: the totals follow whatever is listed
  await settled(app)
  const rows = ledger.locator('.ledger-row')
  // count() does not wait for rows to appear, so it must come after settled(); taken earlier it
  // could give 0 while the list is still loading.
  const count = await rows.count()
  // Each entry is worth 800 points, so 2 rows must total 1600 and no rows 0. The rows counted are
  // those loaded, at 15 to a page, so the sum holds while the month's entries are all on screen.
  await expect(ledger.locator('[data-total="income"]')).toHaveText(`收入：${count * 800}积分`)
  await expect(ledger.locator('[data-total="expense"]')).toHaveText('支出：0积分')
  // With no rows the loop does nothing, and the two totals above carry the test.
  for (let i = 0; i < count; i++) {
    await expect(rows.nth(i).locator('.ledger-row__type')).toHaveText('红包积分')
    await expect(rows.nth(i).locator('.ledger-row__amount')).toHaveText('收入+800分')
  }
})

/** Reads the code the stand-in "texted" to the phone for a card binding. */
async function bankCode(standin: StandinControl, phone: string): Promise<string> {
  // The code is looked up by phone and purpose, so it has to be requested for this same phone
  // first; sendCode keeps that order.
  const answer = await fetch(`${standin.url}/__standin/sms?phone=${phone}&type=bankcard`)
  expect(answer.status).toBe(200)
  return ((await answer.json()) as { code: string }).code
}

/**
 * The caller taps the bank field first; this waits for the picker, narrows the list by keyword and
 * returns once the form is back on top.
 */
async function pickBank(app: Page, keyword: string, name: string): Promise<void> {
  await expect.poll(() => topRoute(app)).toBe(BANKS)
  const banks = page(app, BANKS)
  await banks.getByPlaceholder('请输入银行关键字').fill(keyword)
  await banks.getByRole('button', { name: '确定' }).tap()
  // hasText matches part of a row's text, and Playwright refuses to tap when several rows match,
  // so name must fit a single row of the narrowed list.
  await banks.locator('.pick-row', { hasText: name }).tap()
  await expect.poll(() => topRoute(app)).toBe(FORM)
}

async function pickFirstBranch(app: Page): Promise<string> {
  await expect.poll(() => topRoute(app)).toBe(BRANCHES)
  const row = page(app, BRANCHES).locator('.pick-row').first()
  // Read before the tap, because the tap leaves the picker. The trimmed name goes back to the
  // caller, who compares it with the form's field and with the request.
  const name = (await row.textContent())?.trim() ?? ''
  await row.tap()
  await expect.poll(() => topRoute(app)).toBe(FORM)
  return name
}

async function sendCode(app: Page, standin: StandinControl, phone: string): Promise<void> {
  const form = page(app, FORM)
  await form.getByRole('button', { name: '获取验证码' }).tap()
  // The toast shows that the code has been issued. Without this wait bankCode could ask before
  // there is one. The phone itself must already stand in the form, since this function does not
  // fill it.
  await expect(app.locator('.van-toast', { hasText: '验证码已发送' })).toBeVisible()
  await form.getByPlaceholder('请输入验证码').fill(await bankCode(standin, phone))
}

test.describe('payout bank card', () => {
  test('a card is changed through the pickers, and another bank drops the branch picked before', async ({ app, standin }, testInfo) => {
    await signIn(app, { closePopups: true })
    await open(app, `/${CARD}`)
    const card = page(app, CARD)
    await expect(card.locator('.bank-card__number')).toHaveText('**** **** **** 4567')
    await expect(card).toContainText('中国工商银行')
    await card.locator('.bank-card__face').tap()
    await expect.poll(() => topRoute(app)).toBe(FORM)
    const form = page(app, FORM)
    const branch = form.getByPlaceholder('请选择支行')
    // The card on file brings its own branch. Seeing it filled first is what gives meaning to the
    // empty field after another bank is picked.
    await expect(branch).toHaveValue('中国工商银行杭州西湖区支行')
    await expect(form.getByPlaceholder('请输入持卡人姓名')).toHaveValue('林小溪')
    await expect(form.getByRole('button', { name: '提交' })).toBeVisible()

    await form.getByPlaceholder('请选择银行类型').tap()
    await pickBank(app, '招商', '招商银行')
    await expect(form.getByPlaceholder('请选择银行类型')).toHaveValue('招商银行')
    await expect(branch).toHaveValue('')

    await branch.tap()
    const picked = await pickFirstBranch(app)
    expect(picked).toContain('招商银行')
    // Looks at the first branch search: it carries the bank just picked and the store's region,
    // with no keyword and 20 to a page.
    const search = (await sent(standin, '/config/subbank'))[0]?.form
    expect(search).toMatchObject({ bankname: '招商银行', province_name: '浙江', city_name: '杭州', area_name: '西湖', keyword: '', p: '1', number: '20' })
    await expect(branch).toHaveValue(picked)

    // another bank: the branch of the first no longer stands, and the form says so until one is picked again
    await form.getByPlaceholder('请选择银行类型').tap()
    await pickBank(app, '中国银行', '中国银行')
    await expect(branch).toHaveValue('')
    await form.getByRole('button', { name: '提交' }).tap()
    await expect(form.locator('.van-field__error-message', { hasText: '请选择支行' })).toBeVisible()
    // Waits before looking at the log, so that a bind request sent in spite of the missing branch
    // would be found.
    await settled(app)
    expect(await sent(standin, '/mer/bindbankno')).toEqual([])

    await branch.tap()
    const second = await pickFirstBranch(app)
    expect(second).toContain('中国银行')
    await sendCode(app, standin, DEMO_OWNER.phone)
    await app.screenshot({ path: testInfo.outputPath('bind-form.png') })
    await form.getByRole('button', { name: '提交' }).tap()
    await expect(app.locator('.van-toast', { hasText: '绑定成功!' })).toBeVisible()
    await expect.poll(() => topRoute(app)).toBe(HOME)
    // One entry is expected although "提交" was tapped twice in this test, as the first tap stopped
    // at the missing branch.
    const bound = await sent(standin, '/mer/bindbankno')
    expect(bound).toHaveLength(1)
    // The type is "up" for a card that replaces another and "add" for a first card, as the
    // onboarding test shows. sub_bankname must be the second branch picked, not the one dropped
    // with its bank.
    expect(bound[0].form).toMatchObject({ type: 'up', bankcard_type: '01', bankname: '中国银行', sub_bankname: second, bankcaerd_name: '林小溪' })
    // The bank number is not typed anywhere in this test, so it is checked by shape: its value
    // depends on which branch comes first in the list.
    expect(String(bound[0].form.banknum)).toMatch(/^\d{12}$/)
    expect(bound[0].form).not.toHaveProperty('area_name')
  })

  test('a registered store binds its first card as the onboarding step and goes on to the registration result', async ({ app, standin }, testInfo) => {
    // This account lands on the onboarding steps instead of the home page, and signIn has to be
    // told so.
    await signIn(app, { phone: NEW_CARD_OWNER.phone, password: NEW_CARD_OWNER.password, landing: 'pages/login/steps' })
    await open(app, `/${FORM}?is_steps=1`)
    const form = page(app, FORM)
    await expect(form.locator('.bind-card__steps')).toHaveText('2/3')
    await expect(form).toContainText('为保证资金安全，请谨慎完成绑定收款银行卡操作')
    await expect(form.getByPlaceholder('请输入持卡人姓名')).toHaveValue('赵小满')
    await expect(form.getByPlaceholder('请选择省市区')).toHaveValue('浙江省-杭州市-余杭区')
    // a store without a business licence binds a private card: no choice of kind
    await expect(form.getByPlaceholder('请选择银行卡类型')).toHaveCount(0)

    await form.getByPlaceholder('请输入银行卡号').fill('6228480012345678901')
    await form.getByPlaceholder('请选择银行类型').tap()
    // The bank goes before the branch, since picking another bank empties the branch field.
    await pickBank(app, '农业', '中国农业银行')
    await form.getByPlaceholder('请选择支行').tap()
    await pickFirstBranch(app)
    // The search drops the endings of the region shown in the form: 浙江省-杭州市-余杭区 is searched as 浙江,
    // 杭州 and 余杭.
    expect((await sent(standin, '/config/subbank')).at(-1)?.form).toMatchObject({ province_name: '浙江', city_name: '杭州', area_name: '余杭' })
    await form.getByPlaceholder('输入手机号码').fill(NEW_CARD_OWNER.phone)
    await sendCode(app, standin, NEW_CARD_OWNER.phone)
    await app.screenshot({ path: testInfo.outputPath('bind-steps.png') })
    await form.getByRole('button', { name: '下一步' }).tap()
    await expect.poll(() => topRoute(app)).toBe('pages/store/renzheng/success')
    const bound = await sent(standin, '/mer/bindbankno')
    // The region leaves the form as codes here, next to the holder's name that the form had filled
    // in by itself.
    expect(bound.map((r) => r.form)).toEqual([
      expect.objectContaining({ type: 'add', bankcard_type: '01', bankcaerd_name: '赵小满', bankname: '中国农业银行', province_code: '330000', area_code: '330110' }),
    ])
  })
})

test('the card form shows a long branch and company name whole', async ({ app, standin }) => {
  await signIn(app, { closePopups: true })
  // Lets the home page finish its own requests before a reply is scripted for the form.
  await settled(app)
  // A record with card kind 02 brings up the company name field, where the cards of kind 01 above
  // show a holder's name.
  const bank = {
    bankcard_type: '02',
    bankname: '中国工商银行',
    bankcard_no: '6222021202041234567',
    sub_bankname: '中国工商银行股份有限公司杭州西湖区文三路支行',
    banknum: '102331000123',
    phone: DEMO_OWNER.phone,
    area_name: '浙江省-杭州市-西湖区',
    store_name: '杭州鹿溪餐饮管理有限公司西湖区文三路分店',
    store_type: '2',
    people: '商户_林小溪',
  }
  await standin.script('/mer/banknoselect', [{ body: { code: 1, msg: 'ok', data: { bank } } }])
  await open(app, `/${FORM}`)
  const form = page(app, FORM)
  for (const [placeholder, value] of [
    ['请选择支行', bank.sub_bankname],
    ['请输入公司名称', bank.store_name],
  ]) {
    const field = form.getByPlaceholder(placeholder)
    // Waits for the loaded text before measuring, because an empty field would pass as uncut.
    await expect(field).toHaveValue(value)
    // Text is cut when its content is larger than the field's visible box. The height may differ
    // by one pixel: 21 in a box of 20 passes, 22 does not.
    const hidden = await field.evaluate((el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight + 1)
    expect(hidden, `${value} is cut`).toBe(false)
  }
})

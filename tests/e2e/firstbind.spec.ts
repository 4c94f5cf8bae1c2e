// The revenue-sharing service: joining by a drawn signature (a blank pad refused), earnings transferred into small change with the payment password (one request
// for a double tap), the earnings ledger reached from the transfer page.
import type { Page } from '@playwright/test'
import { test, expect, signIn, topRoute, type LoggedRequest, type StandinControl } from './fixtures'
import { DEMO_OWNER } from '../../standin/seed/account'
import { DEMO_REFUND_PASSWORD } from '../../standin/seed/records'

const TRANSFER = 'pages/firstbind/putOut/putOut'
const WITHDRAW = 'pages/money/tixian/tixian'
const LEDGER = 'pages/firstbind/logList/logList'
const BREAK_EVEN = 'pages/money/congelation/congelation'
const LEAVE = 'pages/firstbind/sign/outxieyi'
const AGREEMENT = 'pages/firstbind/sign/sign'
const SIGNATURE = 'pages/firstbind/sign/signature'
/** an owner not in the service yet */
const SETTLEMENT_OWNER = '13800000020'

// This replaces the fixture's default list, which holds the owner's and the cashiers' passwords,
// so the payment password typed here is watched for as well. The app fixture compares the words
// with the console lines once the test body has ended, and leaves out words shorter than six
// characters.
test.use({ secretWords: [DEMO_OWNER.password, DEMO_REFUND_PASSWORD] })

type Kit = { navigateTo(o: { url: string }): Promise<void> }

const page = (app: Page, route: string) => app.locator(`[data-route="${route}"]`)
const dialog = (app: Page) => app.locator('.van-dialog:visible').last()
const popup = (app: Page) => app.locator('.qov-password-popup')
const sent = async (standin: StandinControl, path: string): Promise<LoggedRequest[]> =>
  (await standin.log()).filter((entry) => entry.path === path)
/**
 * The callback runs in the browser and can't see variables of the test, so the address is handed
 * over as an argument.
 */
const open = (app: Page, url: string) => app.evaluate((address) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url: address }), url)

test.describe('earnings transfer', () => {
  test('a double tap sends one transfer, and the withdrawal page takes its place', async ({ app, standin }, testInfo) => {
    await signIn(app, { closePopups: true })
    await open(app, `/${TRANSFER}`)
    const transfer = page(app, TRANSFER)
    // Waiting for the figure makes sure the page has its data before an amount is typed.
    await expect(transfer.locator('[data-figure="out_first_amount"]')).toHaveText('86.25')
    await transfer.getByPlaceholder('请输入转出金额').fill('0.5')
    await transfer.getByRole('button', { name: '立即转出' }).tap()
    await expect(dialog(app)).toContainText('转出金额必须整数')
    await dialog(app).getByRole('button', { name: '确定' }).tap()

    // 0.5 was refused above, while 20.5 is let through to the password pop-up and must reach the
    // server with its fraction intact. The refusal dialog is closed first, so that it doesn't
    // cover the form.
    await transfer.getByPlaceholder('请输入转出金额').fill('20.5')
    await transfer.getByRole('button', { name: '立即转出' }).tap()
    await expect(popup(app)).toBeVisible()
    await app.screenshot({ path: testInfo.outputPath('transfer-popup.png'), animations: 'disabled' })
    await popup(app).getByPlaceholder('请输入密码').fill(DEMO_REFUND_PASSWORD)
    // Two clicks in quick succession stand for an impatient double tap. The log is read after the
    // success dialog, when the transfer has been answered.
    await popup(app).getByRole('button', { name: '确定' }).dblclick()
    await expect(dialog(app)).toContainText('收益已转出到零钱')
    // Comparing the whole list checks count and content at once: a second transfer would make it
    // two entries and fail. objectContaining leaves room for further form fields.
    expect((await sent(standin, '/mer/firstmoney')).map((r) => r.form)).toEqual([expect.objectContaining({ amount: '20.5', pay_password: DEMO_REFUND_PASSWORD })])
    await dialog(app).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => topRoute(app)).toBe(WITHDRAW)
  })
  test('the earnings ledger opens from the transfer page with today\'s entries and their totals', async ({ app, standin }, testInfo) => {
    await signIn(app, { closePopups: true })
    await open(app, `/${TRANSFER}`)
    await page(app, TRANSFER).getByText('查看收益明细').tap()
    await expect.poll(() => topRoute(app)).toBe(LEDGER)
    const ledger = page(app, LEDGER)
    await expect(ledger.locator('.ledger-row').first()).toContainText('九九折优惠')
    await expect(ledger.getByText('收入金额：12.60元')).toBeVisible()
    await expect(ledger.getByText('支出金额：0.38元')).toBeVisible()
    // Keeps the requests for page 1, so a further page fetched by the list doesn't disturb the
    // check, while loading the first page twice would fail it.
    const lists = (await sent(standin, '/mer/firstLogList')).filter((r) => r.form.p === '1')
    expect(lists.map((r) => r.form)).toEqual([expect.objectContaining({ time_limit: 'today', data_type: '0,1,5,9', number: '15' })])
    await app.screenshot({ path: testInfo.outputPath('earnings-ledger.png'), animations: 'disabled' })
  })
})

test.describe('leaving the service', () => {
  test('the question shows the loaded figures, the leave is sent once and the break-even page no longer offers "支取"', async ({ app, standin }, testInfo) => {
    await signIn(app, { closePopups: true })
    await open(app, `/${BREAK_EVEN}`)
    const breakEven = page(app, BREAK_EVEN)
    await expect(breakEven.locator('[data-rule]')).toContainText('在保本协议有效期内(180天)')
    await expect(breakEven.locator('[data-subsidy]').first()).toContainText('收入:￥3.00元')
    await breakEven.getByRole('button', { name: '支取' }).tap()
    await expect.poll(() => topRoute(app)).toBe(LEAVE)
    const leave = page(app, LEAVE)
    await expect(leave.locator('.leave__title')).toHaveText('退出跨界营收协议')
    await leave.getByText('其他问题').tap()
    await leave.locator('textarea').fill('暂时不需要')
    await leave.getByRole('button', { name: '确定退出跨界营收' }).tap()
    const question = app.locator('[data-question]')
    // The pattern is anchored at both ends, so the whole sentence has to match. The number of days
    // may be any, since it can change with the date, but the 12 members are fixed.
    await expect(question).toHaveText(/^您还可享受\d+天保本政策，本次退出将释放12个首绑会员，确定要退出吗？$/)
    await app.screenshot({ path: testInfo.outputPath('leave-question.png'), animations: 'disabled' })
    await app.getByRole('button', { name: '确认退出' }).dblclick()
    await expect(dialog(app)).toContainText('已退出跨界营收')
    // The chosen reason and the typed text arrive as one string with nothing between them. A
    // single element also proves that the double click above sent one request.
    expect((await sent(standin, '/mer/firstOut')).map((r) => r.form.firstout_info)).toEqual(['其他问题暂时不需要'])
    await dialog(app).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => topRoute(app)).toBe(BREAK_EVEN)
    // A locator is looked up again at each use, so the one made at the start of the test now sees
    // the page as it is after leaving. The count is retried until the button has gone.
    await expect(breakEven.getByRole('button', { name: '支取' })).toHaveCount(0)
  })
})

test.describe('joining by signing', () => {
  test('a blank pad is refused; a drawn stroke uploads the signature, and the agreement shows it with the day', async ({ app, standin }, testInfo) => {
    // No password is given, so signIn falls back to the demo owner's, which this account must
    // share.
    await signIn(app, { phone: SETTLEMENT_OWNER, closePopups: true })
    await open(app, `/${AGREEMENT}`)
    const agreement = page(app, AGREEMENT)
    await expect(agreement.locator('.agreement__title')).toHaveText('跨界营收服务使用协议')
    await agreement.getByRole('button', { name: '同意并签名' }).tap()
    await expect.poll(() => topRoute(app)).toBe(SIGNATURE)
    const signature = page(app, SIGNATURE)
    const finish = signature.getByRole('button', { name: '已阅读，同意并完成签名' })
    // a tap on the pad is no signature
    await signature.locator('canvas').tap()
    await finish.tap()
    await expect(app.locator('.van-toast:visible')).toContainText('请先完成签名')
    expect(await sent(standin, '/mer/firstUpload')).toEqual([])

    // Mouse moves take viewport coordinates, so the stroke is laid out from the corner of the
    // canvas.
    const box = (await signature.locator('canvas').boundingBox())!
    await app.mouse.move(box.x + 40, box.y + 60)
    await app.mouse.down()
    // Draws a zigzag with the button held: x runs from 65 to 240 pixels inside the canvas, y
    // switches between 90 on odd steps and 60 on even ones. Unlike the tap before, this leaves a
    // line.
    for (let i = 1; i <= 8; i++) await app.mouse.move(box.x + 40 + i * 25, box.y + 60 + (i % 2) * 30)
    await app.mouse.up()
    await app.screenshot({ path: testInfo.outputPath('signature.png'), animations: 'disabled' })
    await finish.dblclick()
    await expect(dialog(app)).toContainText('签约成功')
    const uploads = await sent(standin, '/mer/firstUpload')
    expect(uploads).toHaveLength(1)
    expect(uploads[0].files).toEqual([expect.objectContaining({ field: 'file' })])
    await dialog(app).getByRole('button', { name: '确定' }).tap()
    // back past the agreement to the home tab
    await expect.poll(() => topRoute(app)).toBe('pages/index/index')

    // Opening the agreement anew shows that the signature comes back after the signing pages were
    // left.
    await open(app, `/${AGREEMENT}`)
    await expect(agreement.locator('[data-signed]')).toContainText(/日期:\d{4}年\d{2}月\d{2}日/)
    // An image also counts as complete when its loading failed, so the width on the next line is
    // needed to prove that a picture was really decoded.
    await expect(agreement.locator('[data-signed] img')).toHaveJSProperty('complete', true)
    expect(await agreement.locator('[data-signed] img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect(agreement.getByRole('button', { name: '同意并签名' })).toHaveCount(0)
    await app.screenshot({ path: testInfo.outputPath('agreement-signed.png'), animations: 'disabled' })
  })
})

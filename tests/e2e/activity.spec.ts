// Decrement activities: what the merchant creates, edits, reads and closes, and what reaches the platform.
import type { Locator, Page } from '@playwright/test'
import { test, expect, settled, signIn, topRoute, type LoggedRequest } from './fixtures'
import { DEMO_STORE_ID, TAKEOUT_OWNER, TAKEOUT_STORE_ID } from '../../standin/seed/account'
import { SEEDED_ACTIVITY } from '../../standin/seed/activities'

// Shanghai's 26 December 2026, noon
test.use({ now: '2026-12-26T04:00:00Z' })

/**
 * These routes carry no leading slash because they are compared with topRoute and with the
 * data-route attribute. An address handed to open() needs the slash, hence `/${LIST}` there.
 */
const STORE_TAB = 'pages/index/manage_store'
const FORM = 'pages/activity/manjian/manjian'
const LIST = 'pages/activity/manjian_list/manjian_list'
const DETAIL = 'pages/activity/manjian_detail/manjian_detail'
const SLOTS = 'pages/activity/select_time/select_time'
const CENTRE = 'pages/activity/activity_center/activity_center'
/**
 * Creating, editing and closing all post to this one path. The form tells them apart: a create has
 * an empty id and no status, an edit carries the record's id, and a close adds status "-1".
 */
const EDIT = '/v2/clients/mall/editDecrement'
const STATS = '/v2/clients/mall/decrementStat'

type Kit = { navigateTo(o: { url: string }): Promise<void> }

/**
 * The inner function runs in the browser, where variables of the test do not exist, so the address
 * goes in as an argument. The call resolves when the promise of navigateTo does.
 */
const open = (app: Page, url: string) => app.evaluate((address) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url: address }), url)
/**
 * Pages lower in the stack can stay in the DOM as hidden ones, so only the visible page of the
 * route counts. The locator is evaluated anew at each use: a variable such as form works again
 * after a visit to another page, and matches nothing while that page covers it.
 */
const page = (app: Page, route: string) => app.locator(`.kit-page:not(.kit-page--hidden)[data-route="${route}"]`)
const toast = (app: Page) => app.locator('.van-toast:visible')
const dialog = (app: Page) => app.locator('.van-dialog:visible').last()
/**
 * Keeps the order of the log, so at(-1) is the latest request to the path and a comparison with a
 * whole array also checks how many were sent.
 */
const sent = (log: LoggedRequest[], path: string) => log.filter((entry) => entry.path === path)
const picker = (app: Page) => app.locator('.van-popup:visible .van-picker')

/**
 * Returns after the tap without waiting for the previous page. A caller that needs the new route
 * polls topRoute, or lets its next tap wait for the element.
 */
async function goBack(app: Page): Promise<void> {
  await app.locator('.kit-page:not(.kit-page--hidden) .kit-title-bar__back').tap()
}

/** Picks in an open picker: per column the option to tap (null leaves the column), then confirms. */
async function pick(app: Page, columns: Array<string | null>): Promise<void> {
  const shown = picker(app)
  await expect(shown).toBeVisible()
  // Columns beyond the end of the array are left alone, just like null ones. An empty array
  // therefore confirms what the picker preselected, and ['2027'] changes the year only.
  for (const [i, option] of columns.entries()) {
    if (option === null) continue
    // The pattern is anchored at both ends so that an option matches as a whole: "1" must not also
    // hit "10" or "21". The option goes into the expression unescaped, so pass plain text such as
    // digits.
    const item = shown.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) })
    await item.tap()
    // Confirming before the column has taken over the tapped option could hand back the earlier
    // value, so each column must show its selection first.
    await expect(item).toHaveClass(/van-picker-column__item--selected/)
  }
  await shown.locator('.van-picker__confirm').tap()
  // Waits for the popup to go. Otherwise the next tap could land on it, or the next pick() could
  // find the old picker still open.
  await expect(picker(app)).toHaveCount(0)
}

async function expectToast(app: Page, text: string): Promise<void> {
  await expect(toast(app).filter({ hasText: text })).toBeVisible()
}

/**
 * The index counts from 0 while the messages count from 1: index 0 is "阶梯1". Within a tier the
 * first input is the amount to spend and the second the amount saved.
 */
const tierInputs = (form: Locator, i: number) => form.locator('[data-test="tier"]').nth(i).locator('input')

test.describe('decrement activities', () => {
  test('a spend-and-save activity with two tiers and a weekday slot is created once and listed; the tile then opens the list', async ({ app, standin }) => {
    await signIn(app, { phone: TAKEOUT_OWNER.phone, password: TAKEOUT_OWNER.password, closePopups: true })
    await app.locator('.kit-tab-bar__item', { hasText: '店铺管理' }).tap()
    const store = page(app, STORE_TAB)
    await expect(store.locator('[data-block="activities"]')).toBeVisible()
    // Where the tile leads depends on whether an activity already exists: the form now, the list
    // at the end of this test. The tap waits until the page has settled so that it acts on loaded
    // data.
    await settled(app)
    await store.locator('[data-entry="activity21"]').tap()
    await expect.poll(() => topRoute(app)).toBe(FORM)
    const form = page(app, FORM)
    const submit = form.locator('[data-test="submit"]')
    await expect(submit).toHaveText('确认创建')
    await expect(form.locator('[data-test="time-slot"]')).toContainText('每天 全天')

    // the refusals come in order: dates first, then the tiers
    await submit.tap()
    await expectToast(app, '请选择活动日期')
    await form.locator('[data-test="start-date"]').tap()
    // No column is touched, so the picker's own preselection is confirmed. It is the day of the
    // fixed clock, which is why the expected date can be written out.
    await pick(app, [])
    await expect(form.locator('[data-test="start-date"]')).toHaveText('2026-12-26')
    await form.locator('[data-test="end-date"]').tap()
    // Only the year moves; month and day keep their preselection, which turns 2026-12-26 into
    // 2027-12-26.
    await pick(app, ['2027'])
    await expect(form.locator('[data-test="end-date"]')).toHaveText('2027-12-26')
    await submit.tap()
    await expectToast(app, '请输入阶梯1满减金额')

    await tierInputs(form, 0).nth(0).fill('30')
    await tierInputs(form, 0).nth(1).fill('3')
    await form.locator('[data-test="tier-add"]').tap()
    await expect(form.locator('[data-test="tier-add"]')).toHaveText('新增阶梯2/3')
    await tierInputs(form, 1).nth(0).fill('60')
    // A saving of 80 on a spend of 60 is refused with the same message that an unfilled tier gets.
    // The later change to 8 makes the tier valid.
    await tierInputs(form, 1).nth(1).fill('80')
    await submit.tap()
    await expectToast(app, '请输入阶梯2满减金额')
    await tierInputs(form, 1).nth(1).fill('8')

    // Monday, Wednesday and Friday from 10 o'clock to 21:59:59
    await form.locator('[data-test="time-slot"]').tap()
    await expect.poll(() => topRoute(app)).toBe(SLOTS)
    const slots = page(app, SLOTS)
    await expect(slots.locator('[data-test="select-all"]')).toHaveText('重置')
    // The page opens with all days chosen, as the label "重置" shows. They are cleared first because
    // a tap on a day toggles it, and the three taps below would otherwise remove those days.
    await slots.locator('[data-test="select-all"]').tap()
    await expect(slots.locator('[data-test="select-all"]')).toHaveText('全选')
    // The days are tapped out of order, Friday first, to show that the result is sorted by
    // weekday: "周一周三周五" on the form and "1,3,5" in the request.
    for (const day of ['周五', '周一', '周三']) await slots.locator('[data-test="day"]', { hasText: day }).tap()
    await slots.locator('[data-test="start-time"]').tap()
    await pick(app, ['10', '00', '00'])
    await slots.locator('[data-test="end-time"]').tap()
    // Only the hour is picked. Minute and second stay at the 59 the end time starts with, giving
    // 21:59:59.
    await pick(app, ['21'])
    await expect(slots.locator('[data-test="end-time"]')).toHaveText('21:59:59')
    await slots.locator('[data-test="confirm"]').tap()
    await expect.poll(() => topRoute(app)).toBe(FORM)
    await expect(form.locator('[data-test="slot-block"]')).toContainText('周一周三周五')
    await expect(form.locator('[data-test="slot-block"]')).toContainText('时间: 10:00:00-21:59:59')

    await standin.clearLog()
    // The second click must not create a second activity. The log was emptied just before, so the
    // one-element array expected below fails on a repeated save.
    await submit.dblclick()
    await expectToast(app, '创建成功!')
    await expect.poll(() => topRoute(app)).toBe(LIST)
    const saves = sent(await standin.log(), EDIT)
    // The values are compared as the strings that were posted, so the JSON texts must match down
    // to key order. The picked dates are widened to whole days: 00:00:00 on the first and 23:59:59
    // on the last.
    expect(saves.map((s) => s.form)).toEqual([
      expect.objectContaining({
        name: '满减活动',
        coupon_type: '21',
        ladder_info: '[{"man":30,"jian":3},{"man":60,"jian":8}]',
        cycle_type: '1',
        cycle_info: '1,3,5',
        interval_type: '1',
        interval_info: '[{"start":"10:00:00","end":"21:59:59"}]',
        start_time: '2026-12-26 00:00:00',
        end_time: '2027-12-26 23:59:59',
        id: '',
      }),
    ])
    // objectContaining accepts extra fields without complaint, so the absence of status on a
    // create needs a check of its own.
    expect(saves[0].form).not.toHaveProperty('status')

    const list = page(app, LIST)
    const row = list.locator('[data-test="row"]')
    await expect(row).toHaveCount(1)
    await expect(row.locator('.act-row__chip')).toHaveText(['满30减3', '满60减8'])
    await expect(row).toContainText('2026-12-26—2027-12-26')
    await expect(row).toContainText('活动将于2027-12-26到期')
    // The row leaves out the seconds: the stored 10:00:00 to 21:59:59 reads 10:00-21:59.
    await expect(row).toContainText('周一、周三、周五 10:00-21:59')
    const listed = sent(await standin.log(), '/v2/clients/mall/decrements').at(-1)
    expect(listed?.form).toMatchObject({ store_id: String(TAKEOUT_STORE_ID), status: '1', coupon_type: '21' })

    // the form gave way to the list: back is the store tab, whose tile now opens the list
    await goBack(app)
    await expect.poll(() => topRoute(app)).toBe(STORE_TAB)
    await settled(app)
    await store.locator('[data-entry="activity21"]').tap()
    await expect.poll(() => topRoute(app)).toBe(LIST)
  })

  test('an edit of a weekday whole-day record sends it back unchanged; an every-day record keeps its window', async ({ app, standin }) => {
    await signIn(app, { closePopups: true })
    await open(app, `/${LIST}`)
    const list = page(app, LIST)
    // The record starts on 2030-01-01, after the fixed clock, so it is listed under "待生效" and not
    // on the tab the list opens with.
    await list.locator('[data-test="tab"]', { hasText: '待生效' }).tap()
    await list.locator('[data-test="row"]', { hasText: '满40减5' }).tap()
    await expect.poll(() => topRoute(app)).toBe(DETAIL)
    const detail = page(app, DETAIL)
    await expect(detail.locator('[data-test="status"]')).toHaveText('待生效')
    await detail.locator('[data-test="edit"]').tap()
    await expect.poll(() => topRoute(app)).toBe(FORM)
    const form = page(app, FORM)
    await expect(form.locator('[data-test="slot-block"]')).toContainText('周一周三周五')
    await expect(form.locator('[data-test="slot-block"]')).toContainText('时间: 全天')
    await standin.clearLog()
    // Nothing on the form is touched, so whatever is posted comes from how the form read the
    // record. The label "修改" confirms that the form is in edit mode.
    await form.locator('[data-test="submit"]', { hasText: '修改' }).tap()
    await expectToast(app, '修改成功！')
    await expect.poll(() => topRoute(app)).toBe(LIST)
    // Weekdays and hours are coded independently. Here the cycle is limited (type 1 with "1,3,5")
    // while the interval is the whole day (type 0 with an empty interval_info).
    expect(sent(await standin.log(), EDIT).map((s) => s.form)).toEqual([
      expect.objectContaining({
        id: String(SEEDED_ACTIVITY.weekdays),
        ladder_info: '[{"man":40,"jian":5}]',
        cycle_type: '1',
        cycle_info: '1,3,5',
        interval_type: '0',
        interval_info: '',
        start_time: '2030-01-01 00:00:00',
        end_time: '2031-06-30 23:59:59',
      }),
    ])

    // every day from 10 to 14: the form says so, and a save without the time-slot page keeps the window
    await page(app, LIST).locator('[data-test="row"]', { hasText: '满100减15' }).tap()
    await expect(page(app, DETAIL).locator('[data-test="head-line"]')).toContainText('10:00:00-14:00:00')
    await page(app, DETAIL).locator('[data-test="edit"]').tap()
    await expect.poll(() => topRoute(app)).toBe(FORM)
    await expect(page(app, FORM).locator('[data-test="time-slot"]')).toContainText('每天 10:00:00-14:00:00')
    await standin.clearLog()
    await page(app, FORM).locator('[data-test="submit"]').tap()
    await expect.poll(() => topRoute(app)).toBe(LIST)
    // The mirror case of the record above: cycle type 0 with empty cycle_info, but interval type 1
    // with its window. Losing the window here would quietly turn a lunch offer into an all-day
    // one.
    expect(sent(await standin.log(), EDIT).map((s) => s.form)).toEqual([
      expect.objectContaining({
        id: String(SEEDED_ACTIVITY.lunchTiers),
        ladder_info: '[{"man":20,"jian":2},{"man":50,"jian":6},{"man":100,"jian":15}]',
        cycle_type: '0',
        cycle_info: '',
        interval_type: '1',
        interval_info: '[{"start":"10:00:00","end":"14:00:00"}]',
      }),
    ])
  })

  test('statistics by period; a reply of a replaced period is dropped', async ({ app, standin }) => {
    await signIn(app, { closePopups: true })
    await open(app, `/${LIST}`)
    await page(app, LIST).locator('[data-test="row"]', { hasText: '满30减3' }).tap()
    await expect.poll(() => topRoute(app)).toBe(DETAIL)
    const detail = page(app, DETAIL)
    await settled(app)
    // The log was not emptied in this test, so the array also proves that opening the detail asks
    // for statistics exactly once, with today as the period.
    expect(sent(await standin.log(), STATS).map((s) => s.form)).toEqual([expect.objectContaining({ time_limit: 'today', id: '3' })])
    await expect(detail.locator('[data-test="status"]')).toHaveText('进行中')
    await expect(detail.locator('.act-detail__chip')).toHaveText(['满30减3', '满60减8'])

    // Scripted replies have to be in place before the tap that triggers the request.
    await standin.script(STATS, [{ body: { code: 1, msg: '', data: { count: 12, total: '345.60', cost: '36.00' } } }])
    await detail.locator('[data-test="period"]', { hasText: '昨日' }).tap()
    // Each figure's text is its number directly followed by its label, without a space between
    // them.
    await expect(detail.locator('[data-test="figure"]')).toHaveText(['12活动订单量', '345.60活动营业额(元)', '36.00活动成本(元)'])
    expect(sent(await standin.log(), STATS).at(-1)?.form).toMatchObject({ time_limit: 'yesterday', id: '3' })

    // "本周" answers late, after "本月" has replaced it: the month's figures stay
    await standin.script(STATS, [
      { delayMs: 1200, body: { code: 1, msg: '', data: { count: 99, total: '9999.00', cost: '999.00' } } },
      { body: { code: 1, msg: '', data: { count: 40, total: '1200.00', cost: '120.00' } } },
    ])
    // The order of these two taps matters: replies are handed out in the order scripted, so the
    // week gets the one delayed by 1200 ms and the month the immediate one.
    await detail.locator('[data-test="period"]', { hasText: '本周' }).tap()
    await detail.locator('[data-test="period"]', { hasText: '本月' }).tap()
    // Four requests are expected: today, yesterday, this week and this month. Once all are sent,
    // the app is left to settle, because the figures only prove something after the late reply has
    // had its chance to overwrite them.
    await expect.poll(async () => sent(await standin.log(), STATS).length).toBe(4)
    await settled(app)
    await expect(detail.locator('[data-test="figure"]')).toHaveText(['40活动订单量', '1200.00活动营业额(元)', '120.00活动成本(元)'])
    await expect(detail.locator('.act-detail__period--on')).toHaveText('本月')

    await detail.locator('[data-test="tab"]', { hasText: '活动规则' }).tap()
    await expect(detail.locator('[data-test="rule-period"]')).toHaveText('2024-06-01—2030-12-31')
    await expect(detail.locator('[data-test="rule-hours"]')).toHaveText('每天 全天')
    await expect(detail.locator('[data-test="cost-row"]')).toHaveText(['订单满30减3元3元', '订单满60减8元8元'])
    await detail.locator('[data-test="tab"]', { hasText: '活动效果' }).tap()
    await expect(detail.locator('.act-detail__period--on')).toHaveText('本月')
    // Switching to the rules and back keeps the chosen period and asks for nothing new, so the
    // count is still the four from before.
    expect(sent(await standin.log(), STATS)).toHaveLength(4)
  })

  test('a close from the detail page sends the record once with status "-1", and it is listed as ended', async ({ app, standin }) => {
    await signIn(app, { closePopups: true })
    await open(app, `/${LIST}`)
    await page(app, LIST).locator('[data-test="row"]', { hasText: '满100减15' }).tap()
    const detail = page(app, DETAIL)
    await expect(detail.locator('[data-test="close"]')).toBeVisible()
    await standin.clearLog()
    await detail.locator('[data-test="close"]').tap()
    await expect(dialog(app)).toContainText('确定要关闭活动吗?')
    await dialog(app).getByRole('button', { name: '取消' }).tap()
    await expect(app.locator('.van-dialog:visible')).toHaveCount(0)
    // Cancelling must leave the record alone. The dialog is gone by this point, so a request set
    // off by the button would have been started.
    expect(sent(await standin.log(), EDIT)).toEqual([])

    await detail.locator('[data-test="close"]').tap()
    await dialog(app).getByRole('button', { name: '确定' }).dblclick()
    await expectToast(app, '关闭成功!')
    await expect.poll(() => topRoute(app)).toBe(LIST)
    const closes = sent(await standin.log(), EDIT)
    // A close posts the whole record back, created_at included, with only the status telling it
    // from an edit. The double click on the confirmation must still give a single entry.
    expect(closes.map((c) => c.form)).toEqual([
      expect.objectContaining({
        id: String(SEEDED_ACTIVITY.lunchTiers),
        status: '-1',
        coupon_type: '21',
        store_id: String(DEMO_STORE_ID),
        ladder_info: '[{"man":20,"jian":2},{"man":50,"jian":6},{"man":100,"jian":15}]',
        interval_type: '1',
        interval_info: '[{"start":"10:00:00","end":"14:00:00"}]',
        start_time: '2024-06-01 00:00:00',
        end_time: '2030-12-31 23:59:59',
        created_at: '2024-05-30 09:12:40',
      }),
    ])
    const list = page(app, LIST)
    // The closed activity has to leave the first tab and then turn up under "已失效", although its
    // end date of 2030 is still ahead of the clock.
    await expect(list.locator('[data-test="row"]', { hasText: '满100减15' })).toHaveCount(0)
    await list.locator('[data-test="tab"]', { hasText: '已失效' }).tap()
    const ended = list.locator('[data-test="row"]', { hasText: '满100减15' })
    await expect(ended).toBeVisible()
    await ended.tap()
    await expect(page(app, DETAIL).locator('[data-test="status"]')).toHaveText('已失效')
    // The selector matches either button, so a count of zero rules out both at once.
    await expect(page(app, DETAIL).locator('[data-test="close"], [data-test="edit"]')).toHaveCount(0)
  })

  test('a free-delivery detail reads as free delivery, its shared-offer tag one line high beside the wrapped notice', async ({ app }) => {
    await signIn(app, { phone: TAKEOUT_OWNER.phone, password: TAKEOUT_OWNER.password, closePopups: true })
    await open(app, '/pages/activity/peisong_list/peisong_list')
    const list = page(app, 'pages/activity/peisong_list/peisong_list')
    await list.locator('[data-test="tab"]', { hasText: '待生效' }).tap()
    await list.locator('[data-test="row"]', { hasText: '配送费全免' }).tap()
    await expect.poll(() => topRoute(app)).toBe('pages/activity/peisong_detail/peisong_detail')
    const detail = page(app, 'pages/activity/peisong_detail/peisong_detail')
    await expect(detail.locator('[data-test="head-line"]')).toHaveText('配送费全免')
    await expect(detail.locator('[data-test="status"]')).toHaveText('待生效')
    // the notice wraps on a phone; the tag beside it stays the height of its own word
    const tag = await detail.locator('[data-test="share-tag"]').boundingBox()
    const notice = await detail.locator('[data-test="share-text"]').boundingBox()
    // boundingBox gives null for an element that is not visible; the chain then yields something
    // other than true and the check fails instead of throwing. With a tag 20 pixels high the
    // notice must exceed 30. A tag stretched to the notice's height would give a ratio of 1 and
    // fail.
    expect(tag && notice && notice.height > tag.height * 1.5).toBe(true)
    await detail.locator('[data-test="tab"]', { hasText: '活动规则' }).tap()
    await expect(detail.locator('[data-test="cost-row"]')).toHaveText(['配送费全免全部配送费'])
  })

  test('the activity centre counts, shows what runs and opens lists or forms', async ({ app, standin }) => {
    await signIn(app, { closePopups: true })
    await open(app, `/${CENTRE}`)
    const centre = page(app, CENTRE)
    // The tiers of one activity run together in a single line, and the two running activities give
    // two lines in this order. Waiting for them also means the lists have been answered before the
    // log is read.
    await expect(centre.locator('[data-card="21"] [data-test="card-line"]')).toHaveText(['满30减3满60减8', '满20减2满50减6满100减15'])
    const log = await standin.log()
    // arrayContaining ignores order and tolerates further requests. What must be there is one
    // query with empty status and type, and one for running activities of each of the types 21 and
    // 0.
    expect(sent(log, '/v2/clients/mall/decrements').map((e) => e.form)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ store_id: String(DEMO_STORE_ID), status: '', coupon_type: '', index: '1' }),
        expect.objectContaining({ status: '1', coupon_type: '21' }),
        expect.objectContaining({ status: '1', coupon_type: '0' }),
      ]),
    )
    await centre.locator('[data-tile="2"]').tap()
    await expect.poll(() => topRoute(app)).toBe('pages/activity/xinke/xinke')
    await goBack(app)
    await centre.locator('[data-card="21"]').tap()
    await expect.poll(() => topRoute(app)).toBe(LIST)
  })
})

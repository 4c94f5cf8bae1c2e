// The home tab: today's figures, notices and banners after signing in; onboarding for an unfinished account; the
// spoken payment announcement over the push channel, or the figures poll without it; one of each background timer
// however often the tabs are switched, and none left once the session ends.
import type { Page } from '@playwright/test'
import { test, expect, settled, signIn, topRoute, type LoggedRequest, type StandinControl } from './fixtures'
import { DEMO_OWNER, DEMO_STORE_ID, POLL_OWNER, SETTLEMENT_OWNER } from '../../standin/seed/account'

const HOME = 'pages/index/index'
const FIGURES = '/v2/clients/merchant/orderDuizhangV2'
const PLAY_AUDIO = '/config/PlayAudio'

/**
 * The part of the app's window.__kit handle that these journeys call. homeTimers tells which kinds
 * of background timer are held, as booleans, so it cannot show a duplicate; counting is left to
 * __intervals.
 */
type Kit = {
  switchTab(o: { url: string }): Promise<void>
  routes(): string[]
  homeTimers(): { taskJob: boolean; timerAudio: boolean; meituan: boolean }
  audio(): { title: string; src: string }
}
/**
 * __intervals exists only on a page where trackIntervals was installed before it loaded. Calling
 * it elsewhere throws, while the __kit calls do not depend on it.
 */
type Tracked = Window & { __kit: Kit; __intervals(): number[] }

/**
 * The match drops out as soon as the page gets the hidden class, so an assertion through this
 * locator also requires the home tab to be the page on show.
 */
const home = (app: Page) => app.locator(`.kit-page:not(.kit-page--hidden)[data-route="${HOME}"]`)
/**
 * Compares the whole path and keeps the log's order, so index 0 is the earliest matching request
 * and at(-1) the latest.
 */
const sent = (log: LoggedRequest[], path: string) => log.filter((entry) => entry.path === path)
/**
 * Code 1 marks a successful reply, against the 101 used below for an ended session. The amounts
 * are sent as strings, and a test may leave some of them out.
 */
const figuresReply = (info: Record<string, unknown>) => ({ body: { code: 1, msg: '', data: { info } } })

/** Records every interval the app starts and clears, so a journey can count the ones still running. */
async function trackIntervals(app: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // installed before signIn; intervals started earlier would go uncounted. The function is sent to
  // the browser and cannot use variables of the test around it.
  await app.addInitScript(() => {
    const live = new Map<unknown, number>()
    // The native functions are kept before window is patched. Without these references the
    // wrappers below would call themselves without end.
    const start = window.setInterval.bind(window)
    const stop = window.clearInterval.bind(window)
    window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id = start(handler, ms, ...args)
      // A call without a delay is stored as NaN, which equals nothing, so it can never be counted
      // as a 5000 ms timer.
      live.set(id, Number(ms))
      return id
    }) as typeof window.setInterval
    window.clearInterval = ((id?: number) => {
      // Forgetting an id that was never recorded does nothing, so the app may clear a timer twice
      // or pass undefined without upsetting the count.
      live.delete(id)
      stop(id)
    }) as typeof window.clearInterval
    ;(window as unknown as { __intervals(): number[] }).__intervals = () => [...live.values()]
  })
}

/**
 * Counts by period alone: two timers of the same kind count as 2, and an interval of another
 * length is left out. A background timer given a new period would have to be changed here too.
 */
const fiveSecondTimers = (app: Page) => app.evaluate(() => (window as unknown as Tracked).__intervals().filter((ms) => ms === 5000).length)
const homeTimers = (app: Page) => app.evaluate(() => (window as unknown as Tracked).__kit.homeTimers())
const player = (app: Page) => app.evaluate(() => (window as unknown as Tracked).__kit.audio())

const pushClients = (standin: StandinControl) => standin.mqttClients()

/** The pop-up banner opens on every show of the tab; it is closed by its mark. */
async function closePopBanner(app: Page): Promise<void> {
  // Waiting for the mark makes this fail when no banner opens, so call it exactly once for each
  // show of the tab. The final wait keeps the next tap from landing on a banner that is still
  // closing.
  const close = app.locator('[data-entry="closePopBanner"]:visible')
  await expect(close).toBeVisible()
  await close.tap()
  await expect(close).toBeHidden()
}

test.describe('home tab', () => {
  test('after signing in it shows today\'s figures, the notices and the banners', async ({ app, standin }, testInfo) => {
    // The reply is queued before signing in because the home tab asks for its figures as soon as
    // it lands.
    await standin.script(FIGURES, [figuresReply({ price2: '10.00', price7: '1.50', price4: '2.00', price3: '0.30' })])
    await signIn(app)
    await expect(app.locator('.kit-page:not(.kit-page--hidden) .kit-title-bar__title')).toHaveText('鹿溪商户')

    // the pop-up banner of the merchant's branch comes first
    await expect(app.locator('[data-popup="banner"]:visible img')).toHaveAttribute('src', /popup-support\.svg$/)
    await app.screenshot({ path: testInfo.outputPath('pop-banner.png') })
    await closePopBanner(app)

    // The four scripted prices are all different, so a wrong term shows up in the sum: price2
    // 10.00 + price7 1.50 - price4 2.00 = 9.50.
    await expect(home(app).locator('[data-figure="acquirePrice"]')).toHaveText('9.50')
    await expect(home(app).locator('[data-figure="price3"]')).toHaveText('0.30')
    // The expected income is the total less the fee, 9.50 - 0.30 = 9.20, which is the rule that
    // the note checked next spells out to the merchant.
    await expect(home(app).locator('[data-figure="arrivalPrice"]')).toHaveText('9.20')
    await expect(home(app).getByText('注: 今日预计收入 = 营业总额 - 服务费/手续费')).toBeVisible()
    await expect(home(app).locator('[data-block="notices"]')).toContainText('请妥善保管收款码，谨防他人替换')
    await expect(home(app).locator('[data-banner]')).toHaveCount(4)
    await expect(home(app).locator('[data-banner]').first()).toHaveAttribute('alt', '鹿溪荟商户节')
    // the catering test runs 1500 ms after the first render: the demo store is a restaurant
    await expect(home(app).locator('[data-block="menu"] [data-tile]')).toHaveText(['订单记录', '对账管理', '消费券订单', '平台接单'])
    await expect(home(app).locator('[data-block="utilities"] [data-tile]')).toHaveText(['配送服务', '活动中心', '提现', '设备管理'])
    await app.screenshot({ path: testInfo.outputPath('home.png') })
    await home(app).locator('[data-block="banners"]').scrollIntoViewIfNeeded()
    await app.screenshot({ path: testInfo.outputPath('banners.png') })

    const log = await standin.log()
    const [figures] = sent(log, FIGURES)
    expect(figures.method).toBe('GET')
    // The exact key list means that any extra query parameter fails the test. Sorting takes the
    // order of the parameters out of the comparison.
    expect(Object.keys(figures.query).sort()).toEqual(['platform', 'token'])
    // Each banner request is reduced to "type:config_id", with nothing after the colon when no
    // config_id was sent. A request with type 15 alone becomes "15:", and one that adds config_id
    // 3 becomes "15:3".
    const banners = sent(log, '/config/adBanner').map((e) => `${e.form.type}:${e.form.config_id ?? ''}`)
    // Sorted because the order in which the requests arrive is not part of the rule; their number
    // is, so a repeated request would make the list too long.
    expect(banners.sort()).toEqual(['13:3', '15:', '15:3'])

    // the bill payment cannot open another mini program in a browser, and says so
    await home(app).locator('[data-entry="elec"]').tap()
    await expect(app.locator('.van-dialog:visible')).toContainText('该功能需在鹿溪商户App中打开')
    await app.screenshot({ path: testInfo.outputPath('elec.png') })
    // The dialog has to be gone before the tile below can take a tap.
    await app.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).tap()

    // a tile opens its page on top of the tab
    await home(app).locator('[data-tile="对账管理"]').tap()
    await expect.poll(() => topRoute(app)).toBe('pages/order/duizhang/duizhang')
  })

  test('a suspended settlement-only store gets the closed-store pop-up and the reduced layout', async ({ app }, testInfo) => {
    await signIn(app, { phone: SETTLEMENT_OWNER.phone, password: SETTLEMENT_OWNER.password })
    // the branch's pop-up banner lies over it
    await closePopBanner(app)
    const closed = app.locator('[data-popup="closed"]:visible')
    await expect(closed).toContainText('店铺已停业')
    await app.screenshot({ path: testInfo.outputPath('closed.png') })
    // The button leads to the status page, and coming back is a new show of the home tab. That is
    // why the pop-up banner has to be closed a second time further down.
    await closed.getByRole('button', { name: '恢复营业' }).tap()
    await expect.poll(() => topRoute(app)).toBe('pages/store/change_store_status/change_store_status')
    await app.locator('.kit-page:not(.kit-page--hidden) .kit-title-bar__back').tap()
    await expect.poll(() => topRoute(app)).toBe(HOME)
    await closePopBanner(app)
    // shown once per page life: the next show leaves it closed
    await expect(app.locator('[data-popup="closed"]:visible')).toHaveCount(0)

    // Waiting for the settlement block first gives the two zero counts below their meaning, since
    // a count of 0 would also pass on a page that has not rendered yet.
    await expect(home(app).locator('[data-block="settle"]')).toContainText('今日预计收入 (元)')
    await expect(home(app).locator('[data-figure="price8"]')).toHaveText('0.00')
    await expect(home(app).getByText('注: 待结算金额，D+1可进入零钱包进行提现')).toBeVisible()
    await expect(home(app).locator('[data-block="figures"]')).toHaveCount(0)
    await expect(home(app).locator('[data-block="banners"]')).toHaveCount(0)
    // Two of the four utility tiles of the full layout remain; 配送服务 and 活动中心 are left out for this
    // store.
    await expect(home(app).locator('[data-block="utilities"] [data-tile]')).toHaveText(['提现', '设备管理'])
    await app.screenshot({ path: testInfo.outputPath('reduced.png') })
    await home(app).locator('[data-entry="withdraw"]').tap()
    await expect.poll(() => topRoute(app)).toBe('pages/money/tixian/tixian')
  })

  test('an unfinished account is sent to onboarding', async ({ app, standin }, testInfo) => {
    // is_bank is 1 while qrInfo is empty, and with this pair the onboarding page opens at its
    // second step, binding the payment code.
    const unfinished = {
      body: { code: 1, msg: '', data: { userInfo: { id: DEMO_OWNER.id, store_id: DEMO_STORE_ID, is_bank: 1, qrInfo: '', is_mqtt: 0, merchant_type: 0, merchant_rules: '*' } } },
    }
    // the home tab asks, then the onboarding page asks again on its own show
    await standin.script('/mer/userInfo', [unfinished, unfinished, unfinished])
    // The landing option names the page where this sign-in ends, since the account does not stay
    // on the home tab.
    await signIn(app, { landing: 'pages/login/steps' })
    // Onboarding is pushed on top of the home tab and does not replace it. The home page stays in
    // the stack, which is how its figures request can still go out.
    expect(await app.evaluate(() => (window as unknown as Tracked).__kit.routes())).toEqual([HOME, 'pages/login/steps'])
    await expect(app.locator('[data-route="pages/login/steps"]')).toContainText('第二步：绑定收款码')
    await app.screenshot({ path: testInfo.outputPath('onboarding.png') })
    // the rest of that show still ran underneath
    await expect.poll(async () => sent(await standin.log(), FIGURES).length).toBe(1)
  })

  test('a payment on the push channel is spoken once, under the title "收款播报"', async ({ app, standin }, testInfo) => {
    await signIn(app)
    // The topics of all clients are flattened into one list, so a second connection or a doubled
    // subscription would add an entry and fail the comparison.
    await expect.poll(async () => (await pushClients(standin)).flatMap((c) => c.topics)).toEqual([`/audioPay/${DEMO_OWNER.id}`])
    const [client] = await pushClients(standin)
    // The id joins the store and the merchant, and the 13 digits at its end are matched by shape
    // only because they are not known in advance.
    expect(client.id).toMatch(new RegExp(`^Ruvessa@${DEMO_STORE_ID}_${DEMO_OWNER.id}_\\d{13}$`))
    // the connection lives in the push worker; the page itself never loads the MQTT library
    expect(app.workers().map((worker) => new URL(worker.url()).pathname)).toEqual([expect.stringMatching(/\/pushWorker-[\w-]+\.js$/)])
    // The page's resource timing lists what the page itself loaded; a module imported inside a
    // worker is recorded in that worker's own timeline and does not show here.
    expect(await app.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => /\/mqtt\.esm-/.test(name)))).toEqual([])

    // a payload that is not JSON plays nothing and breaks nothing
    await standin.publish(`/audioPay/${DEMO_OWNER.id}`, 'not json')
    // Sent after the broken payload on purpose: a request for this text proves that the listener
    // survived the one before it.
    await standin.publish(`/audioPay/${DEMO_OWNER.id}`, { audio: '收款10元' })
    await expect.poll(async () => sent(await standin.log(), PLAY_AUDIO).length).toBe(1)
    const [asked] = sent(await standin.log(), PLAY_AUDIO)
    expect(asked.json).toMatchObject({ text: '收款10元' })
    await expect.poll(async () => (await player(app)).title).toBe('收款播报')
    expect((await player(app)).src).toMatch(new RegExp(`^${standin.url}/audio/[0-9a-f]{16}\\.wav$`))
    // The poll above stops at the first moment the count is 1, so a late second request would slip
    // past it. Counting again once the app has settled is what proves "once".
    await settled(app)
    expect(sent(await standin.log(), PLAY_AUDIO)).toHaveLength(1)
    // no figures poll on this road
    expect(sent(await standin.log(), '/mer/taskJob')).toEqual([])
    await app.screenshot({ path: testInfo.outputPath('announced.png') })
  })

  test('without the push channel the figures refresh from the poll and nothing is spoken', async ({ app, standin }, testInfo) => {
    // The second reply carries price2 alone and the total must then read 8.80, so missing amounts
    // have to count as zero and not spoil the sum.
    await standin.script(FIGURES, [figuresReply({ price2: '1.00', price3: '0', price4: '0', price7: '0' }), figuresReply({ price2: '8.80' })])
    await signIn(app, { phone: POLL_OWNER.phone, password: POLL_OWNER.password })
    await closePopBanner(app)
    await expect(home(app).locator('[data-figure="acquirePrice"]')).toHaveText('1.00')
    // the stand-in reports news on every poll, so the next tick reloads the figures
    await expect(home(app).locator('[data-figure="acquirePrice"]')).toHaveText('8.80', { timeout: 8000 })
    const log = await standin.log()
    // A lower bound, because further ticks may arrive before the log is read.
    expect(sent(log, '/mer/taskJob').length).toBeGreaterThanOrEqual(1)
    expect(Object.keys(sent(log, '/mer/taskJob')[0].form).sort()).toEqual(['platform', 'token'])
    expect(sent(log, PLAY_AUDIO)).toEqual([])
    expect(await pushClients(standin)).toEqual([])
    await app.screenshot({ path: testInfo.outputPath('poll.png') })
  })

  // The last column is the expected number of 5000 ms intervals and also tells the two roads
  // apart: 3 goes with timerAudio and no push client, 2 with one push client and no timerAudio.
  for (const [who, phone, password, timers] of [
    ['a poll merchant', POLL_OWNER.phone, '123456', 3],
    ['a push merchant', DEMO_OWNER.phone, DEMO_OWNER.password, 2],
  ] as const) {
    test(`after 20 tab switches ${who} has one of each background timer`, async ({ app, standin }) => {
      await trackIntervals(app)
      await signIn(app, { phone, password })
      // Home comes last, so the 20 switches make five full rounds and end there: the last index is
      // 19, and 19 % 4 = 3.
      const tabs = ['/pages/index/manage_order', '/pages/index/manage_store', '/pages/index/my', '/pages/index/index']
      for (let i = 0; i < 20; i++) {
        await app.evaluate((url) => (window as unknown as Tracked).__kit.switchTab({ url }), tabs[i % tabs.length])
      }
      await expect.poll(() => topRoute(app)).toBe(HOME)
      // the last shows' replies are in
      await settled(app)
      expect(await homeTimers(app)).toEqual({ taskJob: true, timerAudio: timers === 3, meituan: true })
      // This count catches what the booleans cannot. If one kind were started again on each show
      // without being cleared, the five extra shows of home would leave 3 + 5 = 8 intervals for
      // the poll merchant.
      expect(await fiveSecondTimers(app)).toBe(timers)
      expect(await pushClients(standin)).toHaveLength(timers === 3 ? 0 : 1)
    })
  }

  test('when the session ends the push connection and every timer end with it', async ({ app, standin }, testInfo) => {
    await trackIntervals(app)
    await signIn(app)
    // The connection must be seen open first; otherwise the later count of 0 would also pass if it
    // had never been made.
    await expect.poll(async () => (await pushClients(standin)).length).toBe(1)
    expect(await fiveSecondTimers(app)).toBe(2)

    // the next shows (the my tab's, then the home tab's) find the session gone
    const gone = { body: { code: 101, msg: '请先登录', data: null } }
    await standin.script('/mer/userInfo', [gone, gone])
    await app.evaluate(() => (window as unknown as Tracked).__kit.switchTab({ url: '/pages/index/my' }))
    await app.evaluate(() => (window as unknown as Tracked).__kit.switchTab({ url: '/pages/index/index' }))
    await expect.poll(() => topRoute(app)).toBe('pages/login/login')
    await expect.poll(async () => (await pushClients(standin)).length).toBe(0)
    // Taken from the server, whose log is compared with it below, so the browser's clock plays no
    // part.
    const signedOutAt = await standin.now()
    // the Meituan poll finds no token at its next tick and ends without asking
    await expect.poll(() => fiveSecondTimers(app), { timeout: 8000 }).toBe(0)
    // The app must also let go of its own handles: a timer that is cleared but still held would
    // read true here.
    expect(await homeTimers(app)).toEqual({ taskJob: false, timerAudio: false, meituan: false })
    expect(sent(await standin.log(), '/mer/meituan/taskJob').filter((e) => (e as { time?: string }).time! > signedOutAt)).toEqual([])
    await app.screenshot({ path: testInfo.outputPath('signed-out.png') })
  })

  test('code 101 on the records list ends the session: nothing more with the old token, no payment announced', async ({ app, standin }) => {
    await trackIntervals(app)
    await signIn(app)
    await expect.poll(async () => (await pushClients(standin)).length).toBe(1)
    // Read while the session is alive, from the latest userInfo request. After signing in again
    // the newest request would carry the new token instead.
    const oldToken = String(sent(await standin.log(), '/mer/userInfo').at(-1)?.form.token ?? '')

    // Here the 101 comes from the order list and not from userInfo, so the journey shows that
    // ending the session does not depend on a show of a tab.
    await standin.script('/mer/Order', [{ body: { code: 101, msg: '请先登录', data: null } }])
    await app.evaluate(() => (window as unknown as { __kit: { navigateTo(o: { url: string }): Promise<void> } }).__kit.navigateTo({ url: '/pages/order/orderList/orderList' }))
    await expect.poll(() => topRoute(app)).toBe('pages/login/login')
    await expect.poll(async () => (await pushClients(standin)).length).toBe(0)
    await expect.poll(() => fiveSecondTimers(app), { timeout: 8000 }).toBe(0)
    // The log's length serves as a position: with 40 entries now, slice(40) later starts at the
    // 41st. It is taken once the timers have stopped, so their last requests stay before the mark.
    const endedAt = (await standin.log()).length
    // a payment pushed to the signed-out phone
    await standin.publish(`/audioPay/${DEMO_OWNER.id}`, { audio: '收款1元' })

    // signing in again: the next payment is the first one spoken
    await signIn(app, { reload: false })
    await expect.poll(async () => (await pushClients(standin)).length).toBe(1)
    await standin.publish(`/audioPay/${DEMO_OWNER.id}`, { audio: '收款2元' })
    // This reads the whole log, not just the part after the mark, so the payment sent while signed
    // out would be listed too if it were delivered late.
    await expect.poll(async () => sent(await standin.log(), PLAY_AUDIO).map((e) => (e.json as { text?: string }).text)).toEqual(['收款2元'])
    const since = (await standin.log()).slice(endedAt)
    // Guards the check after it: had no token been found, searching for it would prove nothing.
    expect(oldToken).not.toBe('')
    // Both places are searched because the figures request carries its token in the query while
    // others send it in the form.
    expect(since.filter((e) => e.form?.token === oldToken || e.query?.token === oldToken).map((e) => e.path)).toEqual([])
  })
})

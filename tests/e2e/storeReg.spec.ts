// Store registration as merchants meet it: a new account's onboarding road through the registration form, the
// bank card step and the result page to the home tab; an edit of a store under review that changes only the
// phone; and a further store added from a blank form. The request log shows what the platform received.
import type { Locator, Page } from '@playwright/test'
import QRCode from 'qrcode'
import { test, expect, settled, signIn, topRoute, closeHomePopups, type LoggedRequest, type StandinControl } from './fixtures'
import { DEMO_OWNER, DEMO_STORE_ID } from '../../standin/seed/account'
import { FIRST_NEW_STORE_ID, ONBOARDING_OWNER, REVIEW_OWNER, REVIEW_STORE_ID } from '../../standin/seed/storeReg'
import { decipherPhone } from '../../standin/src/handlers/storeReg'
import { Raster } from '../../standin/src/png'

/**
 * Slashless for the same reason as a page's data-route, which they are matched against. Expected
 * hashes are built from them, as in `#/${FORM}?modify=0&is_steps=1`.
 */
const FORM = 'pages/store/renzheng/renzheng'
const DONE = 'pages/store/renzheng/success'
const STEPS = 'pages/login/steps'
const BANK_FORM = 'pages/bank/bangdingyinhangka/bangdingyinhangka'
const DOSSIER = 'pages/store/shimingrenzheng/shimingrenzheng'
const SWITCH = 'pages/store/shopList/shopList'

type Kit = { navigateTo(o: { url: string }): Promise<void> }

const shown = (app: Page, route: string) => app.locator(`.kit-page:not(.kit-page--hidden)[data-route="${route}"]`)
/**
 * Works on a log that was already fetched, so several checks can share one snapshot. Requests sent
 * after that snapshot need a new standin.log() call.
 */
const sent = (log: LoggedRequest[], path: string) => log.filter((entry) => entry.path === path)
/**
 * A form item may be a single-line input or a textarea, and the caller need not know which.
 * first() settles on one element where an item holds several.
 */
const field = (form: Locator, name: string) => form.locator(`[data-field="${name}"] input, [data-field="${name}"] textarea`).first()

async function open(app: Page, url: string): Promise<void> {
  await app.evaluate((address) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url: address }), url)
}

/**
 * Builds a real PNG in memory, so no image files are needed beside the tests. The colour is what
 * makes the file for one tile differ from the next.
 */
function picture(colour: [number, number, number]): Buffer {
  const raster = new Raster(120, 90, [255, 255, 255])
  raster.rect(10, 10, 100, 70, colour)
  return raster.toPng()
}

/** Picks a picture for the upload tile with this caption and waits until the platform has stored it. */
async function upload(app: Page, standin: StandinControl, form: Locator, caption: string, colour: [number, number, number]): Promise<void> {
  // The log keeps earlier uploads, so the count is taken first and the wait is for one more: with
  // two uploads already logged, it waits for three.
  const before = sent(await standin.log(), '/mer/upload').length
  // Listening must begin before the tap, or the chooser event could fire unheard. The promise is
  // deliberately left unawaited here, since awaiting it before the tap would block for good.
  const chooser = app.waitForEvent('filechooser')
  await form.locator('.qov-upload__add', { hasText: caption }).tap()
  await (await chooser).setFiles({ name: `${caption}.png`, mimeType: 'image/png', buffer: picture(colour) })
  await expect.poll(async () => sent(await standin.log(), '/mer/upload').length).toBe(before + 1)
  // The log shows that the request arrived, not that the form has its answer. Waiting for the
  // progress mark to go lets the form take up the stored picture before the next step.
  await expect(form.locator('.qov-upload__progress')).toHaveCount(0)
}

/** Opens a picker field and takes the entry it offers first. */
async function pickFirst(app: Page, form: Locator, name: string): Promise<void> {
  await form.locator(`[data-field="${name}"]`).tap()
  const confirm = app.locator('.van-popup:visible .van-picker__confirm')
  await confirm.tap()
  // The picker must be gone before the next one opens. Otherwise the selector for a visible
  // popup's confirm button could match two of them, and the tap would fail.
  await expect(app.locator('.van-popup:visible .van-picker')).toHaveCount(0)
}

async function chooseAddress(app: Page, form: Locator): Promise<void> {
  await form.locator('[data-field="store_address"]').tap()
  const map = app.locator('.kit-location')
  // The fields are found by caption, and their elements differ: the address is a textarea, while
  // the name and both coordinates are inputs.
  await map.locator('.van-field', { hasText: '名称' }).locator('input').fill('鹿溪面馆')
  await map.locator('.van-field', { hasText: '地址' }).locator('textarea').fill('浙江省杭州市西湖区古翠路 66 号')
  await map.locator('.van-field', { hasText: '纬度' }).locator('input').fill('30.28')
  await map.locator('.van-field', { hasText: '经度' }).locator('input').fill('120.12')
  await map.getByRole('button', { name: '确定' }).tap()
  await expect(map).toHaveCount(0)
}

/** Reads the licence from a picture of its QR code through the scanner's album. */
async function scanLicence(app: Page, form: Locator, text: string): Promise<void> {
  await form.locator('[data-test="scan"]').tap()
  const chooser = app.waitForEvent('filechooser')
  await app.locator('.kit-scan__button', { hasText: '相册' }).tap()
  // The margin of 4 is the blank border around the code, counted in modules, which readers need to
  // find its edges. The app has to decode this picture itself, so the text passes through real QR
  // reading.
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(text, { margin: 4, width: 360 }) })
}

/**
 * The phone in store_email is enciphered with the session token of its request, so deciphering
 * needs the token from the very same log entry. One test also reuses it to query the service
 * directly.
 */
const tokenOf = (entry: LoggedRequest | undefined) => String(entry?.form.token ?? '')

/**
 * A scripted answer replaces the whole body, so the merchant's basic fields are repeated here. The
 * given fields are spread last and win over the defaults of the same name.
 */
const merchantReply = (fields: Record<string, unknown>) => ({
  body: {
    code: 1,
    msg: '',
    data: { userInfo: { id: ONBOARDING_OWNER.id, phone: ONBOARDING_OWNER.phone, merchant_type: 0, merchant_rules: '*', is_mqtt: 0, ...fields } },
  },
})

test.describe('store registration', () => {
  test('a new account registers its store on the onboarding road and reaches the home tab', async ({ app, standin }) => {
    // This account has not finished onboarding, so signing in ends on the steps page and not on
    // the home tab, which is why the expected landing is passed.
    await signIn(app, { phone: ONBOARDING_OWNER.phone, password: ONBOARDING_OWNER.password, landing: STEPS })
    await shown(app, STEPS).locator('.qov-steps__btn', { hasText: '去提交' }).tap()
    await expect.poll(() => topRoute(app)).toBe(FORM)
    expect(new URL(app.url()).hash).toBe(`#/${FORM}?modify=0&is_steps=1`)
    const form = shown(app, FORM)
    await expect(form.locator('[data-test="steps"]')).toHaveText('1/3')

    await pickFirst(app, form, 'store_type_text')
    await expect(field(form, 'store_type_text')).toHaveValue('个体工商户')
    await field(form, 'people').fill('陈新店')
    await field(form, 'people_phone').fill('13912345678')
    await pickFirst(app, form, 'store_cate_name')
    await pickFirst(app, form, 'user_pid_name')
    await expect(field(form, 'user_pid_name')).toHaveValue('杭州西湖运营中心-西湖区')
    await chooseAddress(app, form)
    // The form composes this value from the map's two texts: the leading "浙江省" is dropped from the
    // address and the place name "鹿溪面馆" is appended.
    await expect(field(form, 'store_address')).toHaveValue('杭州市西湖区古翠路 66 号鹿溪面馆')
    await field(form, 'head_sfz_no').fill('33010619900101123X')
    await field(form, 'head_name').fill('陈新店')

    // The code holds labelled parts separated by ";". The number behind the first label must end
    // up in the licence field and be the one that is looked up.
    await scanLicence(app, form, '统一社会信用代码:92330106MA2LUXI01X;名称:杭州市西湖区鹿溪面馆')
    await expect(field(form, 'store_license_no')).toHaveValue('92330106MA2LUXI01X')
    await expect(field(form, 'store_short_name')).toHaveValue('杭州市西湖区鹿溪面馆')
    await expect(app.locator('.van-toast:visible')).toContainText('获取成功,请核对信息!')
    const lookups = sent(await standin.log(), '/bill/api/company/query')
    // toEqual on the whole query means that the number is the sole parameter, and the single
    // element means that one scan causes one lookup. The call also goes out without a cookie.
    expect(lookups.map((e) => e.query)).toEqual([{ com: '92330106MA2LUXI01X' }])
    expect(lookups[0].headers.cookie).toBeUndefined()

    await upload(app, standin, form, '门店门头照片', [63, 154, 98])
    await upload(app, standin, form, '人像面照片', [66, 133, 244])
    await upload(app, standin, form, '国徽面照片', [244, 180, 0])
    await upload(app, standin, form, '营业执照照片', [219, 68, 55])
    await upload(app, standin, form, '其他证件照片', [155, 89, 182])

    // two taps in one go: one store
    await form.locator('[data-test="submit"]').evaluate((button) => {
      ;(button as HTMLElement).click()
      ;(button as HTMLElement).click()
    })
    await expect.poll(() => topRoute(app)).toBe(BANK_FORM)
    expect(new URL(app.url()).hash).toBe(`#/${BANK_FORM}?is_steps=1`)
    // Reaching the card form shows that one submission succeeded. A second one could still be on
    // its way, so the log is read after the app has come to rest.
    await settled(app)
    let log = await standin.log()
    expect(sent(log, '/mer/kptzStoreAdd')).toHaveLength(1)
    const add = sent(log, '/mer/kptzStoreAdd')[0]
    // Store id '0' marks a store that does not exist yet. The contact name typed as "陈新店" is sent
    // with the prefix "商户_", and store_type '1' belongs to the first picker entry taken above.
    expect(add.form).toMatchObject({ store_id: '0', store_type: '1', people: '商户_陈新店', people_phone: '13912345678', store_license_no: '92330106MA2LUXI01X', reg_capital: '10' })
    expect(decipherPhone(String(add.form.store_email), tokenOf(add))).toBe('13912345678')
    expect(String(add.form.store_photo_a).split(',')).toHaveLength(1)

    // back from the card form and on again: the same store is edited, with what was entered kept
    await app.locator('.kit-page:not(.kit-page--hidden) .kit-title-bar__back').tap()
    await expect.poll(() => topRoute(app)).toBe(FORM)
    await expect(field(form, 'people_phone')).toHaveValue('13912345678')
    await form.locator('[data-test="submit"]').tap()
    await expect.poll(() => topRoute(app)).toBe(BANK_FORM)
    await settled(app)
    log = await standin.log()
    // The log accumulates over the test, so one add here still means the first one. The second
    // submit must use the id the platform gave the new store, which the form has to remember.
    expect(sent(log, '/mer/kptzStoreAdd')).toHaveLength(1)
    const edits = sent(log, '/mer/kptzStoreEdit')
    expect(edits.map((e) => e.form.store_id)).toEqual([String(FIRST_NEW_STORE_ID)])
    expect(decipherPhone(String(edits[0].form.store_email), tokenOf(edits[0]))).toBe('13912345678')

    // the card form binds the card and opens the result page; the merchant record has the card from then on
    const registered = { store_id: FIRST_NEW_STORE_ID, is_bank: 1 }
    // The answers are handed out in order. The first has no code, so the steps page still offers
    // "去绑定"; the later ones carry a code, and there are eight because the app may read the
    // merchant several times before the test ends. They must be scripted before the result page
    // opens.
    await standin.script('/mer/userInfo', [merchantReply({ ...registered, qrInfo: '' }), ...Array.from({ length: 8 }, () => merchantReply({ ...registered, qrInfo: 'LXQR2100000001' }))])
    await open(app, `/${DONE}`)
    const done = shown(app, DONE)
    await expect(done).toContainText('商户资料提交成功!')
    await expect(done).toContainText('您的商户资料已提交，工作人员正在为您加急审核中。')
    await done.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => topRoute(app)).toBe(STEPS)
    const steps = shown(app, STEPS)
    await expect(steps.locator('.qov-steps__btn', { hasText: '去绑定' })).toBeVisible()

    // the code is bound: the next show of the onboarding page leaves for the home tab
    await steps.locator('.qov-steps__btn', { hasText: '去绑定' }).tap()
    await expect.poll(() => topRoute(app)).toBe('pages/qrpay/myewm/myewm')
    // Going back shows the steps page again, and that show is what makes it look at the merchant
    // once more. Home is reached with no further tap.
    await app.locator('.kit-page:not(.kit-page--hidden) .kit-title-bar__back').tap()
    await expect.poll(() => topRoute(app)).toBe('pages/index/index')
  })

  test('an edit that changes only the phone sends the store’s pictures as loaded', async ({ app, standin }) => {
    await signIn(app, { phone: REVIEW_OWNER.phone, password: REVIEW_OWNER.password })
    await closeHomePopups(app)
    await open(app, `/${DOSSIER}`)
    const dossier = shown(app, DOSSIER)
    await expect(dossier.locator('[data-test="banner"]')).toContainText('审核失败')
    await expect(dossier.locator('[data-test="reason"]')).toHaveText('原因如下：营业执照照片与登记信息不一致')
    await dossier.getByRole('button', { name: '修改' }).tap()
    await expect.poll(() => topRoute(app)).toBe(FORM)
    const form = shown(app, FORM)
    // The stored phone must have arrived before it is edited, as a late answer could overwrite
    // what was typed.
    await expect(field(form, 'people_phone')).toHaveValue(REVIEW_OWNER.phone)
    // Six tiles are the logo, the two sides of the identity card, the licence and two other
    // documents: 1 + 2 + 1 + 2. Submitting before they are there could send a store with pictures
    // missing.
    await expect(form.locator('.qov-upload__tile')).toHaveCount(6)
    await settled(app)

    await field(form, 'people_phone').fill('13912340031')
    await form.locator('[data-test="submit"]').tap()
    // An edit opened from the dossier goes straight to the result page, unlike the onboarding
    // road, where an edit leads on to the card form.
    await expect.poll(() => topRoute(app)).toBe(DONE)
    expect(new URL(app.url()).hash).toBe(`#/${DONE}?type=1`)
    const log = await standin.log()
    const edits = sent(log, '/mer/kptzStoreEdit')
    expect(edits).toHaveLength(1)
    // The picture fields must repeat the stored paths unchanged, with the two other documents
    // joined by a comma. No upload takes place, and the contact name carries its prefix once.
    expect(edits[0].form).toMatchObject({
      store_id: String(REVIEW_STORE_ID),
      people: '商户_何花坊',
      people_phone: '13912340031',
      store_type: '2',
      store_logo: '/uploads/seed/store-2024-logo.png',
      head_sfz_img_a_url: '/uploads/seed/store-2024-id-a.png',
      head_sfz_img_b_url: '/uploads/seed/store-2024-id-b.png',
      store_license_url: '/uploads/seed/store-2024-licence.png',
      store_photo_a: '/uploads/seed/store-2024-other-1.png,/uploads/seed/store-2024-other-2.png',
      store_license_no: '91330105MA2LUXI02H',
    })
    // The phone is sent twice, plainly in people_phone and enciphered in store_email. Both must
    // follow the change, or the store would hold two different numbers.
    expect(decipherPhone(String(edits[0].form.store_email), tokenOf(edits[0]))).toBe('13912340031')
    expect(sent(log, '/mer/kptzStoreAdd')).toEqual([])

    // the result page replaced the form; a merchant with a bound code lands on the home tab
    await shown(app, DONE).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => topRoute(app)).toBe('pages/index/index')
  })

  test('a store added from a blank form leaves the current store as it was', async ({ app, standin }) => {
    await signIn(app, { closePopups: true })
    // No modify parameter is given, so the form starts blank although the merchant already has a
    // current store.
    await open(app, `/${FORM}`)
    const form = shown(app, FORM)
    await expect(form.getByRole('button', { name: '提交' })).toBeVisible()
    // the last qualification type: a store without licence
    await form.locator('[data-field="store_type_text"]').tap()
    const column = app.locator('.van-popup:visible .van-picker-column__item')
    // The picker has to be moved by tapping the entry before confirming. pickFirst would confirm
    // the entry it opens with.
    await column.last().tap()
    await app.locator('.van-popup:visible .van-picker__confirm').tap()
    await expect(field(form, 'store_type_text')).toHaveValue('小微商户（无营业执照）')
    await field(form, 'people').fill('林小溪')
    await field(form, 'people_phone').fill('13800000077')
    // With no licence there is no company lookup to supply the store name, so it is typed.
    await field(form, 'store_short_name').fill('鹿溪小馆二店')
    await pickFirst(app, form, 'store_cate_name')
    await pickFirst(app, form, 'user_pid_name')
    await chooseAddress(app, form)
    await field(form, 'head_sfz_no').fill('33010619900101123X')
    await upload(app, standin, form, '门店门头照片', [63, 154, 98])
    await upload(app, standin, form, '人像面照片', [66, 133, 244])
    // Three pictures are enough for this type: the storefront and both sides of the identity card.
    // The licensed store above also uploaded its licence and a further document.
    await upload(app, standin, form, '国徽面照片', [244, 180, 0])
    await form.locator('[data-test="submit"]').tap()
    await expect.poll(() => topRoute(app)).toBe(DONE)

    const log = await standin.log()
    const adds = sent(log, '/mer/kptzStoreAdd')
    expect(adds.map((e) => e.form.store_id)).toEqual(['0'])
    expect(sent(log, '/mer/kptzStoreEdit')).toEqual([])
    expect(decipherPhone(String(adds[0].form.store_email), tokenOf(adds[0]))).toBe('13800000077')
    // the current store is still the first one, unchanged
    const answer = await fetch(`${standin.url}/mer/storeInfo`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: tokenOf(adds[0]), platform: 'android' }),
    })
    // The service is asked directly, with the token the add was sent with, so the check does not
    // rest on what the app has cached. This answer has numbers where the submitted forms have
    // strings, hence store_type 1 and not '1'.
    const store = ((await answer.json()) as { data: { store: Record<string, unknown> } }).data.store
    expect(store).toMatchObject({ store_id: DEMO_STORE_ID, store_short_name: '鹿溪小馆', people_phone: DEMO_OWNER.phone, store_type: 1 })

    // the switch page lists the new store beside the others, and the merchant can make it the current one
    await open(app, `/${SWITCH}`)
    const tiles = shown(app, SWITCH).locator('[data-test="store"]')
    // The new name contains the old one, so filtering by "鹿溪小馆" matches both tiles while the full
    // name matches one. That is why the check on the old store needs first().
    const added = tiles.filter({ hasText: '鹿溪小馆二店' })
    await expect(added).toHaveCount(1)
    await expect(tiles.filter({ hasText: '鹿溪小馆' }).first()).toHaveAttribute('aria-pressed', 'true')
    await added.tap()
    await expect(added).toHaveAttribute('aria-pressed', 'true')
    const switches = sent(await standin.log(), '/mer/storeSwitch')
    // The pressed state alone could be a change on the screen. The logged request proves that the
    // platform was told, once and with the new store's id.
    expect(switches.map((e) => e.form.store_id)).toEqual([String(FIRST_NEW_STORE_ID)])
  })

  test('the licence number comes from a scan or is typed, and only a known one fills the company', async ({ app, standin }) => {
    await signIn(app, { phone: REVIEW_OWNER.phone, password: REVIEW_OWNER.password })
    await closeHomePopups(app)
    await open(app, `/${FORM}?modify=1`)
    const form = shown(app, FORM)
    // The stored number has to be loaded before scanning starts. It also gives the later check for
    // an empty field its point, since there is then a value to clear.
    await expect(field(form, 'store_license_no')).toHaveValue('91330105MA2LUXI02H')
    const lookups = async () => sent(await standin.log(), '/bill/api/company/query').map((e) => e.query)
    // evaluate takes a single argument, so the texts cross into the browser as one array and are
    // spread there. The cast is written inline because this file's Kit type has no queueScans.
    const kit = (texts: (string | null)[]) => app.evaluate((queued) => (window as unknown as { __kit: { queueScans(...t: (string | null)[]): void } }).__kit.queueScans(...queued), texts)

    // a cancelled scan sends nothing
    await kit([null])
    await form.locator('[data-test="scan"]').tap()
    await expect(app.locator('.van-toast:visible')).toContainText('扫描失败,请重新扫描!')
    // a web address: everything after its first "=" is the number, sent whole as one value
    await kit(['https://www.gsxt.gov.cn/q?uniscid=91330106MA2XXXXX0K&t=1'])
    await form.locator('[data-test="scan"]').tap()
    await expect(app.locator('.van-toast:visible')).toContainText('请输入正确的营业执照号码')
    await expect(field(form, 'store_license_no')).toHaveValue('')
    // One entry shows that the cancelled scan asked nothing. The "&t=1" must be encoded within
    // com; sent raw, it would arrive as a second parameter named t.
    expect(await lookups()).toEqual([{ com: '91330106MA2XXXXX0K&t=1' }])

    // typed in the popup: an unknown number is cleared and the popup stays; a known one fills the store name
    await form.locator('[data-test="manual"]').tap()
    const popup = app.locator('[data-test="licence-pop"]')
    await popup.locator('input').fill('91330106MA2XXXXX0Z')
    await popup.getByRole('button', { name: '确定' }).tap()
    await expect(app.locator('.van-toast:visible')).toContainText('请输入正确的营业执照号码')
    await expect(popup.locator('input')).toHaveValue('')
    await expect(popup).toBeVisible()
    // This is the number from the scanned address without its "&t=1" ending. It is accepted here,
    // so the earlier rejection came from the ending and not from the number.
    await popup.locator('input').fill('91330106MA2XXXXX0K')
    await popup.getByRole('button', { name: '确定' }).tap()
    await expect(popup).toBeHidden()
    // Nobody typed this name in the test: it comes from the company that the lookup returned for
    // the accepted number.
    await expect(field(form, 'store_short_name')).toHaveValue('杭州鹿溪餐饮管理有限公司')
    await settled(app)
    const log = await standin.log()
    // The order tells the story: the scanned value, the unknown number, then the known one.
    // Clearing the popup's input must not trigger a lookup of its own, which would add an entry.
    expect(sent(log, '/bill/api/company/query').map((e) => e.query.com)).toEqual(['91330106MA2XXXXX0K&t=1', '91330106MA2XXXXX0Z', '91330106MA2XXXXX0K'])
    // the lookup carries no session
    expect(sent(log, '/bill/api/company/query').every((e) => !('token' in e.query) && !('platform' in e.query))).toBe(true)
  })
})

test.describe('legal-person completion', () => {
  test('each item’s label stands on one line beside its input on a phone', async ({ app }) => {
    await signIn(app, { phone: REVIEW_OWNER.phone, password: REVIEW_OWNER.password })
    await closeHomePopups(app)
    await open(app, '/pages/store/perfectInfo/perfectInfo')
    const page = shown(app, 'pages/store/perfectInfo/perfectInfo')
    const labels = page.locator('.van-field__label')
    // This waits until all four labels are there. locator.all() in the loop below does not wait,
    // and on an unfinished page it could return an empty list that checks nothing.
    await expect(labels).toHaveText(['法人姓名', '法人身份证号', '营业执照号', '注册地址'])
    for (const label of await labels.all()) {
      // The number of lines is the text's height divided by its line height, rounded to absorb
      // fractions of a pixel: 24 / 24 gives 1, a wrapped label with 48 / 24 gives 2. This needs a
      // line height computed in pixels, as "normal" would parse to NaN and fail.
      const lines = await label.evaluate((node) => {
        const text = node.querySelector('label') ?? node
        return Math.round(text.getBoundingClientRect().height / parseFloat(getComputedStyle(text).lineHeight))
      })
      // The second argument of expect is its message, so a failure names the label that wrapped.
      expect(lines, await label.innerText()).toBe(1)
    }
  })
})

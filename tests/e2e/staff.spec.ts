// The store's roles and cashiers: a role built in the rule tree, a cashier added and given that role, and what
// that cashier then sees and may do.
import type { Page } from '@playwright/test'
import { test, expect, settled, signIn, topRoute, type LoggedRequest } from './fixtures'
import { DEMO_CASHIERS, DEMO_OWNER, DEMO_STORE_ID } from '../../standin/seed/account'

const ROLES = 'pages/cashier/auth/groupList'
const RULES = 'pages/cashier/auth/groupRule'
const PICK_ROLE = 'pages/cashier/auth/selectGroup'
const LIST = 'pages/cashier/cashierList/cashierList'
const FORM = 'pages/cashier/cashierAdd/cashierAdd'
const DEVICES = 'pages/device/device/device'
const DEVICE_LIST = 'pages/device/smBox/smBox'

const NEW_CASHIER = { nickname: '周收款', phone: '13900000077', password: 'zq8842k1' }

test.use({ secretWords: [DEMO_OWNER.password, ...DEMO_CASHIERS.map((c) => c.password), NEW_CASHIER.password] })

type Kit = { navigateTo(o: { url: string }): Promise<void> }

const open = (app: Page, url: string) => app.evaluate((address) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url: address }), url)
const page = (app: Page, route: string) => app.locator(`.kit-page:not(.kit-page--hidden)[data-route="${route}"]`)
const dialog = (app: Page) => app.locator('.van-dialog:visible').last()
const sent = (log: LoggedRequest[], path: string) => log.filter((entry) => entry.path === path)

async function confirmDialog(app: Page, text: string): Promise<void> {
  await expect(dialog(app)).toContainText(text)
  await dialog(app).getByRole('button', { name: '确定' }).tap()
  await expect(app.locator('.van-dialog:visible', { hasText: text })).toHaveCount(0)
}

async function tickRules(app: Page, names: string[]): Promise<void> {
  for (const name of names) await app.locator('[data-test="tree-node"]:visible', { hasText: name }).first().tap()
}

test('a role built in the tree goes to a new cashier, who sees what it grants and is refused what it does not', async ({ app, standin }, testInfo) => {
  await signIn(app)
  await open(app, `/${ROLES}`)
  await page(app, ROLES).getByRole('button', { name: '添加角色' }).tap()
  const rules = page(app, RULES)
  await expect(rules).toContainText('暂无权限')
  await rules.getByPlaceholder('请输入角色名称').fill('收款员')

  await rules.getByRole('button', { name: '修改权限规则' }).tap()
  await tickRules(app, ['收款记录', '收单二维码'])
  await app.screenshot({ path: testInfo.outputPath('rule-tree.png') })
  await app.locator('[data-test="tree-confirm"]:visible').tap()
  const chosen = ['收款管理', '收款记录', '设备与收款码', '收单二维码']
  await expect(rules.locator('[data-test="chosen-rule"]')).toHaveText(chosen)
  // a change of mind, cancelled: the confirmed rules stand
  await rules.getByRole('button', { name: '修改权限规则' }).tap()
  await tickRules(app, ['收款记录', '设备管理'])
  await app.locator('[data-test="tree-cancel"]:visible').tap()
  await expect(rules.locator('[data-test="chosen-rule"]')).toHaveText(chosen)

  await rules.getByRole('button', { name: '提交' }).tap()
  await confirmDialog(app, '确定当前操作吗？')
  await confirmDialog(app, '添加成功')
  await expect.poll(() => topRoute(app)).toBe(ROLES)
  await expect(page(app, ROLES).locator('[data-test="role"]', { hasText: '收款员' })).toHaveCount(1)
  expect(sent(await standin.log(), '/mer/authGroupAdd').map((e) => e.form)).toEqual([
    expect.objectContaining({ id: '0', store_id: String(DEMO_STORE_ID), rules: '10,11,30,32', name: '收款员' }),
  ])

  // the cashier, added in the popup
  await open(app, `/${LIST}`)
  const list = page(app, LIST)
  await expect(list.locator('[data-test="cashier"]')).toHaveCount(2)
  await list.getByRole('button', { name: '添加收银员' }).tap()
  const popup = app.locator('[data-test="add-popup"]:visible')
  await popup.getByPlaceholder('请输入收银员姓名').fill(NEW_CASHIER.nickname)
  await popup.getByPlaceholder('请输入手机号码').fill(NEW_CASHIER.phone)
  await popup.getByPlaceholder('请输入登录密码').fill(NEW_CASHIER.password)
  await app.screenshot({ path: testInfo.outputPath('add-cashier.png') })
  await popup.getByRole('button', { name: '确定' }).tap()
  await confirmDialog(app, '确当添加当前收银员吗？')
  await confirmDialog(app, '添加成功')
  const row = list.locator('[data-test="cashier"]', { hasText: NEW_CASHIER.nickname })
  await expect(row).toContainText(`手 机: ${NEW_CASHIER.phone}`)

  // given the role from "修改"
  await row.getByRole('button', { name: '修改' }).tap()
  const form = page(app, FORM)
  await expect(form.getByPlaceholder('请输入收银员姓名')).toHaveValue(NEW_CASHIER.nickname)
  await expect(form.getByPlaceholder('不改密码请留空！')).toHaveValue('')
  await form.locator('[data-test="role"]').tap()
  await page(app, PICK_ROLE).locator('[data-test="role"]', { hasText: '收款员' }).tap()
  await expect.poll(() => topRoute(app)).toBe(FORM)
  await expect(form.locator('[data-test="role"] input')).toHaveValue('收款员')
  await form.getByRole('button', { name: '确定' }).tap()
  await confirmDialog(app, '确当修改当前收银员吗？')
  await confirmDialog(app, '修改成功')
  await expect.poll(() => topRoute(app)).toBe(LIST)

  const writes = sent(await standin.log(), '/mer/addMerchant').map((e) => e.form)
  expect(writes).toEqual([
    expect.objectContaining({ id: '0', rule_id: '0', phone: NEW_CASHIER.phone, nickname: NEW_CASHIER.nickname }),
    expect.objectContaining({ phone: NEW_CASHIER.phone, password: '', rule_id: expect.stringMatching(/^\d+$/) }),
  ])
  expect(writes[1].id).not.toBe('0')

  // signed in as that cashier: the acquiring codes (granted) but no device management (not granted)
  // a fresh start without the owner's session
  await app.evaluate(() => localStorage.clear())
  await signIn(app, { phone: NEW_CASHIER.phone, password: NEW_CASHIER.password, closePopups: true })
  await open(app, `/${DEVICES}`)
  await expect(page(app, DEVICES).locator('[data-test="tile"]')).toHaveText(['打印设备', '扫码盒子', '云喇叭', '收单二维码'])
  await open(app, `/${DEVICE_LIST}?type=${encodeURIComponent('云喇叭')}`)
  const speakers = page(app, DEVICE_LIST).locator('[data-test="device"]')
  await expect(speakers).toHaveCount(1)
  await expect(speakers.locator('.van-button')).toHaveText(['收银员绑定'])
  expect(sent(await standin.log(), '/mer/device/list').at(-1)?.form).toMatchObject({ type: '云喇叭', merchant_type: '1' })

  // adding an account is the owner's: the platform refuses it
  await open(app, `/${LIST}`)
  const own = page(app, LIST)
  await expect(own.locator('[data-test="cashier"]')).toHaveCount(3)
  await own.getByRole('button', { name: '添加收银员' }).tap()
  await popup.getByPlaceholder('请输入收银员姓名').fill('冒名')
  await popup.getByPlaceholder('请输入手机号码').fill('13900000088')
  await popup.getByPlaceholder('请输入登录密码').fill('abcdef12')
  await popup.getByRole('button', { name: '确定' }).tap()
  await confirmDialog(app, '确当添加当前收银员吗？')
  await confirmDialog(app, '无权操作')
  await expect(popup).toBeVisible()
  const refused = sent(await standin.log(), '/mer/addMerchant').at(-1)
  expect(refused?.form).toMatchObject({ phone: '13900000088', id: '0' })
  await popup.getByRole('button', { name: '取消' }).tap()
  await expect(own.locator('[data-test="cashier"]')).toHaveCount(3)
})

/** How many lines a text runs over: one box per line its characters fall on. */
const linesOf = (el: Element) => {
  const range = document.createRange()
  range.selectNodeContents(el)
  return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
}

// names as long as the forms let them be typed: the row's buttons keep their size and their word on one line
const LONG_ROWS = [
  {
    what: 'cashier',
    path: '/mer/merchant',
    route: LIST,
    data: {
      merchant: [
        { id: DEMO_OWNER.id, store_id: DEMO_STORE_ID, type: 0, type_text: '管理员', nickname: DEMO_OWNER.nickname, phone: DEMO_OWNER.phone },
        { id: 10087, store_id: DEMO_STORE_ID, type: 1, type_text: '收银员', nickname: '欧阳'.repeat(10), phone: '13800000001', rule_id: 1, rule_name: '收银员', is_push_id: 1 },
      ],
    },
    buttons: ['删除', '修改'],
  },
  { what: 'role', path: '/mer/authGroupList', route: ROLES, data: { list: [{ id: 1, name: '前厅收银与外卖打包'.repeat(3) + '值班员', status: 0 }] }, buttons: ['删除', '编辑'] },
]

for (const { what, path, route, data, buttons } of LONG_ROWS) {
  test(`a ${what} with a long name keeps its buttons whole`, async ({ app, standin }) => {
    await signIn(app)
    // the home tab's own requests are over, so the scripted list is the page's
    await settled(app)
    await standin.script(path, [{ body: { code: 1, msg: 'ok', data } }])
    await open(app, `/${route}`)
    for (const name of buttons) {
      const button = page(app, route).getByRole('button', { name })
      await expect(button).toBeVisible()
      expect(await button.locator('.van-button__text').evaluate(linesOf), `"${name}" on one line`).toBe(1)
    }
  })
}

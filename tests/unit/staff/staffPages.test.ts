import { describe, expect, it } from 'vitest'
// the page stack first: the pages import it through the page frame
import '@/kit/router'
import { DEMO_CASHIERS, DEMO_OWNER, DEMO_STORE_ID } from '../../../standin/seed/account'
import { openPage, openRoutes, sentForms, settled, usePages } from '../harness'

const LIST = 'pages/cashier/cashierList/cashierList'
const FORM = 'pages/cashier/cashierAdd/cashierAdd'
const RULES = 'pages/cashier/auth/groupRule'
const ROLES = 'pages/cashier/auth/groupList'

const fx = usePages({ pages: [LIST, FORM, RULES, ROLES, 'pages/cashier/auth/selectGroup'] })
const [wang, chen] = DEMO_CASHIERS
/**
 * The id is text because it serves as a page query and is compared with sent forms, whose values
 * arrive as strings.
 */
const store = { store_id: String(DEMO_STORE_ID) }
/**
 * Reads the dialogs that are still open, so after an answer the list holds just what followed it.
 */
const modalTexts = () => fx.fakes.openModals().map((m) => m.options.content)

type Wrapper = Awaited<ReturnType<typeof openPage>>['w']

/**
 * The popup's inputs are found by position: name, phone, password. Reordering or adding a field
 * there means changing these indexes.
 */
async function fillAdd(w: Wrapper, values: { nickname: string; phone: string; password: string }) {
  const inputs = w.find('[data-test="add-popup"]').findAll('input')
  await inputs[0].setValue(values.nickname)
  await inputs[1].setValue(values.phone)
  await inputs[2].setValue(values.password)
}

/**
 * Matches the whole label and returns every hit, so callers can count the buttons as well as click
 * the first one.
 */
const button = (w: Wrapper, text: string) => w.findAll('.van-button').filter((b) => b.text() === text)

describe('cashier list', () => {
  it('shows the administrator and each cashier, with push switches for the owner only', async () => {
    const owner = await openPage(LIST, { as: 'owner', merchant: true })
    expect(owner.w.find('[data-test="admin"]').text()).toContain(`姓 名: ${DEMO_OWNER.nickname}`)
    expect(owner.w.findAll('[data-test="cashier"]').map((c) => c.text())).toEqual([
      expect.stringContaining(`姓 名: ${wang.nickname}`),
      expect.stringContaining(`姓 名: ${chen.nickname}`),
    ])
    // Two switches and two edit buttons match the two seeded cashiers.
    expect(owner.w.findAll('[data-test="push"]')).toHaveLength(2)
    expect(button(owner.w, '修改')).toHaveLength(2)

    // The same list is opened again under a cashier's account: the switches are gone, but the
    // delete buttons remain.
    const cashier = await openPage(LIST, { as: 'cashier', merchant: true })
    expect(cashier.w.findAll('[data-test="push"]')).toHaveLength(0)
    expect(button(cashier.w, '删除')).toHaveLength(2)
  })

  it('an empty account list shows the empty state and still offers the add button', async () => {
    fx.standin.script('/mer/merchant', [{ body: { code: 1, msg: '', data: { merchant: [] } } }])
    const { w } = await openPage(LIST, { as: 'owner', merchant: true })
    expect(w.text()).toContain('暂无信息')
    expect(w.find('[data-test="admin"]').exists()).toBe(false)
    expect(button(w, '添加收银员')).toHaveLength(1)
  })

  it('adds a cashier once however often it is confirmed, then empties the popup', async () => {
    const { w } = await openPage(LIST, { as: 'owner', merchant: true })
    await button(w, '添加收银员')[0].trigger('click')
    // Five characters fall short of the minimum, so the page answers with a toast and never
    // reaches the confirm dialog.
    await fillAdd(w, { nickname: '小周', phone: '13900000077', password: '12345' })
    await w.find('[data-test="add-popup"] form').trigger('submit')
    await settled()
    expect(fx.fakes.lastToast()?.title).toBe('请填写至少6位数字密码')
    expect(modalTexts()).toEqual([])

    await fillAdd(w, { nickname: '小周', phone: '13900000077', password: '123456' })
    await w.find('[data-test="add-popup"] form').trigger('submit')
    // The second submit comes before anything has settled, while the first is still in progress.
    // It must not open a second dialog, or the cashier could be added twice.
    await w.find('[data-test="add-popup"] form').trigger('submit')
    await settled()
    expect(modalTexts()).toEqual(['确当添加当前收银员吗？'])
    fx.fakes.answerModal(true)
    await settled()
    // The id '0' marks a new account, and the untouched form sends role '0'.
    expect(sentForms('mer_addMerchant')).toEqual([expect.objectContaining({ id: '0', ...store, rule_id: '0', phone: '13900000077', nickname: '小周' })])
    expect(modalTexts()).toEqual(['添加成功'])
    fx.fakes.answerModal(true)
    await settled()
    // The new cashier appears as a third row after the success dialog is answered, which shows
    // that the list was refreshed.
    expect(w.findAll('[data-test="cashier"]').map((c) => c.text())).toEqual([expect.any(String), expect.any(String), expect.stringContaining('小周')])
    expect(w.find('[data-test="add-popup"]').isVisible()).toBe(false)

    // the next add starts from an empty form, whose role is now the empty text
    await button(w, '添加收银员')[0].trigger('click')
    const inputs = w.find('[data-test="add-popup"]').findAll('input')
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', ''])
    await fillAdd(w, { nickname: '小吴', phone: '13900000078', password: '654321' })
    await w.find('[data-test="add-popup"] form').trigger('submit')
    await settled()
    fx.fakes.answerModal(true)
    await settled()
    // Looks at the latest request alone, since the first add is still in the record. The role is
    // now '' where the first add sent '0'.
    expect(sentForms('mer_addMerchant').at(-1)).toMatchObject({ rule_id: '', phone: '13900000078' })
  })

  // The two failures are reported differently: a reply with code 0 shows its own message in a
  // dialog, while a 502 has no message to show and gives a general toast.
  it.each([
    ['refused', [{ body: { code: 0, msg: '推送设置失败', data: null } }], { modal: '推送设置失败' }],
    ['lost', [{ status: 502 }], { toast: '出错' }],
  ] as const)('a %s push change flips back, tells why and stops loading', async (_what, script, shown) => {
    const { w } = await openPage(LIST, { as: 'owner', merchant: true })
    fx.standin.script('/mer/addMerchant', [...script])
    await w.findAll('[data-test="push"]')[0].trigger('click')
    await settled()
    // The switch started on, so the tap sends '0'. The password goes along empty.
    expect(sentForms('mer_addMerchant')).toEqual([expect.objectContaining({ id: String(wang.id), password: '', is_push: '0' })])
    const push = w.findAll('[data-test="push"]')[0]
    // The switch has to return to on and be usable again; one left loading or disabled could not
    // be tapped for another try.
    expect(push.classes()).toContain('van-switch--on')
    expect(push.classes()).not.toContain('van-switch--loading')
    expect(push.classes()).not.toContain('van-switch--disabled')
    // The in check tells the two table rows apart and narrows the type, so each reads the property
    // it has.
    if ('modal' in shown) expect(modalTexts()).toEqual([shown.modal])
    else expect(fx.fakes.lastToast()?.title).toBe(shown.toast)
  })
})

describe('role rules', () => {
  const nodes = (w: Wrapper) => w.findAll('[data-test="tree-node"]')
  // Finds a node by its exact label. The assertion mark means a missing label fails here with a
  // type error and not in a later expectation.
  const tapNode = (w: Wrapper, name: string) => nodes(w).find((n) => n.text() === name)!.trigger('click')
  const chosen = (w: Wrapper) => w.findAll('[data-test="chosen-rule"]').map((r) => r.text())

  it('a cancel after a confirm keeps the confirmed rules, and the save sends them', async () => {
    const { w } = await openPage(RULES, { as: 'owner', merchant: true, query: store })
    expect(w.text()).toContain('暂无权限')
    await button(w, '修改权限规则')[0].trigger('click')
    await tapNode(w, '收款记录')
    await tapNode(w, '收单二维码')
    await w.find('[data-test="tree-confirm"]').trigger('click')
    // Two taps give four rules, because each ticked leaf brings its parent with it.
    expect(chosen(w)).toEqual(['收款管理', '收款记录', '设备与收款码', '收单二维码'])

    // opened again on the confirmed choice; a change then cancelled is dropped
    await button(w, '修改权限规则')[0].trigger('click')
    await tapNode(w, '收款记录')
    await w.find('[data-test="tree-cancel"]').trigger('click')
    // The cancelled tap had unticked a rule confirmed earlier, so seeing all four again shows that
    // the popup edits a copy until it is confirmed.
    expect(chosen(w)).toEqual(['收款管理', '收款记录', '设备与收款码', '收单二维码'])

    await w.find('input[name="name"]').setValue('收款员')
    await w.find('form').trigger('submit')
    await settled()
    fx.fakes.answerModal(true)
    await settled()
    // The ids go out in tree order, joined by commas: 10 and 30 are the parents, 11 and 32 the
    // tapped leaves.
    expect(sentForms('mer_authGroupAdd')).toEqual([expect.objectContaining({ id: '0', ...store, rules: '10,11,30,32', name: '收款员' })])
  })

  it('an existing role opens with its rules, and saving untouched sends them as loaded', async () => {
    const { w } = await openPage(RULES, { as: 'owner', merchant: true, query: { ...store, id: '1' } })
    expect(chosen(w)).toEqual(['收款管理', '收款记录', '设备与收款码', '设备管理', '收单二维码'])
    // The rule popup is never opened here, so the save falls back on the rules that came with the
    // role.
    await w.find('form').trigger('submit')
    await settled()
    fx.fakes.answerModal(true)
    await settled()
    expect(sentForms('mer_authGroupAdd')).toEqual([expect.objectContaining({ id: '1', rules: '10,11,30,31,32', name: '收银员' })])
  })

  // The order differs from the add popup: the confirm dialog comes first and the name is checked
  // after the answer, so nothing is sent although the user agreed.
  it('asks first and then wants a name', async () => {
    const { w } = await openPage(RULES, { as: 'owner', merchant: true, query: store })
    await w.find('form').trigger('submit')
    await settled()
    expect(modalTexts()).toEqual(['确定当前操作吗？'])
    fx.fakes.answerModal(true)
    await settled()
    expect(modalTexts()).toEqual(['请填写角色名称'])
    expect(sentForms('mer_authGroupAdd')).toEqual([])
  })

  it('a role reply without a rule list leaves the tree it has', async () => {
    const { w, vm } = await openPage<{ onLoad(query: Record<string, string>): Promise<void> }>(RULES, { as: 'owner', merchant: true, query: store })
    await button(w, '修改权限规则')[0].trigger('click')
    const tree = nodes(w).map((n) => n.text())
    expect(tree.length).toBeGreaterThan(0)
    // The scripted reply succeeds and carries the role info, but has no list of rules to build a
    // tree from.
    fx.standin.script('/mer/authGroupInfo', [{ body: { code: 1, msg: '', data: { info: { id: 0, name: '', rules: '' } } } }])
    // Calling onLoad by hand loads the role a second time on the same page, with the tree from the
    // first load still in place.
    await vm.onLoad(store)
    await settled()
    // Two requests prove that the second load took place; without this, an unchanged tree could
    // just mean that nothing was fetched.
    expect(sentForms('mer_authGroupInfo')).toHaveLength(2)
    expect(nodes(w).map((n) => n.text())).toEqual(tree)
  })
})

describe('role list and cashier form', () => {
  it('a kept role can be edited but not deleted', async () => {
    const { w } = await openPage(ROLES, { as: 'owner', merchant: true })
    const rows = w.findAll('[data-test="role"]')
    expect(rows.map((r) => r.text())).toEqual([expect.stringContaining('收银员'), expect.stringContaining('店长')])
    expect(rows[0].text()).not.toContain('删除')
    expect(rows[1].text()).toContain('删除')
  })

  it('a refused delete tells why and keeps the list', async () => {
    fx.standin.script('/mer/authGroupDel', [{ body: { code: 0, msg: '该角色下还有收银员，不能删除', data: null } }])
    const { w } = await openPage(ROLES, { as: 'owner', merchant: true })
    // The first role has no delete button, so the first match belongs to the second role, hence id
    // '2' in the request.
    await button(w, '删除')[0].trigger('click')
    await settled()
    expect(modalTexts()).toEqual(['您确定要删除这个角色吗？'])
    fx.fakes.answerModal(true)
    await settled()
    expect(sentForms('mer_authGroupDel')).toEqual([expect.objectContaining({ id: '2', ...store })])
    expect(modalTexts()).toEqual(['该角色下还有收银员，不能删除'])
    expect(w.findAll('[data-test="role"]')).toHaveLength(2)
  })

  it('the role picker hands the chosen role back at once, once', async () => {
    const { w } = await openPage('pages/cashier/auth/selectGroup', { as: 'owner', merchant: true, query: store })
    const rows = w.findAll('[data-test="role"]')
    await rows[1].trigger('click')
    // This second tap lands before the page has gone back. Had it counted, the store would hold
    // the first role, or two pages would have been closed.
    await rows[0].trigger('click')
    await settled()
    expect(fx.store.app_global.navBack).toBe(1)
    expect(fx.store.app_skip).toEqual({ rule_name: '店长', rule_id: '2' })
    // The page now on top is the one that lay under the picker.
    expect(openRoutes().at(-1)).toBe('pages/index/index')
  })

  it('an edit keeps the password when none is typed and takes the role handed back by the picker', async () => {
    const { w, vm } = await openPage<{ onShow(): void }>(FORM, { as: 'owner', merchant: true, query: { ...store, id: String(wang.id) } })
    expect(w.find('input[type="password"]').attributes('placeholder')).toBe('不改密码请留空！')
    await w.find('[data-test="role"]').trigger('click')
    await settled()
    expect(openRoutes().at(-1)).toBe('pages/cashier/auth/selectGroup')
    // Stands in for the picker's hand-back: the same two store entries are written directly, and
    // onShow is then called as it would be on returning to the form.
    fx.store.app_global.navBack = 1
    fx.store.$uStore({ name: 'app_skip', value: { rule_name: '店长', rule_id: 2 } })
    vm.onShow()
    await w.find('form').trigger('submit')
    await settled()
    fx.fakes.answerModal(true)
    await settled()
    // The role handed back as the number 2 reaches the server as '2', and the untouched password
    // goes out empty.
    expect(sentForms('mer_addMerchant')).toEqual([expect.objectContaining({ id: String(wang.id), rule_id: '2', password: '', phone: wang.phone })])
  })
})

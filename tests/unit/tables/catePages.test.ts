import { beforeEach, describe, expect, it } from 'vitest'
// the page stack first: the pages import it through the page frame
import { currentEntry } from '@/kit/router'
import { registerModal, type ModalOptions } from '@/kit/page'
import { closePages, openPage, openRoutes, sent, sentForms, settled, usePages } from '../harness'

const LIST = 'pages/shop/cate/index'
const MANAGE = 'pages/shop/cate/edit'
const FORM = 'pages/shop/cate/add'
const SHARE = 'pages/shop/storeMa/storeMa'
const fx = usePages({ pages: [LIST, MANAGE, FORM, SHARE] })

// The page's confirm dialog lives in its frame, which the harness does not draw: a stand-in that answers as
// the test says takes its place.
let asked: ModalOptions[] = []
/**
 * Used up from the front, one per dialog; once it is empty every dialog is confirmed.
 */
let answers: Array<'confirm' | 'cancel'> = []
// Both lists are shared by the whole file, so leftovers would otherwise answer the dialogs of the
// next case.
beforeEach(() => {
  asked = []
  answers = []
})

async function open(route: string, query: Record<string, string> = {}) {
  const opened = await openPage(route, { as: 'owner', merchant: true, asEntry: true, query })
  // The dialog is registered under the id of the page's stack entry, which exists only once the
  // page has been opened.
  const entry = currentEntry()
  if (entry) {
    registerModal(entry.id, {
      open: (options) => {
        asked.push(options)
        const answer = answers.shift() ?? 'confirm'
        // The answer comes after open has returned, as a person's tap would, so the page never
        // sees its callback run in the middle of its own call.
        queueMicrotask(() => (answer === 'confirm' ? options.confirm?.() : options.cancel?.()))
      },
    })
  }
  return opened
}

type Wrapper = Awaited<ReturnType<typeof openPage>>['w']
const rowTexts = (w: Wrapper) => w.findAll('[data-test="cate-row"]').map((r) => r.text())
/**
 * Compares the name element and not the row's text, which on the management page also holds the
 * button labels. A missing row is undefined here and fails at its first use.
 */
const rowOf = (w: Wrapper, name: string) => w.findAll('[data-test="cate-row"]').find((r) => r.find('.cate-edit__name').text() === name)!
/**
 * The scope keeps the search inside a popup when a label such as 确定 could also occur elsewhere on
 * the page.
 */
const buttonIn = (w: Wrapper, text: string, scope = '') => (scope ? w.find(scope) : w).findAll('.van-button').find((b) => b.text() === text)!
/**
 * Dialogs of the platform only; the frame's confirm questions are in asked.
 */
const modalTexts = () => fx.fakes.state.modals.map((m) => m.options.content)

async function tap(el: { trigger(event: string): Promise<void> }) {
  await el.trigger('click')
  await settled()
}

describe('the category list', () => {
  it('shows each category with its goods, a parent with sub-categories without a count of its own', async () => {
    const { w } = await open(LIST)
    expect(sentForms('mer_shopCategoryList')).toEqual([expect.objectContaining({ is_goods: '1' })])
    // The rows are flat, with 汤面 and 拌面 right after their parent 面食, which shows no count because
    // it has sub-categories.
    expect(rowTexts(w)).toEqual(['招牌热菜3个商品', '面食', '汤面1个商品', '拌面1个商品', '饮品2个商品'])
    await tap(buttonIn(w, '管理分类'))
    expect(openRoutes().at(-1)).toBe(MANAGE)
  })

  it('shows no empty state before a reply has said there is nothing', async () => {
    // A failed request says nothing about whether categories exist, so the page must not claim
    // that there are none.
    fx.standin.script('/mer/shop/categoryList', [{ status: 500 }])
    const { w } = await open(LIST)
    expect(w.find('.van-empty').exists()).toBe(false)
    expect(buttonIn(w, '管理分类')).toBeDefined()
  })
})

describe('category management', () => {
  it('adds a category, says so and shows it once the message had its time', async () => {
    const { w, store } = await open(MANAGE)
    // Management leaves its top-level categories in the shared store, where the category form
    // later finds its choices of parent.
    expect(store.app_global.pickerShopCate?.map((e) => e.label)).toEqual(['招牌热菜', '面食', '饮品'])
    await tap(buttonIn(w, '添加分类'))
    await w.find('[data-test="name-popup"] input').setValue('一二三四五六七八九')
    // Nine characters go in and eight remain.
    expect((w.find('[data-test="name-popup"] input').element as HTMLInputElement).value).toBe('一二三四五六七八')
    await w.find('[data-test="name-popup"] input').setValue('')
    await tap(buttonIn(w, '确定', '[data-test="name-popup"]'))
    expect(modalTexts()).toEqual(['请输入分类名称'])
    // The open dialog is answered before the case goes on, as a user would have to.
    fx.fakes.answerModal()
    await w.find('[data-test="name-popup"] input').setValue('凉菜')
    await tap(buttonIn(w, '确定', '[data-test="name-popup"]'))
    // An empty id marks a new category and pid 0 a top-level one; the rename in the next case
    // sends the same request with an id.
    expect(sentForms('mer_shopCategoryAdd')).toEqual([expect.objectContaining({ id: '', pid: '0', name: '凉菜' })])
    expect(fx.fakes.toastTitles()).toContain('添加成功！')
    expect(rowTexts(w).at(-1)).toContain('凉菜')
  })

  it('in return mode goes back after the first rename', async () => {
    const { w, store } = await open(MANAGE, { refresh: '1' })
    await tap(rowOf(w, '饮品').find('[data-action="edit"]'))
    expect((w.find('[data-test="name-popup"] input').element as HTMLInputElement).value).toBe('饮品')
    await w.find('[data-test="name-popup"] input').setValue('酒水饮品')
    await tap(buttonIn(w, '确定', '[data-test="name-popup"]'))
    expect(sentForms('mer_shopCategoryAdd')).toEqual([expect.objectContaining({ id: '105', pid: '0', name: '酒水饮品' })])
    expect(fx.fakes.toastTitles()).toContain('修改成功！')
    expect(openRoutes().at(-1)).not.toBe(MANAGE)
    // Besides leaving, the page sets this flag in the shared store.
    expect(store.app_global.navBack).toBe(1)
  })

  it('moves the goods of a deleted category to another one, never offering the category itself', async () => {
    const { w } = await open(MANAGE)
    // The first dialog labels its cancel button 迁移商品, so cancel here means moving the goods and
    // opens the picker. The confirm answers the second question, asked once a target is picked.
    answers = ['cancel', 'confirm']
    await tap(rowOf(w, '面食').find('[data-action="delete"]'))
    expect(asked[0]).toMatchObject({ content: '删除该分类将会一同删除该分类下所有商品，请谨慎操作', confirmText: '删除分类', cancelText: '迁移商品' })
    const choices = w.findAll('[data-test="move-picker"] .van-picker-column__item').map((c) => c.text())
    expect(choices).toEqual(['招牌热菜', '饮品'])
    // Confirmed without scrolling, so the first choice 招牌热菜 is taken, which is the new_id 101
    // below.
    await tap(w.find('[data-test="move-picker"] .van-picker__confirm'))
    expect(asked.map((a) => a.content).at(-1)).toBe('您确定要删除吗？')
    expect(sentForms('mer_v2_batchEditCate')).toEqual([expect.objectContaining({ is_delete: '0', old_id: '102', new_id: '101' })])
    // Each row's text ends with its two button labels, which are cut off to leave the name.
    expect(rowTexts(w).map((t) => t.replace('编辑删除', ''))).toEqual(['招牌热菜', '饮品'])
  })

  it('asks only once for a category without goods, and a cancelled picker sends nothing', async () => {
    const { w } = await open(MANAGE)
    await tap(buttonIn(w, '添加分类'))
    await w.find('[data-test="name-popup"] input').setValue('空分类')
    await tap(buttonIn(w, '确定', '[data-test="name-popup"]'))
    await tap(rowOf(w, '空分类').find('[data-action="delete"]'))
    // Without goods there is nothing to move, so the question about moving them is skipped and the
    // default answer confirms the deletion.
    expect(asked.map((a) => a.content)).toEqual(['您确定要删除吗？'])
    // Whether a category has goods is found out by asking for its goods list.
    expect(sentForms('mer_shopGoodsGoodsList').at(-1)).toMatchObject({ number: '9999', p: '1' })
    expect(sent('mer_v2_batchEditCate')).toHaveLength(1)
    answers = ['cancel']
    await tap(rowOf(w, '饮品').find('[data-action="delete"]'))
    await tap(w.find('[data-test="move-picker"] .van-picker__cancel'))
    // Still the one request from the deletion above: dismissing the picker gives up the whole
    // deletion.
    expect(sent('mer_v2_batchEditCate')).toHaveLength(1)
  })
})

describe('the category form', () => {
  it('keeps the parent of a sub-category opened by its id alone', async () => {
    // The query holds no pid, so the 102 sent below can come only from the loaded record. Sending
    // 0 instead would turn the sub-category into a top-level one.
    const { w } = await open(FORM, { id: '103' })
    expect((w.find('[data-test="name"] input').element as HTMLInputElement).value).toBe('汤面')
    await w.find('[data-test="name"] input').setValue('汤面类')
    await tap(buttonIn(w, '保存'))
    expect(sentForms('mer_shopCategoryAdd')).toEqual([expect.objectContaining({ id: '103', pid: '102', name: '汤面类' })])
  })

  it('moves a sub-category to the parent picked from the list category management keeps', async () => {
    // Opened only for its side effect: it fills the shared list from which the form's parent
    // picker takes its choices.
    await open(MANAGE)
    const { w } = await open(FORM, { id: '103', pid: '102', pname: '面食' })
    expect((w.find('[data-test="parent"] input').element as HTMLInputElement).value).toBe('面食')
    await tap(w.find('[data-test="parent"]'))
    // Confirming the untouched picker takes its first entry, 101, although the current parent is
    // 102.
    await tap(w.find('.van-picker__confirm'))
    await tap(buttonIn(w, '保存'))
    expect(sentForms('mer_shopCategoryAdd').at(-1)).toMatchObject({ id: '103', pid: '101' })
    expect(modalTexts().at(-1)).toBe('修改成功')
  })

  it('sends a name of spaces, and refuses an empty one', async () => {
    const { w } = await open(FORM)
    await tap(buttonIn(w, '保存'))
    expect(modalTexts()).toEqual(['请输入分类名称'])
    expect(sent('mer_shopCategoryAdd')).toHaveLength(0)
    fx.fakes.answerModal()
    // Two spaces count as a name, since the check does not trim.
    await w.find('[data-test="name"] input').setValue('  ')
    await tap(buttonIn(w, '保存'))
    expect(sent('mer_shopCategoryAdd')).toHaveLength(1)
  })
})

describe('the share code', () => {
  it('shows the poster, draws a new one on request and shows the placeholder when refused', async () => {
    const { w } = await open(SHARE)
    // A function, because the address has to be read anew after each redraw.
    const poster = () => w.find('[data-test="poster"]').attributes('src')
    expect(poster()).toMatch(/\/shop\/share\/2001-1\.png$/)
    await tap(buttonIn(w, '更新二维码'))
    // The first request comes from opening the page and asks with an empty is_del; the button
    // sends del, and the number in the picture's name goes from 1 to 2.
    expect(sentForms('mer_shopGoodsQrcode').map((f) => f.is_del)).toEqual(['', 'del'])
    expect(poster()).toMatch(/2001-2\.png$/)
    fx.standin.script('/mer/shop/GoodsQrcode', [{ body: { code: 0, msg: '生成失败', data: null } }])
    await tap(buttonIn(w, '更新二维码'))
    expect(poster()).not.toMatch(/2001-/)
    expect(modalTexts()).toEqual(['生成失败'])
  })

  it('says nothing of a refusal that comes once the page has gone', async () => {
    fx.standin.script('/mer/shop/GoodsQrcode', [{ delayMs: 300, body: { code: 0, msg: '生成失败', data: null } }])
    // Without settling, the delayed refusal is still under way when the pages close.
    await openPage(SHARE, { as: 'owner', merchant: true, settle: false })
    closePages()
    await settled()
    // Shows that the request did go out, so the silence checked next is not for want of a reply.
    expect(sent('mer_shopGoodsQrcode')).toHaveLength(1)
    expect(modalTexts()).toEqual([])
  })

  it('saves the poster to the album', async () => {
    const { w } = await open(SHARE)
    await tap(buttonIn(w, '保存二维码'))
    expect(fx.fakes.state.savedImages).toHaveLength(1)
    expect(fx.fakes.toastTitles()).toContain('保存成功')
  })
})

/*
 * Drives the mounted filter bar as a user would, by clicks on tabs, entries, labels and buttons,
 * and reads back the tab texts, the panel and the confirm events. One shared list of four menus
 * serves all the tests, and a menu's position in it is also its tab, its place in the default
 * selection and the page index a confirm reports. Each test starts with the mounting helper, which
 * loads the menus before it hands over the selection, and the wrapper it leaves behind is
 * unmounted after the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import QovFilterBar from '@/components/qov-filter-bar/qov-filter-bar.vue'
import type { FilterConfirm } from '@/components/qov-filter-bar/choice'
import { filterGroup, filterMenu, hierarchyMenu, radioMenu, type FilterMenu } from '@/components/qov-filter-bar/menus'

/**
 * Names and values count from 1, so tags(2) gives 标签1/t1 and 标签2/t2. A shorter list is a prefix of
 * a longer one, which lets tags(8) stand for the first part of tags(12).
 */
const tags = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `标签${i + 1}`, value: `t${i + 1}` }))

/**
 * The order is fixed by the tests, which address menus by position: 0 has one level, 1 goes down
 * to a third level, 2 takes several labels and 3 takes one per group.
 */
const menus: FilterMenu[] = [
  hierarchyMenu('时间范围', 'time_limit', [
    { name: '今天', value: 'today' },
    { name: '本月', value: 'month' },
    { name: '自定义', value: 'select' },
  ]),
  hierarchyMenu('分类', 'cate_id', [
    { name: '全部', value: '' },
    {
      name: '饮品',
      value: 1,
      submenu: [
        { name: '咖啡', value: 11, submenu: tags(12) },
        { name: '茶饮', value: 12 },
      ],
    },
  ]),
  filterMenu('多选', [filterGroup('交易类型', 'data_type', [
    { name: '收款入账', value: '0' },
    { name: '提现', value: '1' },
    { name: '退款', value: '3' },
  ])]),
  radioMenu('状态', [filterGroup('支付状态', 'pay_status', [{ name: '支付成功', value: '1' }, { name: '等待支付', value: '2' }])]),
]

type Bar = VueWrapper<InstanceType<typeof QovFilterBar>>
/**
 * Kept outside the tests so that the cleanup can unmount the bar even when an expectation has
 * thrown halfway.
 */
let wrapper: Bar | null = null

async function bar(defaultSelected: unknown[] = [], updateMenuName = true): Promise<Bar> {
  wrapper = mount(QovFilterBar, { props: { updateMenuName } }) as Bar
  ;(wrapper.vm as unknown as { qov_setFilterData(m: FilterMenu[]): void }).qov_setFilterData(menus)
  // The selection comes as a prop change once the menus are in place, because its numbers are
  // positions within them. The await also lets the loaded menus render before a test reads the
  // tabs.
  await wrapper.setProps({ defaultSelected })
  return wrapper
}

const tabs = (w: Bar) => w.findAll('.qov-filter-bar__tab')
const tabTexts = (w: Bar) => tabs(w).map((t) => t.text())
/**
 * Falls back to an empty list when nothing was emitted, so "sent nothing" can be compared with [].
 */
const confirms = (w: Bar) => (w.emitted('confirm') ?? []).map((args) => args[0] as FilterConfirm)

async function tapText(w: Bar, selector: string, text: string): Promise<void> {
  // The whole text has to match. A missing element throws with its selector and text, so a test
  // can't go on after a click that hit nothing.
  const hit = w.findAll(selector).find((el) => el.text() === text)
  if (!hit) throw new Error(`no ${selector} "${text}"`)
  await hit.trigger('click')
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('qov-filter-bar', () => {
  it('shows the marked entries in the tab texts and keeps menu names otherwise', async () => {
    // Position 1 of the first menu is 本月, so its tab is renamed. The third menu has labels 0 and 2
    // of its group marked and still shows its own name.
    const w = await bar([[1], [], [[0, 2]], [[]]])
    expect(tabTexts(w)).toEqual(['本月', '分类', '多选', '状态'])
  })

  it('keeps the menu names when updateMenuName is off', async () => {
    const w = await bar([[1]], false)
    expect(tabTexts(w)[0]).toBe('时间范围')
  })

  it('opens one panel at a time and closes it by its tab or the mask, sending nothing', async () => {
    const w = await bar()
    await tabs(w)[0].trigger('click')
    expect(w.find('.qov-filter-bar__panel').text()).toContain('自定义')
    // The other tab is clicked while the first panel is open, so this step covers switching
    // without closing first. The next click on the same tab is the one that closes.
    await tabs(w)[2].trigger('click')
    expect(w.find('.qov-filter-bar__panel').text()).toContain('交易类型')
    await tabs(w)[2].trigger('click')
    expect(w.find('.qov-filter-bar__panel').exists()).toBe(false)
    await tabs(w)[0].trigger('click')
    await w.find('.qov-filter-bar__mask').trigger('click')
    expect(w.find('.qov-filter-bar__panel').exists()).toBe(false)
    expect(confirms(w)).toEqual([])
  })

  it('chooses a one-level entry at once: closes, renames the tab and confirms that menu', async () => {
    const w = await bar([[0]])
    await tabs(w)[0].trigger('click')
    await tapText(w, '.qov-filter-bar__entry', '自定义')
    expect(w.find('.qov-filter-bar__panel').exists()).toBe(false)
    expect(tabTexts(w)[0]).toBe('自定义')
    expect(confirms(w)).toMatchObject([{ qov_value: { time_limit: 'select' }, qov_page_index: 0 }])
  })

  it('walks down a hierarchy: an entry with a further level only opens it', async () => {
    const w = await bar()
    await tabs(w)[1].trigger('click')
    await tapText(w, '.qov-filter-bar__entry', '饮品')
    // 饮品 has a submenu, so choosing it must not confirm yet. Its child 茶饮 has none and ends the
    // walk.
    expect(confirms(w)).toEqual([])
    await tapText(w, '.qov-filter-bar__entry', '茶饮')
    // The index holds the state of every menu, not just the confirmed one: [1, 1] is 饮品 and then
    // 茶饮, an untouched hierarchy is [], and an untouched group menu is [[]], one empty list for
    // its one group.
    expect(confirms(w)).toMatchObject([{ qov_value: { cate_id: 12 }, qov_page_index: 1, index: [[], [1, 1], [[]], [[]]] }])
    expect(tabTexts(w)[1]).toBe('茶饮')
  })

  it('shows eight of twelve third-level tags with "更多", then all of them', async () => {
    const w = await bar()
    await tabs(w)[1].trigger('click')
    await tapText(w, '.qov-filter-bar__entry', '饮品')
    await tapText(w, '.qov-filter-bar__entry', '咖啡')
    const shown = () => w.findAll('.qov-filter-bar__tag').map((t) => t.text())
    // The "更多" entry is itself a tag, so nine are found here. After the tap it is gone and twelve
    // remain, among them 标签11, which could not be tapped before.
    expect(shown()).toEqual([...tags(8).map((t) => t.name), '更多'])
    await tapText(w, '.qov-filter-bar__tag', '更多')
    expect(shown()).toEqual(tags(12).map((t) => t.name))
    await tapText(w, '.qov-filter-bar__tag', '标签11')
    expect(confirms(w)).toMatchObject([{ qov_value: { cate_id: 't11' } }])
  })

  it('sends both labels of a "filter" group on "确定"; "重置" then "确定" sends none', async () => {
    const w = await bar()
    await tabs(w)[2].trigger('click')
    await tapText(w, '.qov-filter-bar__label', '收款入账')
    await tapText(w, '.qov-filter-bar__label', '退款')
    expect(confirms(w)).toEqual([])
    await tapText(w, '.qov-filter-bar__button', '确定')
    // Labels 0 and 2 were tapped, and what is sent are their values '0' and '3', as a list.
    expect(confirms(w)[0]).toMatchObject({ qov_value: { data_type: ['0', '3'] }, qov_page_index: 2 })
    expect(w.find('.qov-filter-bar__panel').exists()).toBe(false)

    await tabs(w)[2].trigger('click')
    expect(w.findAll('.qov-filter-bar__label--on').map((l) => l.text())).toEqual(['收款入账', '退款'])
    await tapText(w, '.qov-filter-bar__button', '重置')
    await tapText(w, '.qov-filter-bar__button', '确定')
    // A cleared group still sends its key with an empty list, so the page can tell "nothing
    // chosen" from a menu that was not confirmed.
    expect(confirms(w)[1].qov_value).toEqual({ data_type: [] })
  })

  it('forgets marks of a panel closed without "确定"', async () => {
    const w = await bar([[], [], [[1]]])
    await tabs(w)[2].trigger('click')
    await tapText(w, '.qov-filter-bar__label', '收款入账')
    // The first click closes the panel and drops the unconfirmed mark, the second opens it again.
    // What shows then is label 1 from the default selection, not an empty group.
    await tabs(w)[2].trigger('click')
    await tabs(w)[2].trigger('click')
    expect(w.findAll('.qov-filter-bar__label--on').map((l) => l.text())).toEqual(['提现'])
  })

  it('keeps one label per "radio" group', async () => {
    const w = await bar()
    await tabs(w)[3].trigger('click')
    await tapText(w, '.qov-filter-bar__label', '支付成功')
    await tapText(w, '.qov-filter-bar__label', '等待支付')
    expect(w.findAll('.qov-filter-bar__label--on').map((l) => l.text())).toEqual(['等待支付'])
    await tapText(w, '.qov-filter-bar__button', '确定')
    // A "radio" group sends a bare string, where a "filter" group sends a list.
    expect(confirms(w)[0].qov_value).toEqual({ pay_status: '2' })
  })

  it('forgets every choice when the page loads the menus again', async () => {
    const w = await bar([[1]])
    await tabs(w)[0].trigger('click')
    await tapText(w, '.qov-filter-bar__entry', '自定义')
    ;(w.vm as unknown as { qov_setFilterData(m: FilterMenu[]): void }).qov_setFilterData(menus)
    await w.vm.$nextTick()
    // Loading the menus again goes back to the default selection, position 1, and not to the plain
    // menu name 时间范围.
    expect(tabTexts(w)[0]).toBe('本月')
  })
})

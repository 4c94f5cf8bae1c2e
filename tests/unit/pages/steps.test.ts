import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages } from '@/kit/router'
import { getStorageSync } from '@/kit/storage'
import { outcomeOf } from '@/qovBase/libs/request/ask'
import { isPresent } from '@/api/read'
import { markSteps, stepOf, stepsOptions, stepTarget, userInfoOutcome } from '@/pages/login/steps'
import { DEMO_OWNER } from '../../../standin/seed/account'
import { closePages, openPage, signInAs, usePages } from '../harness'

describe('onboarding rules', () => {
  // 0 and '0' count as missing just as blanks do, so a field gives the same answer whether the
  // server sends it as a number or as a string.
  it.each([
    [undefined, false], [null, false], ['', false], ['  ', false], [0, false], ['0', false], [false, false],
    [1, true], ['1', true], [2001, true], ['2001', true], ['LXQR2001', true],
  ])('isPresent(%j) is %s', (value, set) => {
    expect(isPresent(value)).toBe(set)
  })

  // The conditions build on each other: the third record has a card and a code but no store, so it
  // stays at 0. With store 2001 and card '1' but a blank code the step is 1, and only with all
  // three is it 2.
  it.each([
    [{}, 0],
    [{ store_id: 2001, is_bank: 0, qrInfo: 'LX1' }, 0],
    [{ store_id: '', is_bank: 1, qrInfo: 'LX1' }, 0],
    [{ store_id: 2001, is_bank: '1', qrInfo: '' }, 1],
    [{ store_id: '2001', is_bank: 1, qrInfo: 0 }, 1],
    [{ store_id: 2001, is_bank: 1, qrInfo: 'LX1' }, 2],
  ])('a record %j is at step %i', (record, step) => {
    expect(stepOf(record)).toBe(step)
  })

  // Step 2 is one past the last option, so nothing is under way any more.
  it.each([
    [0, ['underway', 'undone']],
    [1, ['done', 'underway']],
    [2, ['done', 'done']],
  ])('step %i marks the steps %j', (step, states) => {
    expect(markSteps(stepsOptions(), step).map((o) => o.state)).toEqual(states)
  })

  it('opens a step page only from the step under way', () => {
    const [identity, qrInfo] = markSteps(stepsOptions(), 0)
    expect(stepTarget(identity, { store_id: 2001 })).toBe('/pages/store/renzheng/renzheng?modify=1&is_steps=1')
    // modify follows the store id: 2001 gives 1, a blank id gives 0.
    expect(stepTarget(identity, { store_id: '' })).toBe('/pages/store/renzheng/renzheng?modify=0&is_steps=1')
    expect(stepTarget(qrInfo, {})).toBeNull()
    // The result is dropped on purpose of the check: markSteps writes the states into the option
    // objects it is given, so identity and qrInfo change places below.
    markSteps([identity, qrInfo], 1)
    expect(stepTarget(identity, { store_id: 2001 })).toBeNull()
    expect(stepTarget(qrInfo, {})).toBe('/pages/qrpay/myewm/myewm')
  })

  // Both refusal codes, 0 and 101, lead to sign-in. A success without data and a body that is no
  // reply object count as empty instead, which keeps the merchant on the page.
  it.each([
    [{ code: 1, data: { userInfo: { id: 1 } } }, 'record'],
    [{ code: '1', data: { userInfo: { id: 1 } } }, 'record'],
    [{ code: 1, data: null }, 'empty'],
    [{ code: 0, msg: '账号不存在' }, 'signIn'],
    [{ code: 101, msg: '请先登录' }, 'signIn'],
    ['', 'empty'],
    ['<html>', 'empty'],
    [null, 'empty'],
  ])('the reply %j means %s', (reply, kind) => {
    expect(userInfoOutcome(outcomeOf(reply)).kind).toBe(kind)
  })
})

describe('onboarding page', () => {
  const fx = usePages({ pages: ['pages/login/steps'] })

  type Page = {
    step: number
    stepsOptions: { name: string; state: string }[]
    loadUserInfo(): Promise<void>
    btnClick(option: unknown): void
    neglect(): void
  }

  // The record starts with nothing done, and the given fields are spread last so that they win:
  // merchant({ store_id: 2001, is_bank: 1 }) lands on step 1, merchant({}) on step 0.
  const merchant = (fields: Record<string, unknown>) => ({
    code: 1,
    msg: '',
    data: { userInfo: { id: DEMO_OWNER.id, phone: DEMO_OWNER.phone, store_id: '', is_bank: 0, qrInfo: '', ...fields } },
  })

  // Queues the replies before the page exists, then calls loadUserInfo by hand so its promise can
  // be awaited. The flush afterwards lets navigation started by the load settle before a test
  // reads the routes.
  async function open(replies: Array<{ status?: number; body?: unknown; raw?: string }>): Promise<Page> {
    await signInAs('owner')
    fx.standin.script('/mer/userInfo', replies)
    const { vm: page } = await openPage<Page>('pages/login/steps', { below: null, hooks: [], attach: false, settle: false })
    await page.loadUserInfo()
    await flushPromises()
    return page
  }

  const routes = () => getCurrentPages().map((p) => p.$page.fullPath)
  const states = (page: Page) => page.stepsOptions.map((o) => o.state)

  it('keeps a merchant without bank card on the first step and opens the store form for editing', async () => {
    const page = await open([{ body: merchant({ store_id: 2001, is_bank: 0 }) }])
    expect(page.step).toBe(0)
    expect(states(page)).toEqual(['underway', 'undone'])
    expect(fx.store.userInfo.store_id).toBe(2001)
    // a background load: no indicator
    expect(fx.fakes.state.loadings).toEqual([])

    // The step that is not yet due is clicked first; if it navigated, its route would show in the
    // stack below.
    page.btnClick(page.stepsOptions[1])
    page.btnClick(page.stepsOptions[0])
    await flushPromises()
    expect(routes()).toEqual(['/pages/login/steps', '/pages/store/renzheng/renzheng?modify=1&is_steps=1'])
  })

  it('opens the store form for a first registration without a store', async () => {
    const page = await open([{ body: merchant({}) }])
    page.btnClick(page.stepsOptions[0])
    await flushPromises()
    expect(routes().at(-1)).toBe('/pages/store/renzheng/renzheng?modify=0&is_steps=1')
  })

  it('moves to the code binding once store and bank card are there, and on to the home tab once bound', async () => {
    const page = await open([{ body: merchant({ store_id: 2001, is_bank: 1 }) }, { body: merchant({ store_id: 2001, is_bank: 1, qrInfo: 'LX1' }) }])
    expect(page.step).toBe(1)
    expect(states(page)).toEqual(['done', 'underway'])
    page.btnClick(page.stepsOptions[0])
    page.btnClick(page.stepsOptions[1])
    await flushPromises()
    expect(routes()).toEqual(['/pages/login/steps', '/pages/qrpay/myewm/myewm'])

    await page.loadUserInfo()
    await flushPromises()
    expect(states(page)).toEqual(['done', 'done'])
    // A single entry is left, so the steps page and the code page are both gone from the stack.
    expect(routes()).toEqual(['/pages/index/index'])
  })

  it.each([
    ['refused', { body: { code: 0, msg: '账号不存在', data: null } }],
    ['an expired session', { body: { code: 101, msg: '请先登录', data: null } }],
  ])('goes back to sign-in when the record is %s', async (_what, reply) => {
    const page = await open([reply])
    expect(routes()).toEqual(['/pages/login/login'])
    expect(page.step).toBe(0)
    expect(fx.fakes.state.modals).toEqual([])
  })

  it('says so for an empty reply and goes on with the record it holds', async () => {
    // Set before the load, so that step 1 below can only come from the record already held: the
    // empty reply brings no fields of its own.
    fx.store.SET_USERINFO({ ...fx.store.userInfo, store_id: 2001, is_bank: 1, qrInfo: '' })
    const page = await open([{ raw: '' }])
    expect(fx.fakes.lastModal()?.options.content).toBe('loadAsyncUserInfo请求失效!')
    expect(page.step).toBe(1)
    expect(routes()).toEqual(['/pages/login/steps'])
  })

  it('stays as it was when the request fails', async () => {
    const page = await open([{ status: 500 }])
    expect(page.step).toBe(0)
    // Both 'undone' is the state before any marking. Marking step 0 would have made the first one
    // 'underway', so the failed load never got that far.
    expect(states(page)).toEqual(['undone', 'undone'])
    expect(fx.fakes.state.modals).toEqual([])
    expect(routes()).toEqual(['/pages/login/steps'])
  })

  it('lets the merchant skip only the second step, keeping the phone and opening the home tab', async () => {
    // A store without a bank card is still step 0, where skipping is refused with a toast.
    const first = await open([{ body: merchant({ store_id: 2001 }) }])
    first.neglect()
    await flushPromises()
    expect(fx.fakes.toastTitles()).toEqual(['请先完成第一步!'])
    expect(getStorageSync('is_chengchuan')).toBe('')
    expect(routes()).toEqual(['/pages/login/steps'])
    closePages()

    const second = await open([{ body: merchant({ store_id: 2001, is_bank: 1 }) }])
    second.neglect()
    await flushPromises()
    expect(getStorageSync('is_chengchuan')).toBe(DEMO_OWNER.phone)
    expect(routes()).toEqual(['/pages/index/index'])
  })
})

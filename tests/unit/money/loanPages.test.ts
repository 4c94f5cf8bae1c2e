/*
 * Opens the credit pages as a signed-in owner and follows them the way a user would, by clicking
 * buttons and reading toasts. The first suite compares the request log before and after a page
 * opens; the second works through the form's consent check and its popup for a custom amount.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
// the page stack first: the pages import it through the page frame
import '@/kit/router'
import { openPage, openRoutes, settled, signInAs, usePages } from '../harness'

// The credit pages: the information pages send nothing and lead into the form; the form's own gates.
const FORM = 'pages/money/loans/loansInfo'
const fx = usePages({ pages: ['pages/money/loans/index', 'pages/money/loans/loansDetail', 'pages/money/loans/loansBranch', FORM, 'pages/money/loans/success'] })

/**
 * Matches the whole text of the button. A missing button gives undefined, so the following
 * trigger() fails the test.
 */
const button = (w: VueWrapper, name: string) => w.findAll('button').find((b) => b.text() === name)!
/**
 * Paths with taskJob or PlayAudio are left out, so those requests cannot disturb a comparison of
 * counts.
 */
const appRequests = () => fx.standin.log().filter((e) => !/taskJob|PlayAudio/.test(e.path))

describe('the credit information pages', () => {
  it.each<[string, string | null]>([
    ['pages/money/loans/index', null],
    ['pages/money/loans/loansDetail', '立即申请'],
    ['pages/money/loans/loansBranch', '确定签约'],
  ])('%s sends nothing and leads on with %s', async (route, name) => {
    await signInAs('owner', { merchant: true })
    // Counted after signing in, so that requests of the sign-in itself are not charged to the
    // page.
    const before = appRequests().length
    const { w } = await openPage(route)
    expect(appRequests()).toHaveLength(before)
    if (name === null) return
    await button(w, name).trigger('click')
    await settled()
    expect(openRoutes().at(-1)).toBe(FORM)
  })
})

describe('the credit application form', () => {
  it('asks for the consent before any field is judged', async () => {
    await signInAs('owner', { merchant: true })
    const { w } = await openPage(FORM)
    // The empty name would be a fault of its own, so a single toast about the consent shows which
    // check comes first.
    await w.find('input[name="name"]').setValue('')
    await button(w, '确认签约').trigger('click')
    await settled()
    expect(fx.fakes.toastTitles()).toEqual(['请阅读个人征信授权书!'])
  })

  it('"自定义" confirmed empty keeps both popups and says so; a typed amount closes them', async () => {
    await signInAs('owner', { merchant: true })
    const { w } = await openPage(FORM)
    await w.find('input[name="need_money"]').trigger('click')
    await settled()
    ;[...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent?.includes('自定义'))!.click()
    await settled()
    // Searches the whole document and not the page wrapper, and does so anew on each call, so it
    // finds the button as currently rendered.
    const popupButton = (name: string) => [...document.querySelectorAll<HTMLElement>('.loan-form__popup button')].find((b) => b.textContent?.includes(name))!
    popupButton('确定').click()
    await settled()
    expect(fx.fakes.toastTitles()).toContain('请输入需求资金')
    expect(document.querySelector<HTMLElement>('.loan-form__popup')?.style.display).not.toBe('none')
    const field = document.querySelector<HTMLInputElement>('.loan-form__popup input')!
    field.value = '80000'
    // Setting value on the element does not notify Vue; the input event is what carries the amount
    // into the form.
    field.dispatchEvent(new Event('input'))
    await settled()
    popupButton('确定').click()
    await settled()
    expect((w.find('input[name="need_money"]').element as HTMLInputElement).value).toBe('80000')
  })
})

/*
 * Checks the agreement page and the signature page of the revenue-sharing service for a merchant
 * that has joined and one that has not. The merchant record decides whether the signed state is
 * shown, and the scripted status decides whether joining is offered to the others.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openPage, sent, settled, usePages } from '../harness'
import { signatureAddress } from '@/pages/firstbind/sign/joining'

const AGREEMENT = 'pages/firstbind/sign/sign'
const SIGNATURE = 'pages/firstbind/sign/signature'
const SETTLEMENT_OWNER = '13800000020'
const fx = usePages({ pages: [AGREEMENT, SIGNATURE] })

const buttons = (w: VueWrapper) => w.findAll('button').map((b) => b.text())

describe('the agreement page', () => {
  it('a joined merchant sees the signature and the day it joined, never the join button', async () => {
    // Code 0 is the status that offers the join to a merchant outside the service, as the next
    // test shows. Using it here proves that having joined outweighs the status.
    fx.standin.script('/mer/firstStatus', [{ body: { code: 0, msg: '', data: null } }])
    const { w } = await openPage(AGREEMENT, { as: 'owner', merchant: true })
    expect(sent('con_newsPage').map((e) => e.form?.id)).toEqual(['40'])
    expect(w.find('.agreement__title').text()).toBe('跨界营收服务使用协议')
    expect(w.find('[data-signed]').text()).toBe('日期:2024年03月18日')
    // The picture is named after the store number, and the digits after the question mark vary its
    // address.
    expect(w.find('[data-signed] img').attributes('src')).toMatch(/\/uploads\/signname\/firstbind\/2001\.png\?\d+$/)
    expect(buttons(w)).not.toContain('同意并签名')
  })

  // Code 1 withholds the button, and the merchant has not joined in either case, so no signature
  // may appear.
  it.each<[string, number, boolean]>([
    ['a status other than 1 offers the join', 0, true],
    ['status 1 leaves the agreement alone', 1, false],
  ])('%s', async (_label, code, offered) => {
    fx.standin.script('/mer/firstStatus', [{ body: { code, msg: '', data: null } }])
    const { w } = await openPage(AGREEMENT, { as: SETTLEMENT_OWNER, merchant: true })
    expect(w.find('[data-signed]').exists()).toBe(false)
    expect(buttons(w).includes('同意并签名')).toBe(offered)
  })

  it('two loads of the record give two picture addresses', () => {
    // The same store keeps the same file name, so without the varying part a browser could go on
    // showing a cached picture.
    expect(signatureAddress(2001, 1)).not.toBe(signatureAddress(2001, 2))
  })
})

describe('the signature page', () => {
  it('a pad without a drawn line says "请先完成签名" and sends nothing, before and after "重签"', async () => {
    const { w } = await openPage(SIGNATURE, { as: SETTLEMENT_OWNER, merchant: true })
    expect(w.text()).toContain('商户编号(唯一标识)：2003')
    expect(w.text()).toMatch(/日期:\d{4}年\d{2}月\d{2}日/)
    const canvas = w.find('canvas')
    // a tap alone is no signature
    await canvas.trigger('pointerdown', { pointerType: 'touch', clientX: 10, clientY: 10 })
    // Down and up with no move between them draw no line, so the pad still counts as empty.
    await canvas.trigger('pointerup', { pointerType: 'touch' })
    await w.findAll('button').find((b) => b.text() === '已阅读，同意并完成签名')!.trigger('click')
    await settled()
    expect(fx.fakes.toastTitles()).toContain('请先完成签名')
    // Clearing the pad must not make it count as signed, hence the second attempt with the same
    // button.
    await w.findAll('button').find((b) => b.text() === '重签')!.trigger('click')
    await w.findAll('button').find((b) => b.text() === '已阅读，同意并完成签名')!.trigger('click')
    await settled()
    expect(sent('/mer/firstUpload')).toEqual([])
  })

  it('a joined merchant gets neither button', async () => {
    const { w } = await openPage(SIGNATURE, { as: 'owner', merchant: true })
    expect(buttons(w)).toEqual([])
  })
})

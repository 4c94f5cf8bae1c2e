/*
 * Covers the collection poster in two steps: first the functions that build its drawing
 * instructions, then the page that refuses to draw it when the merchant has no code.
 */
import { describe, expect, it } from 'vitest'
// the page stack first: the pages import it through the page frame
import '@/kit/router'
import { longPayPalette, nameLeft, posterName } from '@/pages/money/longPay/poster'
import { openPage, settled, signInAs, usePages } from '../harness'

const HOST = 'https://api.luxi.example'

describe('the remote collection poster', () => {
  // The start moves left by 15 rpx per character from 300, which keeps the name centred: 4
  // characters give 300 - 60 = 240, and 20 give 0. Longer names would go negative, hence the cut
  // to 20 in posterName().
  it.each<[string, number]>([
    ['鹿溪小馆', 240],
    ['一二三四五六七八九十一二三四五六七八九十', 0],
    ['', 300],
  ])('the name %j starts at %d rpx', (name, left) => {
    expect(nameLeft(name)).toBe(left)
  })

  it('writes at most the 20 characters the width holds', () => {
    expect(posterName('一二三四五六七八九十一二三四五六七八九十多余')).toHaveLength(20)
  })

  it('encodes the poster form of the merchant code with the amount', () => {
    const palette = longPayPalette('/bg.png', HOST, '88', '鹿溪小馆')
    const code = palette.views?.find((v) => v.type === 'qrcode')
    expect(code?.content).toBe(`${HOST}/qrcs?no=88&money=0.01`)
    // Views without a text, such as the code itself, are filtered out before comparing.
    expect(palette.views?.map((v) => v.text).filter(Boolean)).toEqual(['鹿溪小馆', '收款方', '金额:0.01元'])
    expect(palette.views?.find((v) => v.text === '鹿溪小馆')?.css?.left).toBe('240rpx')
  })
})

describe('the remote collection page', () => {
  const fx = usePages({ pages: ['pages/money/longPay/longPay'] })

  it('a merchant without a collection code gets a message and no poster', async () => {
    await signInAs('owner', { merchant: true })
    // Emptied after signing in and before the page opens, so the page finds no code.
    fx.store.$uStore({ name: 'userInfo.qrInfo', value: '' })
    const { w } = await openPage('pages/money/longPay/longPay')
    await w.findAll('button').find((b) => b.text() === '远程收款')!.trigger('click')
    await settled()
    expect(fx.fakes.openModals().map((m) => m.options.content)).toEqual(['暂无收款码，无法生成远程收款海报'])
    expect(document.querySelector('[data-test="poster"]')).toBeNull()
  })
})

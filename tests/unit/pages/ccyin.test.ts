/*
 * Covers the store number from the raw server reply to the page that shows and copies it. First
 * the reply is turned into an outcome and reduced to a number, or to empty text when there is
 * none. Then the page is mounted for a signed-in owner, with the reply scripted beforehand, and
 * its copy button is followed through the clipboard, the toast and the request for the mini
 * program.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { settings } from '@/config'
import { subMerchantIdOf } from '@/api/merchant'
import { outcomeOf } from '@/qovBase/libs/request/ask'
import { openPage, sent, signInAs, usePages } from '../harness'

describe('subMerchantIdOf', () => {
  // The code and the number may each come as a number or as text, and the result is text. The
  // refusal row carries a number in its data on purpose: with code 0 it must still be ignored.
  it.each([
    [{ code: 1, data: { store: { wx_sub_merchant_id: '1650012345' } } }, '1650012345'],
    [{ code: '1', data: { store: { wx_sub_merchant_id: 1650012345 } } }, '1650012345'],
    [{ code: 1, data: { store: { wx_sub_merchant_id: '' } } }, ''],
    [{ code: 1, data: { store: {} } }, ''],
    [{ code: 0, msg: '暂无店铺信息', data: { store: { wx_sub_merchant_id: '1' } } }, ''],
    [{ code: 1, data: null }, ''],
    ['', ''],
  ])('%j gives %j', (reply, number) => {
    expect(subMerchantIdOf(outcomeOf(reply))).toBe(number)
  })
})

describe('bank real-name page', () => {
  const fx = usePages({ pages: ['pages/login/ccyin/ccyin'] })

  async function open(replies: Array<{ status?: number; body?: unknown }> = []): Promise<VueWrapper> {
    await signInAs('owner')
    fx.standin.script('/mer/storeInfo', replies)
    const { w, vm } = await openPage<{ onLoad(query: Record<string, string>): Promise<void> }>('pages/login/ccyin/ccyin', {
      below: null,
      hooks: [],
      attach: false,
      settle: false,
    })
    // The hook list above is empty and onLoad is called by hand, so its promise can be awaited
    // before the page is read.
    await vm.onLoad({})
    await flushPromises()
    return w
  }

  const copy = async (w: VueWrapper) => {
    await w.find('.ccyin__copy').trigger('click')
    await flushPromises()
  }

  it('copies the store number and then asks for the real-name mini program', async () => {
    const w = await open()
    expect(sent('mer_storeInfo').map((entry) => entry.method)).toEqual(['GET'])
    expect(w.find('.ccyin__value').text()).toBe('1650012345')

    await copy(w)
    // One tap does both things: the number must reach the clipboard even where the mini program
    // cannot open.
    expect(fx.fakes.state.clipboard).toBe('1650012345')
    expect(fx.fakes.lastToast()).toMatchObject({ title: '复制成功', icon: 'success' })
    expect(fx.fakes.state.miniPrograms).toEqual([{ appId: settings.bankAppId, path: undefined }])
    // in a browser the kit says why nothing opens
    expect(fx.fakes.lastModal()?.options.content).toBe('该功能需在鹿溪商户App中打开')
  })

  // The three cases look alike to the merchant: none yields a number, so the page says the same
  // for each.
  it.each([
    ['a failed request', [{ status: 500 }]],
    ['a store without the number', [{ body: { code: 1, msg: '', data: { store: { wx_sub_merchant_id: '' } } } }]],
    ['a refusal', [{ body: { code: 0, msg: '暂无店铺信息', data: null } }]],
  ])('shows "注册中..." and copies nothing after %s', async (_what, replies) => {
    const w = await open(replies)
    expect(w.find('.ccyin__value').text()).toBe('注册中...')
    expect(w.find('.ccyin__copy').attributes('aria-disabled')).toBe('true')
    // aria-disabled by itself does not hold back a click, so the tap is made anyway to show that
    // nothing is copied or opened and no dialog appears.
    await copy(w)
    expect(fx.fakes.state.clipboard).toBe('')
    expect(fx.fakes.state.miniPrograms).toEqual([])
    expect(fx.fakes.state.modals).toEqual([])
  })
})

import { describe, expect, it } from 'vitest'
// the page stack first: the pages import it through the page frame
import '@/kit/router'
import { configure } from '@/config'
import { getStorageSync } from '@/kit/storage'
import { SETTLEMENT_STORE_ID } from '../../../standin/seed/account'
import { openPage, sent, settled, until, usePages } from '../harness'

// The transfer page over an in-process stand-in: which scanned texts name a payee, the amount field's
// keystrokes, and that a slow look-up never replaces a later one.
const PAY = 'pages/money/pay/pay'
const fx = usePages({ pages: [PAY, 'pages/money/search/search', 'pages/money/logList/logList'] })

/**
 * Only onShow is typed, because the slow-scan test calls it by hand.
 */
type PageVm = { onShow(): void }
const modalTexts = () => fx.fakes.openModals().map((m) => m.options.content)
const payeeName = (w: { find(s: string): { text(): string } }) => w.find('[data-test="search"]').text()

async function openTransfer() {
  return openPage<PageVm>(PAY, { as: 'owner', merchant: true })
}

describe('the transfer page', () => {
  it('looks the payee of a scanned code of the API host up and keeps its number', async () => {
    const { w } = await openTransfer()
    fx.fakes.queueScans(`${configure.apiHost}/qr?no=LXQR2002000001&x=2`)
    await w.find('[data-test="scan"]').trigger('click')
    await until(() => payeeName(w).includes('鹿溪鲜果'))
    // A scanned payee is looked up by number alone, with store_id left empty; the x=2 in the
    // address is no part of the number.
    expect(sent('money_storeInfo').map((e) => e.form)).toEqual([expect.objectContaining({ no: 'LXQR2002000001', store_id: '' })])
    expect(getStorageSync('qrNo')).toBe('LXQR2002000001')
  })

  it.each<[string, string]>([
    ['another host', 'https://pay.elsewhere.example/qr?no=LXQR2002000001'],
    ['the poster form', `${configure.apiHost}/qrcs?no=LXQR2002000001&money=0.01`],
    ['plain text', 'no=LXQR2002000001'],
  ])('a code of %s names nobody and looks nothing up, even after an accepted one', async (_label, scanned) => {
    const { w } = await openTransfer()
    // The accepted code comes first, so that the refusal is tested on a page that already has a
    // payee.
    fx.fakes.queueScans(`${configure.apiHost}/qr?no=LXQR2002000001`, scanned)
    await w.find('[data-test="scan"]').trigger('click')
    await until(() => payeeName(w).includes('鹿溪鲜果'))
    await w.find('[data-test="scan"]').trigger('click')
    await settled()
    expect(modalTexts()).toEqual(['门店获取失败！请重新扫码或者搜索门店！'])
    // Still the one request of the first code: the second was turned down before any look-up.
    expect(sent('money_storeInfo')).toHaveLength(1)
  })

  it('a text with a broken escape says "扫码失败"', async () => {
    const { w } = await openTransfer()
    // %E4%B8 is two bytes of a three-byte UTF-8 character, which decodeURIComponent answers with a
    // URIError.
    fx.fakes.queueScans(`${configure.apiHost}/qr?no=%E4%B8`)
    await w.find('[data-test="scan"]').trigger('click')
    await settled()
    expect(fx.fakes.toastTitles()).toContain('扫码失败')
    expect(sent('money_storeInfo')).toEqual([])
  })

  it('a slow scan look-up does not replace the pick handed back after it', async () => {
    const { w, vm } = await openTransfer()
    // The delay holds the scan's reply back so that the pick made next overtakes it.
    fx.standin.script('/mer/moneyStoreInfo', [{ delayMs: 300 }])
    fx.fakes.queueScans(`${configure.apiHost}/qr?no=LXQR2002000001`)
    await w.find('[data-test="scan"]').trigger('click')
    await until(() => sent('money_storeInfo').length === 1)
    // Flag and record have to be in the store before onShow runs, since that is when the page
    // picks them up.
    fx.store.app_global.navBack = 1
    fx.store.$uStore({ name: 'app_skip', value: { store_id: SETTLEMENT_STORE_ID, store_short_name: '鹿溪火锅结算点' } })
    vm.onShow()
    await until(() => sent('money_storeInfo').length === 2)
    await until(() => payeeName(w).includes('鹿溪火锅结算点'))
    // the slow reply of the scan comes after the pick's
    await settled()
    expect(payeeName(w)).toContain('鹿溪火锅结算点')
    expect(sent('money_storeInfo').map((e) => e.form?.store_id)).toEqual(['', String(SETTLEMENT_STORE_ID)])
  })

  it('takes up to five integer digits and two decimals, keeping the last accepted text', async () => {
    const { w } = await openTransfer()
    const field = w.find<HTMLInputElement>('input[name="money"]')
    for (const typed of ['12345', '12345.6', '12345.67']) await field.setValue(typed)
    await field.setValue('12345.678')
    expect(field.element.value).toBe('12345.67')
    await field.setValue('123456')
    expect(field.element.value).toBe('12345.67')
    // 12345.678 and 123456 bring one toast each, the three accepted texts none.
    expect(fx.fakes.toastTitles().filter((t) => t === '金额不正确！')).toHaveLength(2)
  })
})

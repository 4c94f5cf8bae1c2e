// The reconciliation replies read once: figures as the server sent them, anything else left out (it counts
// as 0 on screen), so a page never holds a figure it cannot show.
import { describe, expect, it } from 'vitest'
import { readCardFigures, readCashierEntries, readReconciliation } from '@/api/order'

describe('reconciliation replies', () => {
  it.each([
    ['figures as sent, numbers and texts alike', { info: { price2: '300.10', price3: 1.14, msg: '仅供参考' } }, { price2: '300.10', price3: 1.14, msg: '仅供参考' }],
    ['a figure that is no number or text is left out, so is a notice that is no text', { info: { price2: { v: 1 }, price4: null, msg: 3 } }, {}],
    ['fields the page does not know are not kept', { info: { price2: '1', secret: 'x' } }, { price2: '1' }],
    ['a success without info is figures of 0', null, {}],
  ])('store figures: %s', (_what, data, figures) => {
    // toEqual treats a key set to undefined like a missing one, so these cases prove that no
    // unusable value is kept, not that the key is gone.
    expect(readReconciliation(data)).toEqual(figures)
  })

  it.each([
    [
      'each kind with its four figures',
      { info: { card: { 20: { card_price_9: '700.00', card_give_price_9: 50, other: 1 }, 10: { card_price_2: '35.00' } } } },
      { card: { 20: { card_price_9: '700.00', card_give_price_9: 50 }, 10: { card_price_2: '35.00' } } },
    ],
    ['a kind that is no record is left out', { info: { card: { 20: '700', 10: {} } } }, { card: { 10: {} } }],
    ['card figures that are no record: none', { info: { card: [] } }, {}],
    ['no info', {}, {}],
  ])('recharge-card figures: %s', (_what, data, figures) => {
    // The kinds are keyed by number and filtered one by one: '700' is dropped because it is no
    // record, while an empty record stays as an empty kind. When card itself is a list, the card
    // key is left out.
    expect(readCardFigures(data)).toEqual(figures)
  })

  it('reads the accounts of the cashier picker in reply order, leaving out what is no record', () => {
    // Ids keep the type they were sent with, 7 as a number and '8' as text, while missing texts
    // become empty, so a page can print them directly.
    expect(readCashierEntries({ merchant: [{ id: 7, nickname: '林小溪', type_text: '管理员' }, 'x', { id: '8', nickname: null }] })).toEqual([
      { id: 7, nickname: '林小溪', type_text: '管理员' },
      { id: '8', nickname: '', type_text: '' },
    ])
    expect(readCashierEntries({ merchant: null })).toEqual([])
  })
})

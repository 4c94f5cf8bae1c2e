/*
 * Checks the arithmetic and reading of replies behind the figures pages, without a page or a
 * request. Amounts are parsed by `amountOf`, reckoned in decimals and written by `yuanText`, while
 * fields that are merely passed on go through `asReceived`. `outcomeOf` and `figuresOutcome` sort
 * a reply into figures, failure or expired login. The view functions turn figures into texts, and
 * the card functions into table rows and chart options.
 */
import { describe, expect, it } from 'vitest'
import { outcomeOf } from '@/qovBase/libs/request/ask'
import { cardChartData, cardRows, chartOption } from '@/pages/order/duizhang/cardFigures'
import {
  amountOf,
  asReceived,
  expectedIncome,
  figuresOutcome,
  infoOf,
  paidAmount,
  reconciliationView,
  yuanText,
} from '@/pages/order/figures'
import { creditedAmount, douyinFiguresOf, douyinView, emptyDouyinFigures } from '@/pages/order/douyin'

describe('amounts', () => {
  // Text that is not a plain number counts as 0 as a whole: '1,200.00' gives 0.00 and not 1.00.
  // Spaces around a number and a missing leading zero are accepted.
  it.each([
    [12.5, '12.50'],
    ['12.5', '12.50'],
    [' 7 ', '7.00'],
    ['-3.2', '-3.20'],
    ['.5', '0.50'],
    ['1.005', '1.01'], // halves round up in decimals; as a float 1.005 would give 1.00
    ['-1.005', '-1.01'],
    ['-0.001', '0.00'], // never "-0.00"
    ['', '0.00'],
    ['abc', '0.00'],
    ['1,200.00', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [Number.NaN, '0.00'],
    [{}, '0.00'],
  ])('%j reads as %s', (value, text) => {
    expect(yuanText(amountOf(value))).toBe(text)
  })

  // Passed on without rounding or padding: 12 stays '12', not '12.00'. What is missing, empty or
  // an object becomes '0', so no "[object Object]" reaches the page.
  it.each([
    ['88.00', '88.00'],
    [12, '12'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [{ a: 1 }, '0'],
  ])('%j shown as received is %s', (value, text) => {
    expect(asReceived(value)).toBe(text)
  })
})

describe('reconciliation figures', () => {
  // Worked through for the third case: 10.00 − 45.50 = −35.50 paid, then −0.04 gives −35.54, the
  // missing price7 counting as 0. In the second, 0.3 − 0.1 is 0.19999999999999998 as a float but
  // must come out as 0.20. A price2 of 'n/a' counts as 0, which leaves 0 − 5 = −5.00.
  it.each([
    ['texts', { price2: '300.10', price3: '1.14', price4: '45.50', price7: '20.00' }, '254.60', '273.46'],
    ['numbers that drift as floats', { price2: 0.3, price3: 0.1, price4: 0.1, price7: 0 }, '0.20', '0.10'],
    ['refunds above the takings', { price2: '10.00', price3: '0.04', price4: '45.50' }, '-35.50', '-35.54'],
    ['no figures yet', {}, '0.00', '0.00'],
    ['figures in another form', { price2: 'n/a', price4: '5' }, '-5.00', '-5.00'],
  ])('%s: paid %s, income %s', (_what, info, paid, income) => {
    expect(paidAmount(info)).toBe(paid)
    expect(expectedIncome(info)).toBe(income)
  })

  it('shows fees and subsidy as received, and marks every figure of another period', () => {
    const info = { price2: '100', price3: '0.38', price4: '0', price7: '5.5' }
    // Income is 100 − 0 − 0.38 + 5.5 = 105.12. The subsidy stays '5.5' because it is not reckoned
    // with on its own, only passed on.
    expect(reconciliationView(info)).toEqual({ paid: '100.00', income: '105.12', fees: '0.38', subsidy: '5.5' })
    // The second argument says the figures belong to another period; then even amounts that are
    // present turn into '--'.
    expect(reconciliationView(info, true)).toEqual({ paid: '--', income: '--', fees: '--', subsidy: '--' })
    expect(reconciliationView(undefined)).toEqual({ paid: '0.00', income: '0.00', fees: '0', subsidy: '0' })
  })
})

describe('reading a figures reply', () => {
  // Code 1 counts as success also as text, and a success without usable `info` gives empty
  // figures, later shown as zeros. Code 101 is kept apart from the other failures, as an expired
  // login. A reply that is no record, such as an HTML page, has failed.
  it.each([
    [{ code: 1, data: { info: { price2: '1' } } }, { kind: 'figures', figures: { price2: '1' } }],
    [{ code: '1', data: { info: { price2: '1' } } }, { kind: 'figures', figures: { price2: '1' } }],
    [{ code: 1, data: null }, { kind: 'figures', figures: {} }],
    [{ code: 1, data: { info: 'x' } }, { kind: 'figures', figures: {} }],
    [{ code: 0, msg: '系统繁忙' }, { kind: 'failed' }],
    [{ code: 101, msg: '请先登录' }, { kind: 'expired' }],
    ['', { kind: 'failed' }],
    ['<html>', { kind: 'failed' }],
    [undefined, { kind: 'failed' }],
  ])('%j is %j', (reply, outcome) => {
    expect(figuresOutcome(outcomeOf(reply), infoOf)).toEqual(outcome)
  })
})

describe('Douyin figures', () => {
  // Credited is tt_price5 − tt_price6: 198.00 − 5.94 = 192.06. It may go below zero, as in 1.00 −
  // 2.50 = −1.50.
  it.each([
    [{ tt_price5: '198.00', tt_price6: '5.94' }, '192.06'],
    [{ tt_price5: '1.00', tt_price6: '2.50' }, '-1.50'],
    [{ tt_price5: 0.3, tt_price6: 0.1 }, '0.20'],
    [{}, '0.00'],
  ])('%j is credited %s', (data, credited) => {
    expect(creditedAmount(douyinFiguresOf(data))).toBe(credited)
  })

  it('starts at 0 and fills what a reply leaves out with 0', () => {
    // The six fields are shown as received and start at '0'; `credited` is reckoned and so has two
    // decimals.
    expect(douyinView(emptyDouyinFigures())).toEqual({ price1: '0', price2: '0', price3: '0', price4: '0', price5: '0', price6: '0', credited: '0.00' })
    expect(douyinView(douyinFiguresOf({ tt_price3: '286.90' })).price3).toBe('286.90')
    expect(douyinView(douyinFiguresOf({ tt_price3: '286.90' })).price1).toBe('0')
    expect(Object.values(douyinView(emptyDouyinFigures(), true)).every((v) => v === '--')).toBe(true)
  })
})

describe('recharge-card figures', () => {
  // The records are keyed by card kind. Fields ending in _9 fill the row "购买充值卡", those ending in
  // _2 the row "充值卡消费".
  const info = {
    card: {
      '20': { card_price_9: '700.00', card_give_price_9: '60.00', card_price_2: '86.50', card_give_price_2: '8.00' },
    },
  }

  it('gives the table rows and the two columns of the chosen kind', () => {
    expect(cardRows(info, '20')).toEqual([
      { name: '购买充值卡', paid: '￥700.00', gift: '￥60.00' },
      { name: '充值卡消费', paid: '￥86.50', gift: '￥8.00' },
    ])
    const chart = cardChartData(info, '20')
    expect(chart.categories).toEqual(['购买充值卡(元)', '充值卡消费(元)'])
    expect(chart.series).toHaveLength(1)
    expect(chart.series[0].name).toBe('')
    // Chart values are numbers, so '86.50' becomes 86.5, while the table keeps the text with its
    // currency sign.
    expect(chart.series[0].data.map((c) => [c.value, c.title])).toEqual([
      [700, '购买充值卡'],
      [86.5, '充值卡消费'],
    ])
    expect(chart.series[0].data[0].color).not.toBe(chart.series[0].data[1].color)
  })

  // A missing kind gives no rows at all, not rows of zeros. `as never` lets the test pass shapes
  // that the types rule out.
  it.each([
    ['a kind the reply lacks', info, '10'],
    ['no card record', {}, '20'],
    ['before the first reply', undefined, '20'],
    ['a kind that is no record', { card: { '20': 'x' } }, '20'],
  ] as const)('leaves rows out and the chart empty for %s', (_what, figures, kind) => {
    expect(cardRows(figures as never, kind)).toEqual([])
    expect(cardChartData(figures as never, kind)).toEqual({ categories: [], series: [] })
    // The chart option has to cope with the empty data too, since a chart may be drawn before the
    // first reply is in.
    expect(chartOption(cardChartData(figures as never, kind)).series).toEqual([])
  })

  it('draws each column in its own colour', () => {
    const option = chartOption(cardChartData(info, '20'))
    expect(option.series[0].type).toBe('bar')
    // The colour sits on the single data items, because both columns belong to one series and
    // would otherwise share its colour.
    expect(option.series[0].data.map((d) => d.itemStyle.color)).toEqual(['#12502B', '#E5484D'])
    expect(option.xAxis.data).toEqual(['购买充值卡(元)', '充值卡消费(元)'])
  })
})

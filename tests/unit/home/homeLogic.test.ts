// The home tab's rules that need no page: figures, menus and tiles, notices, banners, the record tests, and the
// reading of push messages.
import { describe, expect, it } from 'vitest'
import { acquirePrice, arrivalPrice, emptyFigures, mergeFigures, shownIfPositive, twoDecimals } from '@/pages/index/homeFigures'
import {
  closedStoreStep,
  menuTiles,
  needsOnboarding,
  noticesOf,
  pictureTiles,
  popBannerOf,
  showsMenuTiles,
} from '@/pages/index/homeMenu'
import { readBanners, type HomeBanner } from '@/api/hub'
import { mapAccepted } from '@/api/read'
import { istomedia } from '@/qovBase/function/media'
import { outcomeOf, type Outcome } from '@/qovBase/libs/request/ask'
import { announcementOf, pushClientId, pushTopic } from '@/pages/index/homePolls'

describe('figures', () => {
  // The rows pin takings as price2 + price7 - price4, and income as takings - price3. In the first
  // row 10.00 + 1.50 - 2.00 gives 9.50, and 9.50 - 0.30 gives 9.20. The second row goes negative
  // (-2.00 and -2.30), so both read 0. The third would show a floating-point tail without
  // rounding, and in the last a negative price3 raises the income.
  it.each([
    // price2, price7, price4, price3 -> takings, fee, income as shown
    ['10.00', '1.50', '2.00', '0.30', '9.50', '0.30', '9.20'],
    ['0.00', 0, '2.00', '0.30', '0', '0.30', '0'],
    [0.1, 0.2, 0, 0, '0.30', '0.00', '0.30'],
    ['5', '0', '5', '0', '0', '0.00', '0'],
    ['3.00', '0', '0', '3.00', '3.00', '3.00', '0'],
    ['12.345', '0', '0', '-0.5', '12.35', '-0.50', '12.85'],
  ])('price2 %j, price7 %j, price4 %j, price3 %j read %s / %s / %s', (price2, price7, price4, price3, takings, fee, income) => {
    const figures = { ...emptyFigures(), price2, price7, price4, price3 }
    // An amount of zero or less becomes the short '0' here, while twoDecimals keeps '0.00' and the
    // minus sign, as in '-0.50'.
    expect(shownIfPositive(acquirePrice(figures))).toBe(takings)
    expect(twoDecimals(figures.price3)).toBe(fee)
    expect(shownIfPositive(arrivalPrice(figures))).toBe(income)
  })

  it('counts what is no amount as 0 rather than failing', () => {
    // Each field is unusable in its own way: plain text, null, an object and the string 'NaN'. One
    // bad field must not turn the whole sum into NaN.
    const figures = { ...emptyFigures(), price2: 'abc', price7: null, price4: {}, price3: 'NaN' }
    expect(acquirePrice(figures)).toBe('0.00')
    expect(arrivalPrice(figures)).toBe('0.00')
    expect(twoDecimals(undefined)).toBe('0.00')
  })

  it('merges a reply over the held figures: what it lacks keeps its last value', () => {
    const held = emptyFigures()
    // The merge writes into the held object itself, so its return value is not needed. The second
    // reply has no price7 and the third is null, yet 1.50 survives both.
    mergeFigures(held, { price2: '10.00', price7: '1.50' })
    mergeFigures(held, { price2: '20.00' })
    mergeFigures(held, null)
    expect(held).toMatchObject({ price2: '20.00', price7: '1.50', price4: 0, price8: 0 })
  })
})

describe('menu and tiles', () => {
  // The first two records differ only in merchant_type: inside a circle, 0 is enough and 1 is not.
  // The third gets through by having orderList in its comma-separated rules, the fourth by '*',
  // with its type given as a string.
  it.each([
    ['an owner in a business circle without the right', { merchant_type: 0, is_circle: 1, merchant_rules: 'qrPay' }, true],
    ['a cashier in a business circle without the right', { merchant_type: 1, is_circle: 1, merchant_rules: 'qrPay' }, false],
    ['a cashier with the right', { merchant_type: 1, is_circle: 0, merchant_rules: 'qrPay,orderList' }, true],
    ['an owner with every right', { merchant_type: '0', is_circle: 0, merchant_rules: '*' }, true],
    ['the record before it loads', { merchant_type: 1, is_circle: 0, merchant_rules: '' }, false],
  ])('%s sees tiles: %s', (_who, record, shown) => {
    expect(showsMenuTiles(record)).toBe(shown)
  })

  it('adds the platform orders for a catering store only', () => {
    expect(menuTiles(false).map((t) => t.navTitle)).toEqual(['订单记录', '对账管理', '消费券订单'])
    expect(menuTiles(true).map((t) => [t.navTitle, t.url])).toContainEqual(['平台接单', 'pages/shop/scanAddDishes/scanOrder'])
  })

  // The default method 10 is in orderMethodsMap; the cashier case passes 20, which is not.
  const tiles = (reduced: boolean, merchantType: number, method: unknown = 10) =>
    pictureTiles({ reduced, merchant_type: merchantType, store_order_method: method, orderMethodsMap: [10, 11, 12, 13] }).map((t) => [t.key, t.url])

  it('gives an owner every target and a cashier only the delivery one', () => {
    expect(tiles(false, 0)).toEqual([
      ['delivery', 'pages/shop/peisong/peisong'],
      ['activity', 'pages/activity/activity_center/activity_center'],
      ['withdraw', 'pages/money/tixian/tixian'],
      ['device', 'pages/device/device/device'],
    ])
    // The cashier's tiles keep their keys and order and only lose their url, so an empty url means
    // a tile that is shown but leads nowhere.
    expect(tiles(false, 1, 20)).toEqual([
      ['delivery', 'pages/shop/open_distribute/open_distribute'],
      ['activity', ''],
      ['withdraw', ''],
      ['device', ''],
    ])
    expect(tiles(true, 0)).toEqual([
      ['withdraw', 'pages/money/tixian/tixian'],
      ['device', 'pages/device/device/device'],
    ])
  })
})

describe('notices and banners', () => {
  // An empty text must give no notices at all; splitting it on the separator alone would leave one
  // blank entry.
  it.each([
    [{ notice: { zhuoqian: 'a|||b|||c' } }, ['a', 'b', 'c']],
    [{ notice: { zhuoqian: 'one' } }, ['one']],
    [{ notice: { zhuoqian: '' } }, []],
    [{ notice: {} }, []],
    [{}, []],
  ])('%j gives the notices %j', (config, notices) => {
    expect(noticesOf(config)).toEqual(notices)
  })

  const reply = (code: unknown, list: unknown) => mapAccepted(outcomeOf({ code, msg: '', data: { AdMall: list } }), readBanners)
  // Refused and failed outcomes also come out as an empty list, so the checks that must tell them
  // apart look at kind instead.
  const banners = (outcome: Outcome<HomeBanner[]>) => (outcome.kind === 'accepted' ? outcome.data : [])

  it('takes banners only from a reply with code 1, in order, pictures made absolute', () => {
    // The bare string is dropped without losing its neighbours, and the numeric url 98 passes
    // through unchanged. The second picture is already absolute, so it only loses its query.
    const list = [
      { id: 1, url: 'https://a', title: 'a1', image: '/uploads/a1.png' },
      'no banner',
      { id: 2, url: 98, title: 'a2', image: 'https://img.example/uploads/a2.png?x=1' },
    ]
    expect(banners(reply('1', list))).toEqual([
      { id: 1, url: 'https://a', title: 'a1', image: istomedia('/uploads/a1.png') },
      { id: 2, url: 98, title: 'a2', image: 'https://img.example/uploads/a2.png' },
    ])
    expect(reply(0, list).kind).toBe('refused')
    expect(banners(reply(1, null))).toEqual([])
    expect(mapAccepted(outcomeOf(''), readBanners).kind).toBe('failed')
  })

  // The first banner supplies the picture, and an empty list gives null rather than an empty
  // string.
  it.each([
    [[{ image: '/uploads/p.png' }, { image: '/uploads/q.png' }], istomedia('/uploads/p.png')],
    [[], null],
  ])('the pop-up of %j is %j', (list, picture) => {
    expect(popBannerOf(banners(reply(1, list)))).toBe(picture)
  })
})

describe('merchant record tests', () => {
  // Only the first record is complete. Each later one lacks a single thing: a store_id ('' and 0
  // both count as missing), is_bank, or qrInfo.
  it.each([
    [{ store_id: 2001, is_bank: 1, qrInfo: 'LX1' }, false],
    [{ store_id: '', is_bank: 1, qrInfo: 'LX1' }, true],
    [{ store_id: 0, is_bank: 1, qrInfo: 'LX1' }, true],
    [{ store_id: 2001, is_bank: 0, qrInfo: 'LX1' }, true],
    [{ store_id: 2001, is_bank: '1', qrInfo: '' }, true],
  ])('a record %j needs onboarding: %s', (record, needed) => {
    expect(needsOnboarding(record)).toBe(needed)
  })

  /** Runs the pop-up rule over a series of shows; what each show does to the pop-up. */
  function shows(credits: unknown[]): (boolean | null)[] {
    // The flag is carried from step to step, because closedStoreStep keeps no memory of earlier
    // shows here.
    let firstShow = true
    return credits.map((credit) => {
      const step = closedStoreStep(credit, firstShow)
      firstShow = step.firstShow
      return step.open
    })
  }

  // True opens the pop-up, false closes it and null leaves it as it is. For 0, 0, 1, 1 the first
  // two shows leave firstShow set, so the third still opens; that one uses the flag up and the
  // fourth gives false.
  it.each([
    ['suspended from the first show', [1, 1, 1], [true, false, false]],
    ['suspended from the third show', [0, 0, 1, 1], [null, null, true, false]],
    ['trading, or saying nothing', [0, undefined, '0'], [null, null, null]],
  ])('the closed-store pop-up for a store %s', (_what, credits, opened) => {
    expect(shows(credits)).toEqual(opened)
  })
})

describe('push messages', () => {
  const bytes = (text: string) => new TextEncoder().encode(text)

  // Only an object whose audio is a non-blank string is announced. The JSON values null, list and
  // bare string parse without error, so a parse check alone would not stop them.
  it.each([
    ['{"audio":"收款10元"}', '收款10元'],
    ['{"audio":"收款10元","extra":1}', '收款10元'],
    ['{"audio":""}', null],
    ['{"audio":"  "}', null],
    ['{"audio":12}', null],
    ['{}', null],
    ['["收款10元"]', null],
    ['"收款10元"', null],
    ['null', null],
    ['收款10元', null],
    ['', null],
  ])('%s announces %j', (payload, text) => {
    expect(announcementOf(bytes(payload))).toBe(text)
  })

  it('names the client and the topic by store, merchant and moment', () => {
    // The moment is passed in rather than read from the clock, which makes the whole id
    // predictable.
    expect(pushClientId({ store_id: 2001, id: 10086 }, 1700000000123)).toBe('Ruvessa@2001_10086_1700000000123')
    expect(pushTopic(10086)).toBe('/audioPay/10086')
  })
})

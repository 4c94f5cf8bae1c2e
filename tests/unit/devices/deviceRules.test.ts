/*
 * Checks the plain functions behind the device pages, without mounting a page or sending a
 * request. Rights go through `getAuth` to a yes or no, which then decides the card's buttons and
 * the merchant_type of the list. Raw records go through `deviceOf`, which turns loose flags into
 * booleans and drops the printer key. The batch helpers build a selection tap by tap, and
 * `saveFields` turns it into a form or a refusal.
 */
import { describe, expect, it } from 'vitest'
import { getAuth } from '@/qovBase/function/rights'
import { saveFields, toggleSelection } from '@/pages/device/batchsetprint/batchPrint'
import { deviceButtons, deviceOf, listMerchantType, maskedKey } from '@/pages/device/devices'
import { printAreas } from '@/pages/device/printAreas'

// Who sees which buttons on a device card: the right "smBox" decides, not whether the account is the owner.
const OWNER = { merchant_type: 0, merchant_rules: '*' }
/**
 * Rights are a comma-separated list of names, and '*' grants them all. This account is a cashier
 * by type but has "smBox", so it must get the owner's buttons.
 */
const MANAGING_CASHIER = { merchant_type: 1, merchant_rules: 'orderList,smBox' }
const CASHIER = { merchant_type: 1, merchant_rules: 'orderList,qrPay' }

/**
 * `is_bang` tells whether someone holds the device, `is_mybang` whether that is the current
 * account.
 */
const FREE = { is_bang: false, is_mybang: false }
const MINE = { is_bang: true, is_mybang: true }
const OTHERS = { is_bang: true, is_mybang: false }

describe('device card buttons', () => {
  // With "smBox" there are three buttons, and the last depends on `is_bang` alone. Without it
  // there is one button, and both flags count: a free device asks before binding, one's own asks
  // before unbinding, and another's keeps the bind label but has no question.
  it.each([
    ['owner', OWNER, FREE, [['解绑此设备', '您确定要解绑硬件吗？'], ['人员全解绑', '您确定要删除所有分配收银员吗？'], ['收银员绑定', '']]],
    ['owner', OWNER, OTHERS, [['解绑此设备', '您确定要解绑硬件吗？'], ['人员全解绑', '您确定要删除所有分配收银员吗？'], ['收银员解绑', '您确定要解绑所有分配收银员吗？']]],
    ['cashier with "smBox"', MANAGING_CASHIER, MINE, [['解绑此设备', '您确定要解绑硬件吗？'], ['人员全解绑', '您确定要删除所有分配收银员吗？'], ['收银员解绑', '您确定要解绑所有分配收银员吗？']]],
    ['cashier with "smBox"', MANAGING_CASHIER, FREE, [['解绑此设备', '您确定要解绑硬件吗？'], ['人员全解绑', '您确定要删除所有分配收银员吗？'], ['收银员绑定', '']]],
    ['cashier', CASHIER, MINE, [['收银员解绑', '您确定要解绑吗？']]],
    ['cashier', CASHIER, OTHERS, [['收银员绑定', '']]],
    ['cashier', CASHIER, FREE, [['收银员绑定', '您确定要绑定硬件吗？']]],
  ] as const)('%s on a device %o', (_who, account, device, expected) => {
    const manages = getAuth(['smBox'], account.merchant_rules)
    expect(deviceButtons(device, manages).map((b) => [b.label, b.confirm])).toEqual(expected)
  })

  it.each([
    ['owner', OWNER, 0],
    ['cashier with "smBox"', MANAGING_CASHIER, 0],
    ['cashier', CASHIER, 1],
  ] as const)('the %s lists with merchant_type %s', (_who, account, expected) => {
    expect(listMerchantType(getAuth(['smBox'], account.merchant_rules))).toBe(expected)
  })

  // A free device and one held by another share the label "收银员绑定", so a caller has to go by
  // `action` to tell them apart.
  it('a device held by another account gives the cashier a button that only tells, and one of its own to give back', () => {
    expect(deviceButtons(OTHERS, false).map((b) => b.action)).toEqual(['taken'])
    expect(deviceButtons(MINE, false).map((b) => b.action)).toEqual(['give-back'])
  })
})

describe('device records', () => {
  // The key is reduced to `has_key` as the record is read, so later code has nothing to leak. The
  // mask has a fixed length and does not give away how long the key is.
  it('keeps only whether a printer has a key, shown as a fixed mask', () => {
    const printer = deviceOf({ id: 7, device_type: '打印机', print_key: 'k7Qm2Xr9', is_auto: 1, merchant_id: 0 })
    expect(JSON.stringify(printer)).not.toContain('k7Qm2Xr9')
    expect(maskedKey(printer.has_key)).toBe('******')
    expect(maskedKey(deviceOf({ print_key: '' }).has_key)).toBe('')
  })

  // Flags may arrive as numbers, texts, booleans or null, and have to be real booleans before the
  // pages compare them.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['', false],
    [null, false],
  ])('reads the flag %o as %s', (value, expected) => {
    expect(deviceOf({ is_auto: value, is_bang: value }).is_auto).toBe(expected)
  })
})

describe('batch print areas', () => {
  it('keeps the tapping order, and a second tap takes a goods out', () => {
    let selection: string[] = []
    // Step by step: 9, then 9,3, then 9,3,5; the second 3 takes it out and leaves 9,5, and 1 goes
    // to the end.
    for (const id of ['9', '3', '5', '3', '1']) selection = toggleSelection(selection, id)
    expect(selection).toEqual(['9', '5', '1'])
  })

  // The area is what is checked: without one there is a refusal, with or without goods. An empty
  // selection with an area still yields a form, with empty ids.
  it.each([
    ['goods and an area', ['9', '5'], '后厨', { ids: '9,5', tag: '后厨' }],
    ['no goods', [], '后厨', { ids: '', tag: '后厨' }],
    ['no area', ['9'], '', { refusal: '请选择打印机' }],
    ['neither', [], '', { refusal: '请选择打印机' }],
  ])('saving with %s', (_what, selection, area, expected) => {
    expect(saveFields(selection, area)).toEqual(expected)
  })

  it('offers each print area once, leaving out blank ones', () => {
    // The first appearance sets the order, so the second "后厨" adds nothing. The text 'x' is no
    // record and is skipped, and null in place of a list gives an empty one.
    expect(printAreas([{ remark: '后厨' }, { remark: '' }, { remark: '收银台' }, { remark: '后厨' }, 'x'])).toEqual(['后厨', '收银台'])
    expect(printAreas(null)).toEqual([])
  })
})

/*
 * Pins down what parseLoose accepts and refuses, and where quoteBareKeys puts quotes. parseLoose
 * answers { readable: true, value } for a text it can mend, and { readable: false } in place of
 * throwing. The two tables feed it one input per row, and the last test calls quoteBareKeys
 * directly because its input is no complete JSON document.
 */
import { describe, expect, it } from 'vitest'
import { parseLoose, quoteBareKeys } from '@/api/looseJson'

describe('mending loosely quoted JSON', () => {
  it.each([
    ['bare keys', '{name:"例汤",quantity:1}', { name: '例汤', quantity: 1 }],
    ['quoted keys left alone', '{"name":"例汤","quantity":1}', { name: '例汤', quantity: 1 }],
    ['a mix of both', '{"name":"例汤",quantity:2,total:"6.00"}', { name: '例汤', quantity: 2, total: '6.00' }],
    ['nested records and lists', '[{name:"1号篮子",items:[{name:"卤蛋",quantity:2,total:"4.00"}]}]', [{ name: '1号篮子', items: [{ name: '卤蛋', quantity: 2, total: '4.00' }] }]],
    ['a colon inside a dish name', '[{name:"套餐A:鸡腿饭",quantity:1}]', [{ name: '套餐A:鸡腿饭', quantity: 1 }]],
    ['a word and colon inside a value', '{note:"time_1:30 ok:yes"}', { note: 'time_1:30 ok:yes' }],
    ['an escaped quote inside a value', '{name:"大\\"份\\":辣",n:1}', { name: '大"份":辣', n: 1 }],
    ['spaces before the colon', '{ name : "饭" , quantity :1 }', { name: '饭', quantity: 1 }],
    ['a key of digits and underscores', '{_1:1,a_b2:2}', { _1: 1, a_b2: 2 }],
    ['numbers, flags and null as values', '{a:1.5,b:true,c:null,d:-2}', { a: 1.5, b: true, c: null, d: -2 }],
    ['a list of phone numbers', '["13900001001","13900001002"]', ['13900001001', '13900001002']],
  ])('%s', (_, text, expected) => {
    expect(parseLoose(text)).toEqual({ readable: true, value: expected })
  })

  // Only bare keys are mended: an unquoted value such as 例汤 stays unreadable, as do the empty
  // text, undefined and a plain number.
  it.each([
    ['cut off', '[{name:"1号篮子",items:[{name:"酸菜鱼",quantity:1,total:"38.00"}'],
    ['an unquoted value', '{name:例汤}'],
    ['empty', ''],
    ['no text at all', undefined],
    ['a number', 5],
    ['code, which is never run', '(function(){return 1})()'],
  ])('gives up on %s', (_, text) => {
    expect(parseLoose(text)).toEqual({ readable: false })
  })

  it('takes a value that came already parsed as it is', () => {
    const groups = [{ items: [] }]
    expect(parseLoose(groups)).toEqual({ readable: true, value: groups })
  })

  it('quotes nothing inside a string literal, however it looks', () => {
    // The a: sits inside a string literal and stays as it is, while c follows the closed literal
    // and gains its quotes, even with no brace or comma before it.
    expect(quoteBareKeys('"a:b" : c:1')).toBe('"a:b" : "c":1')
  })
})

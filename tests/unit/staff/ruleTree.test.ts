/*
 * Tests the rule tree behind the role pages as pure functions. readTree builds the nodes,
 * checkedText and checkedIds turn a role's stored rules into a set of ticked ids, toggle yields
 * the set after a tap, and chosenRules lists the result in tree order. rulesToSend then decides
 * whether a save sends the loaded rules or the confirmed ones.
 */
import { describe, expect, it } from 'vitest'
import { checkedIds, checkedText, chosenRules, partly, readTree, toggle, type RuleNode } from '@/pages/cashier/auth/ruleTree'
import { rulesToSend } from '@/pages/cashier/auth/roles'

// A small tree with a branch two levels deep, so that an ancestor above the parent is tested too:
//   1 收款
//     2 记录
//       3 按时间
//       4 全部
//     5 退款
//   6 设备
const TREE = readTree([
  {
    id: 1,
    name: '收款',
    children: [
      { id: 2, name: '记录', children: [{ id: 3, name: '按时间' }, { id: 4, name: '全部' }] },
      { id: 5, name: '退款' },
    ],
  },
  { id: 6, name: '设备' },
]) as RuleNode[]

/**
 * A Set iterates in insertion order, so the ids are sorted to make the result independent of how
 * toggle fills it.
 */
const ids = (set: Set<string>) => [...set].sort()

describe('ticking the rule tree', () => {
  // Ticking spreads down to descendants and up to ancestors; unticking spreads down, and up just
  // where nothing ticked is left. With 1, 2, 3 and 5 ticked, unticking 3 empties 2, so 2 goes, but
  // 1 still holds 5 and stays.
  it.each([
    ['a leaf brings every node above it', [], '3', true, ['1', '2', '3']],
    ['a parent brings its whole branch and what is above it', [], '2', true, ['1', '2', '3', '4']],
    ['a top node brings every descendant', [], '1', true, ['1', '2', '3', '4', '5']],
    ['unticking a leaf keeps parents that still hold another', ['1', '2', '3', '4'], '3', false, ['1', '2', '4']],
    ['unticking the last leaf clears the parents left empty', ['1', '2', '3'], '3', false, []],
    ['unticking clears only the ancestors left empty', ['1', '2', '3', '5'], '3', false, ['1', '5']],
    ['unticking a parent clears its branch', ['1', '2', '3', '4', '5'], '2', false, ['1', '5']],
    ['unticking a top node clears everything under it', ['1', '2', '3', '4', '5', '6'], '1', false, ['6']],
    ['a node outside the tree changes nothing', ['6'], '99', true, ['6']],
  ])('%s', (_what, start, id, on, expected) => {
    expect(ids(toggle(TREE, new Set(start), id, on))).toEqual(expected)
  })

  // Half-ticked means some but not all of the branch: 3 without 4 qualifies, both or neither do
  // not.
  it.each([
    ['some of the branch', ['1', '2', '3'], '2', true],
    ['all of the branch', ['1', '2', '3', '4'], '2', false],
    ['none of the branch', [], '2', false],
  ])('a parent holding %s is drawn half-ticked: %s', (_what, checked, id, expected) => {
    // This search reaches the top two levels only, so a row about node 3 or 4 would find nothing.
    const node = TREE.flatMap((n) => [n, ...n.children]).find((n) => n.id === id) as RuleNode
    expect(partly(node, new Set(checked))).toBe(expected)
  })

  // 5 is tapped before 3, yet 3 is listed first because the tree sets the order.
  it('a partly chosen parent is part of the chosen rules, in tree order whatever the tapping order', () => {
    let checked = toggle(TREE, new Set(), '5', true)
    checked = toggle(TREE, checked, '3', true)
    expect(chosenRules(TREE, checked)).toEqual([
      { id: '1', name: '收款' },
      { id: '2', name: '记录' },
      { id: '3', name: '按时间' },
      { id: '5', name: '退款' },
    ])
  })

  // Loading takes stored ids as they are and does not spread them as a tap does, so '2' alone
  // stays '2'.
  it.each([
    ['a role with a leaf only stays a leaf only', '3', ['3']],
    ['a parent alone does not bring its branch', '2', ['2']],
    ['ids that are no nodes are dropped', '3,77', ['3']],
    ['no rules check nothing', '', []],
  ])('loading: %s', (_what, rules, expected) => {
    expect(ids(checkedIds(TREE, checkedText(rules)))).toEqual(expected)
  })

  it('hands the picker the ids between commas, and nothing for a role without rules', () => {
    expect(checkedText('3,5')).toBe(',3,5,')
    expect(checkedText('')).toBe('')
  })

  it.each([
    ['a reply without a list', undefined],
    ['a list that is not one', { 1: 'x' }],
  ])('%s leaves the tree as it was (null)', (_what, value) => {
    expect(readTree(value)).toBeNull()
  })

  // The confirmed flag, not the length of the list, decides: an empty confirmed choice sends ''
  // and clears the rules, whereas an unconfirmed one sends '3,5' back unchanged.
  it.each([
    ['nothing confirmed: the rules as loaded', false, [], '3,5', '3,5'],
    ['confirmed: the confirmed ids in order', true, [{ id: '1' }, { id: '5' }], '3', '1,5'],
    ['confirmed as none: nothing', true, [], '3,5', ''],
  ])('a save sends %s', (_what, confirmed, chosen, loaded, expected) => {
    expect(rulesToSend(confirmed, chosen, loaded)).toBe(expected)
  })
})

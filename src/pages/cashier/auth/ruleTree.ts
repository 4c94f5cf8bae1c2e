// The rule tree of roles: reading the server's nodes, and how ticking one node moves the others. A parent stands
// for the rights under it, so it is ticked whenever any of its descendants is, and a ticked node brings its
// whole branch. What a role holds when it is loaded is shown as it is, never completed by these rules, so
// opening and confirming a role grants nothing it did not have.
import { readTree, type RuleNode } from '@/api/staff'

export { readTree, type RuleNode }

/** A chosen rule as the page lists and sends it. */
export interface ChosenRule {
  id: string
  name: string
}

/** Every node in tree order: each parent before its children. */
export function treeOrder(nodes: RuleNode[]): RuleNode[] {
  return nodes.flatMap((n) => [n, ...treeOrder(n.children)])
}

function descendants(node: RuleNode): RuleNode[] {
  return treeOrder(node.children)
}

/** The nodes from the top of the tree down to the parent of the node with `id`; null when there is no such node. */
function ancestorsOf(nodes: RuleNode[], id: string, above: RuleNode[] = []): RuleNode[] | null {
  for (const node of nodes) {
    if (node.id === id) return above
    const found = ancestorsOf(node.children, id, [...above, node])
    if (found) return found
  }
  return null
}

function findNode(nodes: RuleNode[], id: string): RuleNode | undefined {
  return treeOrder(nodes).find((n) => n.id === id)
}

/** The ids of a rules text ("3,5,8", or ",3,5,8," as the picker is handed it). */
export function idsOf(rules: string): string[] {
  return rules
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

/** What the picker is handed for a role: every id between two commas, or nothing for a role without rules. */
export function checkedText(rules: string): string {
  const ids = idsOf(rules)
  return ids.length === 0 ? '' : `,${ids.join(',')},`
}

/**
 * Ticks or unticks one node. Ticking brings the node's branch and every node above it; unticking clears the
 * branch, then each node above that is left without a ticked descendant.
 */
export function toggle(nodes: RuleNode[], checked: ReadonlySet<string>, id: string, on: boolean): Set<string> {
  const node = findNode(nodes, id)
  const next = new Set(checked)
  if (!node) return next
  const above = ancestorsOf(nodes, id) ?? []
  const branch = [node, ...descendants(node)]
  if (on) {
    for (const n of [...branch, ...above]) next.add(n.id)
    return next
  }
  for (const n of branch) next.delete(n.id)
  for (const parent of [...above].reverse()) {
    if (!descendants(parent).some((n) => next.has(n.id))) next.delete(parent.id)
  }
  return next
}

/** Whether a parent holds some but not all of its descendants (drawn half-ticked). */
export function partly(node: RuleNode, checked: ReadonlySet<string>): boolean {
  const below = descendants(node)
  const held = below.filter((n) => checked.has(n.id)).length
  return held > 0 && held < below.length
}

/** The ticked nodes in tree order, a partly chosen parent included. */
export function chosenRules(nodes: RuleNode[], checked: ReadonlySet<string>): ChosenRule[] {
  return treeOrder(nodes)
    .filter((n) => checked.has(n.id))
    .map(({ id, name }) => ({ id, name }))
}

/** The ticked ids of a checked text that name nodes of the tree, taken as they stand. */
export function checkedIds(nodes: RuleNode[], checked: string): Set<string> {
  const known = new Set(treeOrder(nodes).map((n) => n.id))
  return new Set(idsOf(checked).filter((id) => known.has(id)))
}

/** The rules text a save sends for a list of chosen rules. */
export function rulesText(rules: ChosenRule[]): string {
  return rules.map((r) => r.id).join(',')
}

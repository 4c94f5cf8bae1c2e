// One action per row at a time. A shelf or recommend tap changes the row on the server at once, but the row on
// screen keeps its old state until the reload that follows; a second tap in between would toggle it back. The
// row stays held from the tap until that reload (an action that reloads nothing frees it when it ends).
//
//   const guard = useRowGuard()
//   function shelve(row: GoodsRow) {
//     void guard.run(row.goods_id, async () => (await saveShelf(row)).kind === 'accepted' && reloadList())
//   }
//   // when the list's page 1 has come: guard.clear()
//
// `useRowGuard()` frees every row when its page goes; Options pages keep a `new RowGuard()` of their own.
import { onScopeDispose } from 'vue'

export class RowGuard {
  private readonly held = new Set<string>()

  busy(id: unknown): boolean {
    return this.held.has(String(id))
  }

  /**
   * Runs `action` unless the row is held. The action resolves true when a reload is on its way (the row stays
   * held until `clear`), false when nothing will reload it (the row is free again).
   */
  async run(id: unknown, action: () => Promise<boolean>): Promise<void> {
    const key = String(id)
    if (this.held.has(key)) return
    this.held.add(key)
    let keep = false
    try {
      keep = await action()
    } finally {
      if (!keep) this.held.delete(key)
    }
  }

  /** the reload came: every row is new */
  clear(): void {
    this.held.clear()
  }
}

/** A row guard of a setup page, cleared when the page goes. */
export function useRowGuard(): RowGuard {
  const guard = new RowGuard()
  onScopeDispose(() => guard.clear())
  return guard
}

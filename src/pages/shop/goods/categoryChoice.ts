// What the category chooser hands back: a sub-category, or a top-level category that has none.
import type { CategoryRecord } from '../goodsRecord'
import { sameId } from '../goodsRecord'

export function chooseCategory(list: readonly CategoryRecord[], id: unknown): { cate_name: string; cate_id: CategoryRecord['id'] } | null {
  for (const top of list) {
    if (top.childlist.length) {
      const sub = top.childlist.find((c) => sameId(c.id, id))
      if (sub) return { cate_name: sub.name, cate_id: sub.id }
    } else if (sameId(top.id, id)) {
      return { cate_name: top.name, cate_id: top.id }
    }
  }
  return null
}

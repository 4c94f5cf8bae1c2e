/*
 * Changes the categories in the data that `goodsData` returns, where goods also carry their
 * category's id and a copy of its name. A write first asks `keeperOf` for the store or a refusal,
 * then checks its input, and only then touches the data. `pid` 0 marks the top level, and the
 * checks on adding and editing keep a third level from forming. Renaming a category or moving its
 * goods updates the goods in the same request, so the copied name stays in line.
 */
import type { HandlerContext, StandinApp } from '../app'
import { merchantOf } from '../areaState'
import type { CategorySeed } from '../goodsSeed'
import { done, ok, refuse, TEXTS, textOf, trimmed } from '../replies'
import { goodsData } from './goods'

// Writes to the store's two-level goods categories: add or rename (one endpoint), the order of the top level,
// and deleting a category with its goods or after moving them to another top-level category. The reads are
// the catalogue's (goods). Changing categories needs the right "shop-cate".

type Keeper = { store: number } | { refusal: ReturnType<typeof refuse> }

/**
 * Gives either the store id or a ready refusal; callers tell them apart with `'refusal' in
 * keeper`. Rules are `*` or a comma-separated list, which is split so that a longer rule name
 * containing `shop-cate` does not count.
 */
function keeperOf(ctx: HandlerContext): Keeper {
  const merchant = merchantOf(ctx)
  if (!merchant || merchant.store_id === '') return { refusal: refuse(TEXTS.noStore) }
  const rules = merchant.merchant_rules
  if (rules !== '*' && !rules.split(',').includes('shop-cate')) return { refusal: refuse('无权限操作！') }
  return { store: Number(merchant.store_id) }
}

/**
 * Filters afresh on each call, since deleting puts a new array in `data.categories`.
 */
const storeCategories = (ctx: HandlerContext, store: number) => goodsData(ctx.state).categories.filter((c) => c.store_id === store)

function categoryOf(ctx: HandlerContext, store: number, id: unknown): CategorySeed | undefined {
  const text = trimmed(id)
  return text === '' ? undefined : storeCategories(ctx, store).find((c) => String(c.id) === text)
}

export function register(app: StandinApp): void {
  app.endpoint('mer_shopCategoryInfo', (ctx) => {
    const merchant = merchantOf(ctx)
    if (!merchant || merchant.store_id === '') return refuse(TEXTS.noStore)
    const c = categoryOf(ctx, Number(merchant.store_id), ctx.fields.id)
    if (!c) return refuse('分类不存在')
    return ok({ info: { id: c.id, pid: c.pid, name: c.name, weigh: c.weigh } })
  })

  // `id` empty or 0 adds a category, else renames it (and may move a sub-category under another parent).
  app.endpoint('mer_shopCategoryAdd', (ctx) => {
    const keeper = keeperOf(ctx)
    if ('refusal' in keeper) return keeper.refusal
    const { store } = keeper
    const name = textOf(ctx.fields.name)
    if (name.trim() === '') return refuse('请输入分类名称')
    const pidText = trimmed(ctx.fields.pid)
    const pid = pidText === '' ? 0 : Number(pidText)
    if (!Number.isInteger(pid) || pid < 0) return refuse(TEXTS.badRequest)
    const parent = pid === 0 ? undefined : categoryOf(ctx, store, pid)
    // The parent must be a top-level category of the same store.
    if (pid !== 0 && (!parent || parent.pid !== 0)) return refuse('上级分类不存在')
    const data = goodsData(ctx.state)
    const idText = trimmed(ctx.fields.id)
    if (idText !== '' && idText !== '0') {
      const c = categoryOf(ctx, store, idText)
      if (!c) return refuse('分类不存在')
      if (pid === c.id) return refuse('上级分类不能是自己')
      // Moving a category with children under a parent would put those children on a third level.
      if (pid !== 0 && storeCategories(ctx, store).some((s) => s.pid === c.id)) return refuse('该分类下有子分类，不能设为子分类')
      c.name = name
      c.pid = pid
      // Goods hold their own copy of the category name, so a rename has to reach them too.
      for (const g of data.goods) if (g.store_id === store && g.cate_ids === c.id) g.cate_name = name
      return done('修改成功')
    }
    const siblings = storeCategories(ctx, store).filter((c) => c.pid === pid)
    // The new weight is one below the lowest sibling's, but not under 0: siblings at 5 and 3 give
    // 2, and no siblings gives 1.
    const lowest = siblings.reduce((min, c) => Math.min(min, c.weigh), Number.POSITIVE_INFINITY)
    // The maximum is taken over the categories of all stores, so ids do not clash between stores.
    // With nothing above 900 the new id is 901.
    const id = Math.max(900, ...data.categories.map((c) => c.id)) + 1
    // a new category comes last
    data.categories.push({ id, pid, name, weigh: Number.isFinite(lowest) ? Math.max(0, lowest - 1) : 1, store_id: store })
    return done('添加成功')
  })

  app.endpoint('mer_v2_categoryOrderBy', (ctx) => {
    const keeper = keeperOf(ctx)
    if ('refusal' in keeper) return keeper.refusal
    let rows: unknown
    try {
      rows = JSON.parse(textOf(ctx.fields.rows))
    } catch {
      return refuse(TEXTS.badRequest)
    }
    if (!Array.isArray(rows)) return refuse(TEXTS.badRequest)
    // Changes are gathered first and written after the loop, so one bad row refuses the request
    // with no weight altered.
    const changes: Array<[CategorySeed, number]> = []
    for (const row of rows) {
      const entry = typeof row === 'object' && row !== null ? (row as Record<string, unknown>) : {}
      const c = categoryOf(ctx, keeper.store, entry.id)
      const weigh = Number(entry.weigh)
      if (!c || !Number.isInteger(weigh)) return refuse(TEXTS.badRequest)
      changes.push([c, weigh])
    }
    for (const [c, weigh] of changes) c.weigh = weigh
    return done('修改成功!')
  })

  // Deleting a category: with its goods (`is_delete` 1), or after moving them to the top-level `new_id`.
  // Its sub-categories go with it, and their goods the same way.
  app.endpoint('mer_v2_batchEditCate', (ctx) => {
    const keeper = keeperOf(ctx)
    if ('refusal' in keeper) return keeper.refusal
    const { store } = keeper
    const old = categoryOf(ctx, store, ctx.fields.old_id)
    if (!old) return refuse('分类不存在')
    const data = goodsData(ctx.state)
    // The category and its direct children, which with two levels is the whole subtree.
    const gone = new Set([old.id, ...storeCategories(ctx, store).filter((c) => c.pid === old.id).map((c) => c.id)])
    const held = data.goods.filter((g) => g.store_id === store && typeof g.cate_ids === 'number' && gone.has(g.cate_ids))
    const remove = trimmed(ctx.fields.is_delete) === '1'
    if (remove) {
      for (const g of held) g.is_delete = 1
    } else {
      const target = categoryOf(ctx, store, ctx.fields.new_id)
      if (!target || target.pid !== 0) return refuse('请选择迁移的分类')
      // Sub-categories were refused just above, so this catches a category chosen as its own
      // target.
      if (gone.has(target.id)) return refuse('不能迁移到要删除的分类')
      for (const g of held) Object.assign(g, { cate_ids: target.id, cate_name: target.name })
    }
    data.categories = data.categories.filter((c) => !(c.store_id === store && gone.has(c.id)))
    return done('删除成功')
  })
}

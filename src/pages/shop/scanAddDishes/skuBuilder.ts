// Spec groups, their values and one SKU row per combination of one value from each group. A row belongs to its
// values' ids (`spec_sku_id`), never to its position: when a value or a group is added, every new combination
// takes the typed figures of the old row whose ids it holds, and a combination that holds none starts empty.
import { isRecord } from '@/qovBase/libs/request/fields'

export type Id = number | string
export type Figure = number | string

export interface SpecItem {
  item_id: Id
  spec_value: string
}

export interface SpecGroup {
  group_id: Id
  group_name: string
  spec_items: SpecItem[]
}

export interface SkuForm {
  goods_no: Figure
  goods_price: Figure
  package_price: Figure
  line_price: Figure
  spec_image: string
  base_price: Figure
  stock_num: Figure
  goods_weight: Figure
}

export interface SkuRow {
  form: SkuForm
  rows: never[]
  spec_sku_id: string
}

export interface Combination {
  spec_name: string
  spec_sku_id: string
}

/** The figures of a combination no typed row belongs to. */
export function newSkuForm(packingFee: Figure): SkuForm {
  return { goods_no: '0', goods_price: 0, package_price: packingFee, line_price: 0, spec_image: '', base_price: 0, stock_num: '', goods_weight: '' }
}

/** Every combination, the first group varying slowest: (a1, a2) × (b1, b2) gives a1-b1, a1-b2, a2-b1, a2-b2. */
export function combinations(groups: readonly SpecGroup[]): Array<Combination & { ids: string[] }> {
  if (groups.length === 0) return []
  let combos: Array<{ names: string[]; ids: string[] }> = [{ names: [], ids: [] }]
  for (const group of groups) {
    const next: typeof combos = []
    for (const combo of combos) {
      for (const item of group.spec_items) next.push({ names: [...combo.names, item.spec_value], ids: [...combo.ids, String(item.item_id)] })
    }
    combos = next
  }
  return combos.map((c) => ({ spec_name: c.names.join('-'), spec_sku_id: c.ids.join('_'), ids: c.ids }))
}

const idsOf = (row: SkuRow) => String(row.spec_sku_id).split('_').filter((s) => s !== '')

function carried(from: SkuForm | undefined, packingFee: Figure): SkuForm {
  const fresh = newSkuForm(packingFee)
  if (!from) return fresh
  return {
    ...fresh,
    goods_no: from.goods_no,
    goods_price: from.goods_price,
    line_price: from.line_price,
    base_price: from.base_price,
    stock_num: from.stock_num,
    goods_weight: from.goods_weight,
  }
}

export interface RebuildOptions {
  /** rows of a loaded dish whose ids match no combination keep their place instead (an older record) */
  byPositionAfterIds?: boolean
}

/**
 * The rows after groups or values were added: one per combination, in combination order. A combination takes
 * the old row whose value ids are all among its own (a new group or value leaves the old combinations inside the
 * new ones), else a new row.
 */
export function rebuild(groups: readonly SpecGroup[], old: readonly SkuRow[], packingFee: Figure, options: RebuildOptions = {}): SkuRow[] {
  const combos = combinations(groups)
  const taken = new Set<number>()
  const matched = combos.map((combo) => {
    const held = new Set(combo.ids)
    const index = old.findIndex((row, i) => !taken.has(i) && idsOf(row).length > 0 && idsOf(row).every((id) => held.has(id)))
    if (index >= 0) taken.add(index)
    return index
  })
  return combos.map((combo, k) => {
    let index = matched[k]
    if (index < 0 && options.byPositionAfterIds && k < old.length && !taken.has(k)) {
      index = k
      taken.add(k)
    }
    return { form: carried(index >= 0 ? old[index].form : undefined, packingFee), rows: [], spec_sku_id: combo.spec_sku_id }
  })
}

/** After a group was removed every figure starts afresh. */
export function rebuildAfterDelete(groups: readonly SpecGroup[], packingFee: Figure): SkuRow[] {
  return combinations(groups).map((combo) => ({ form: newSkuForm(packingFee), rows: [], spec_sku_id: combo.spec_sku_id }))
}

export function addGroup(groups: readonly SpecGroup[], group: SpecGroup): SpecGroup[] {
  return [...groups, group]
}

export function addValue(groups: readonly SpecGroup[], groupId: Id, item: SpecItem): SpecGroup[] {
  return groups.map((g) => (String(g.group_id) === String(groupId) ? { ...g, spec_items: [...g.spec_items, item] } : g))
}

export function removeGroup(groups: readonly SpecGroup[], index: number): SpecGroup[] {
  return groups.filter((_, i) => i !== index)
}

function figure(value: unknown, fallback: Figure): Figure {
  return typeof value === 'number' || typeof value === 'string' ? value : fallback
}

/** A loaded dish's `specData`: its groups and rows, figures as they came (the picture member dropped). */
export function readSpecData(specData: unknown): { groups: SpecGroup[]; rows: SkuRow[] } {
  if (!isRecord(specData)) return { groups: [], rows: [] }
  const groups: SpecGroup[] = (Array.isArray(specData.spec_attr) ? specData.spec_attr : []).filter(isRecord).map((g) => ({
    group_id: figure(g.group_id, ''),
    group_name: typeof g.group_name === 'string' ? g.group_name : String(figure(g.group_name, '')),
    spec_items: (Array.isArray(g.spec_items) ? g.spec_items : []).filter(isRecord).map((item) => ({
      item_id: figure(item.item_id, ''),
      spec_value: String(figure(item.spec_value, '')),
    })),
  }))
  const rows: SkuRow[] = (Array.isArray(specData.spec_list) ? specData.spec_list : []).filter(isRecord).map((row) => {
    const form = isRecord(row.form) ? row.form : {}
    const fresh = newSkuForm(0)
    return {
      form: {
        goods_no: figure(form.goods_no, fresh.goods_no),
        goods_price: figure(form.goods_price, fresh.goods_price),
        package_price: figure(form.package_price, fresh.package_price),
        line_price: figure(form.line_price, fresh.line_price),
        spec_image: '',
        base_price: figure(form.base_price, fresh.base_price),
        stock_num: figure(form.stock_num, fresh.stock_num),
        goods_weight: figure(form.goods_weight, fresh.goods_weight),
      },
      rows: [],
      spec_sku_id: String(figure(row.spec_sku_id, '')),
    }
  })
  return { groups, rows }
}

/** The save field of a dish with several specs: its groups and its rows, each carrying the dish's packing fee. */
export function specMany(groups: readonly SpecGroup[], rows: readonly SkuRow[], packingFee: Figure): string {
  return JSON.stringify({
    spec_attr: groups,
    spec_list: rows.map((row) => ({ ...row, form: { ...row.form, package_price: packingFee } })),
  })
}

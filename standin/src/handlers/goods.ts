/*
 * Answers the catalogue endpoints from one set of data per state, which goodsData holds and the
 * handlers edit in place. Reads of the store's own goods take the store from storeOf, while writes
 * go through goodsKeeper, which also asks for the right and hands back either a store or a ready
 * refusal. An ordinary save runs through saveGoods: the base fields are checked, a callback of the
 * endpoint builds the specs, and a record is changed or added only when neither gave a refusal
 * text. Tableware has no category and takes a shorter path. The imports add goods by name, and the
 * last part draws the sample pictures.
 */
import type { StandinState, UserInfo } from '../../seed/types'
import type { HandlerContext, StandinApp } from '../app'
import { areaState, merchantOf } from '../areaState'
import { GOODS_PICTURES, TEMPLATE_STORE_ID, goodsPicture, goodsRecord, seedGoods, type GoodsSeed, type SkuRecord, type SpecEntry, type SpecGroupRecord } from '../goodsSeed'
import { printAreasOf } from '../devicesBook'
import { cents, yuan } from '../money'
import { page } from '../paging'
import { drawnOnce, Raster, type Rgb } from '../png'
import { done, ok, refuse, TEXTS, textOf, trimmed } from '../replies'

// The store's catalogue: goods and dishes with their specs, two-level categories, the template library, the
// print areas, spec groups and values, and the imports from the takeout platforms. Goods writes need the
// right "shop-goods"; the pages that send them are reached from entries that do not check it.

export const goodsData = areaState(() => seedGoods())

const NO_RIGHT = '无权限操作！'

/**
 * The right must be a whole entry of the comma list; a single asterisk as the whole text grants
 * everything.
 */
function hasRight(merchant: UserInfo, right: string): boolean {
  return merchant.merchant_rules === '*' || merchant.merchant_rules.split(',').includes(right)
}

/**
 * Enough for reading, since it asks for no right. Null means no account, or an account without a
 * store.
 */
function storeOf(ctx: HandlerContext): number | null {
  const merchant = merchantOf(ctx)
  return merchant && merchant.store_id !== '' ? Number(merchant.store_id) : null
}

/** The caller's store when it may change goods; else the refusal. */
function goodsKeeper(ctx: HandlerContext): { store: number } | { refusal: ReturnType<typeof refuse> } {
  // Callers test for "refusal" in the result, which also tells the type checker that store exists
  // afterwards. The store is checked first, so an account without one gets that answer whatever
  // its rights are.
  const merchant = merchantOf(ctx)
  if (!merchant || merchant.store_id === '') return { refusal: refuse(TEXTS.noStore) }
  if (!hasRight(merchant, 'shop-goods')) return { refusal: refuse(NO_RIGHT) }
  return { store: Number(merchant.store_id) }
}

/**
 * Builds exactly two levels: entries with pid 0, and their direct children. A category below a
 * child would not appear. Both levels carry a childlist, so a page can treat them alike.
 */
function categoryTree(state: StandinState, store: number, withCounts: boolean) {
  const data = goodsData(state)
  // The filter has already made a new array, so sorting does not disturb the stored order. Higher
  // weigh comes first, and the children below inherit this order.
  const own = data.categories.filter((c) => c.store_id === store).sort((a, b) => b.weigh - a.weigh)
  // A top category counts its own goods and those of its children: two directly in it and three in
  // a child give 5 for the top and 3 for the child. Goods off the shelf count, deleted ones do
  // not.
  const count = (id: number) => data.goods.filter((g) => g.store_id === store && g.is_delete === 0 && (g.cate_ids === id || own.some((c) => c.pid === id && c.id === g.cate_ids))).length
  const shape = (c: (typeof own)[number]) => ({ id: c.id, pid: c.pid, name: c.name, weigh: c.weigh, ...(withCounts ? { goods_nom: count(c.id) } : {}) })
  return own.filter((c) => c.pid === 0).map((top) => ({ ...shape(top), childlist: own.filter((c) => c.pid === top.id).map((c) => ({ ...shape(c), childlist: [] })) }))
}

/**
 * An unreadable stock counts as 0; without that, one bad entry would turn the whole sum into NaN.
 */
function stockOf(g: GoodsSeed): number {
  return g.spec.reduce((sum, s) => sum + (Number(s.stock_num) || 0), 0)
}

/**
 * The row that lists show and that detail builds on. The two lowest prices are found separately,
 * so they may come from different specs. Without specs both are empty texts, because Math.min of
 * nothing is Infinity. Sales add the initial figure to what the specs sold: 12 and 8 sold with an
 * initial 100 show 120.
 */
function listRow(g: GoodsSeed) {
  const prices = g.spec.map((s) => cents(s.goods_price))
  const lines = g.spec.map((s) => cents(s.line_price))
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    image: g.images[0] ?? '',
    goods_price_min: prices.length ? yuan(Math.min(...prices)) : '',
    goods_line_price_min: lines.length ? yuan(Math.min(...lines)) : '',
    goods_stock_num: stockOf(g),
    goods_sales: g.spec.reduce((sum, s) => sum + s.goods_sales, 0) + g.sales_initial,
    goods_status: g.goods_status,
    is_delete: g.is_delete,
    goods_sort: g.goods_sort,
    print_tag: g.print_tag,
    cate_ids: g.cate_ids,
    spec: g.spec,
  }
}

/**
 * State 2 is everything not on sale, which includes deleted goods. State 3 is the sold-out part of
 * state 1, so such goods appear under both. Any other text lets all goods through, deleted ones
 * too.
 */
function inShelfState(g: GoodsSeed, goodsType: string): boolean {
  const onSale = g.is_delete === 0 && g.goods_status === 10
  switch (goodsType) {
    case '1':
      return onSale
    case '2':
      return !onSale
    case '3':
      return onSale && stockOf(g) === 0
    default:
      return true
  }
}

/**
 * The sales orders go through listRow so that goods are ranked by the very figure the page shows,
 * initial sales included. Goods with equal figures keep their stored order.
 */
const SORTS: Record<string, (a: GoodsSeed, b: GoodsSeed) => number> = {
  sales_asc: (a, b) => listRow(a).goods_sales - listRow(b).goods_sales,
  sales_desc: (a, b) => listRow(b).goods_sales - listRow(a).goods_sales,
  stock_asc: (a, b) => stockOf(a) - stockOf(b),
  stock_desc: (a, b) => stockOf(b) - stockOf(a),
}

/**
 * Serves both list endpoints; withKind decides whether the sent type and is_pick are looked at.
 */
function goodsList(ctx: HandlerContext, withKind: boolean) {
  const store = storeOf(ctx)
  if (store === null) return refuse(TEXTS.noStore)
  // The store must be sent and be the caller's own; a missing one is refused too.
  if (trimmed(ctx.fields.store_id) !== String(store)) return refuse('门店不存在')
  const data = goodsData(ctx.state)
  const cate = trimmed(ctx.fields.cate_ids)
  // Ids of the categories directly below the chosen one, so that picking a top category also
  // brings the goods of its children.
  const children = data.categories.filter((c) => String(c.pid) === cate).map((c) => String(c.id))
  const keyword = trimmed(ctx.fields.keyword)
  const kind = withKind ? trimmed(ctx.fields.type) : ''
  // the activity pickers (`is_pick` 1) are offered goods on sale only, whatever shelf state they name
  const goodsType = withKind && trimmed(ctx.fields.is_pick) === '1' ? '1' : trimmed(ctx.fields.goods_type)
  // Tableware is left out whatever the other filters say. A goods_type of 0 is turned into the
  // empty text and means every shelf state, just as sending none does.
  const picked = data.goods
    .filter((g) => g.store_id === store && !g.tableware)
    .filter((g) => inShelfState(g, goodsType === '0' ? '' : goodsType))
    .filter((g) => cate === '' || String(g.cate_ids) === cate || children.includes(String(g.cate_ids)))
    .filter((g) => keyword === '' || g.goods_name.includes(keyword))
    .filter((g) => kind === '' || String(g.type) === kind)
  // An unknown or missing sort falls back to the highest goods_sort first and, among equals, the
  // newest id first.
  const order = SORTS[trimmed(ctx.fields.sort)] ?? ((a: GoodsSeed, b: GoodsSeed) => b.goods_sort - a.goods_sort || b.goods_id - a.goods_id)
  const sorted = [...picked].sort(order)
  // Paging comes after filtering and sorting, so total counts all matches and rows are built for
  // the current page only.
  const { list, total } = page(sorted, ctx.fields)
  return ok({ list: list.map(listRow), total })
}

/**
 * Starts from the list row and then replaces spec and images with copies, so the reply does not
 * share those objects with the stored goods. The store id becomes text here, as it does for a
 * template.
 */
function detail(g: GoodsSeed) {
  return {
    ...listRow(g),
    store_id: String(g.store_id),
    cate_name: g.cate_name,
    images: [...g.images],
    content: g.content,
    sales_initial: g.sales_initial,
    sales_actual: g.sales_actual,
    spec_type: g.spec_type,
    type: g.type,
    deduct_stock_type: g.deduct_stock_type,
    spec: g.spec.map((s) => ({ ...s })),
  }
}

/**
 * Gives a template nearly the shape that detail gives goods, with one single spec made from its
 * price and a stock of 100. Its images are stored as one comma text and are split here.
 */
function templateDetail(t: ReturnType<typeof seedGoods>['templates'][number]) {
  return {
    goods_id: t.goods_id,
    store_id: String(TEMPLATE_STORE_ID),
    goods_name: t.goods_name,
    cate_ids: t.template_cate,
    cate_name: '',
    image: t.image,
    images: t.images.split(','),
    content: t.content,
    goods_status: 10,
    is_delete: 0,
    goods_sort: 0,
    sales_initial: 0,
    sales_actual: 0,
    spec_type: 10,
    spec: [{ goods_no: '', goods_price: t.goods_price_min, line_price: t.line_price, stock_num: 100, goods_weight: 1, package_price: '0.00', base_price: '', goods_sales: 0 }],
  }
}

/** A list field sent as JSON text, a list, or one text joined with ",". */
function listField(value: unknown): string[] {
  // Blank entries are dropped in all three forms, so "a.png,,b.png" gives two pictures. In the
  // comma form the remaining entries keep any spaces around them.
  if (Array.isArray(value)) return value.map(textOf).filter((s) => s !== '')
  const raw = textOf(value).trim()
  if (raw.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(raw)
      if (Array.isArray(parsed)) return parsed.map(textOf).filter((s) => s !== '')
    } catch {
      // A text that starts like a JSON list but does not parse gives no entries instead of being
      // split at commas, so an ordinary save then refuses it for want of pictures.
      return []
    }
  }
  return raw.split(',').filter((s) => s.trim() !== '')
}

function decodedContent(value: unknown): string {
  const raw = textOf(value)
  // decodeURI throws on a stray percent sign, as in "50% off"; such a text is kept as it came.
  // Escapes of reserved characters, such as %2F, stay escaped.
  try {
    return decodeURI(raw)
  } catch {
    return raw
  }
}

/**
 * Digits with at most two decimals: 12, 12.5 and 12.50 pass, while .5, 12., -1 and the empty text
 * do not.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/
const isAmount = (v: string) => AMOUNT.test(v)

/** The base fields both saves carry; a refusal text when one is missing. */
function baseFields(ctx: HandlerContext, store: number): Partial<GoodsSeed> | string {
  // Returns the first problem as a text, which saveGoods tells apart from the fields by typeof.
  // Nothing is stored here.
  const f = ctx.fields
  const name = trimmed(f.goods_name)
  if (!name) return '请输入商品名称'
  const cate = trimmed(f.cate_ids)
  // Searched within the caller's store, so a category of another store counts as none. Its name is
  // stored with the goods as it is at this moment.
  const category = goodsData(ctx.state).categories.find((c) => c.store_id === store && String(c.id) === cate)
  if (!category) return '请选择商品分类'
  const images = listField(f.images)
  if (images.length === 0) return '请上传商品图片'
  // Unreadable numbers become 0 and fractions are cut: 12.7 gives 12. A negative sales figure is
  // raised to 0, while goods_sort may stay negative.
  return {
    goods_name: name,
    cate_ids: category.id,
    cate_name: category.name,
    images,
    content: decodedContent(f.content),
    sales_initial: Math.max(0, Math.floor(Number(f.sales_initial)) || 0),
    sales_actual: Math.max(0, Math.floor(Number(f.sales_actual)) || 0),
    goods_sort: Math.floor(Number(f.goods_sort)) || 0,
  }
}

/**
 * Reads the one spec from flat fields whose names contain the brackets. The earlier spec, if there
 * is one, supplies what the form did not send.
 */
function singleSpec(ctx: HandlerContext, before: SpecEntry | undefined): SpecEntry | string {
  const f = ctx.fields
  const price = trimmed(f['spec[goods_price]'])
  const line = trimmed(f['spec[line_price]'])
  const stock = trimmed(f['spec[stock_num]'])
  // The pattern is tested first, so cents reads only well-formed text. A price of 0 is refused
  // here, while a tableware fee may be 0.
  if (!isAmount(price) || cents(price) <= 0) return '商品价格有误'
  if (line !== '' && !isAmount(line)) return '商品原价有误'
  if (!/^\d+$/.test(stock)) return '库存数量有误'
  const fee = trimmed(f['spec[package_price]'])
  if (fee !== '' && !isAmount(fee)) return '打包费有误'
  // Amounts are stored in one form, so 12.5 becomes 12.50. An empty package fee keeps the earlier
  // one, but base_price falls back only when the field is absent, so an empty text clears it. The
  // sales count comes from the earlier spec, so an edit does not reset it.
  return {
    goods_no: textOf(f['spec[goods_no]']),
    goods_price: yuan(cents(price)),
    line_price: line === '' ? '0.00' : yuan(cents(line)),
    stock_num: Number(stock),
    goods_weight: Number(trimmed(f['spec[goods_weight]'])) || 0,
    package_price: fee === '' ? (before?.package_price ?? '0.00') : yuan(cents(fee)),
    base_price: textOf(f['spec[base_price]'] ?? before?.base_price ?? ''),
    goods_sales: before?.goods_sales ?? 0,
  }
}

/**
 * Null and arrays also have the type "object", so both are excluded by hand.
 */
function isRecordLike(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The specs of `spec_many`; a refusal text when the combinations do not fit the groups. */
function manySpecs(raw: unknown): { groups: SpecGroupRecord[]; rows: SkuRecord[]; spec: SpecEntry[] } | string {
  let parsed: unknown
  try {
    parsed = JSON.parse(textOf(raw))
  } catch {
    return '规格数据有误'
  }
  if (!isRecordLike(parsed) || !Array.isArray(parsed.spec_attr) || !Array.isArray(parsed.spec_list)) return '规格数据有误'
  // The casts check nothing inside the objects, which is why the fields are tested or converted
  // where they are used below.
  const groups = parsed.spec_attr.filter(isRecordLike) as unknown as SpecGroupRecord[]
  const rows = parsed.spec_list.filter(isRecordLike) as unknown as SkuRecord[]
  // Multiplies the numbers of values: groups with 3 and 2 values need 6 rows. The start value is 0
  // without groups, and a group without values also brings the product to 0, so neither case can
  // match a filled list.
  const expected = groups.reduce((n, g) => n * (Array.isArray(g.spec_items) ? g.spec_items.length : 0), groups.length ? 1 : 0)
  // Compares the number of rows only; which values each row combines is not looked at.
  if (rows.length === 0 || rows.length !== expected) return '请设置菜品规格'
  const spec: SpecEntry[] = []
  // The first row with a bad price ends the save for all rows. Other fields are forgiving: a stock
  // of -5 becomes 0 and an empty line price counts as 0.
  for (const row of rows) {
    const form = isRecordLike(row.form) ? row.form : {}
    const price = textOf(form.goods_price).trim()
    if (!isAmount(price) || cents(price) <= 0) return '菜品价格有误'
    spec.push({
      goods_no: textOf(form.goods_no),
      goods_price: yuan(cents(price)),
      line_price: yuan(cents(textOf(form.line_price) || '0')),
      stock_num: Math.max(0, Math.floor(Number(form.stock_num)) || 0),
      goods_weight: Number(form.goods_weight) || 0,
      package_price: yuan(cents(textOf(form.package_price) || '0')),
      base_price: textOf(form.base_price),
      goods_sales: 0,
      spec_sku_id: textOf(row.spec_sku_id),
    })
  }
  // spec is what lists, prices and stock are read from; groups and rows are kept as sent, so the
  // editing page can get them back.
  return { groups, rows, spec }
}

/**
 * All checks and the build callback come before the first write, so a refusal leaves the catalogue
 * as it was. The callback gets the goods being edited, or undefined for new ones, and answers with
 * fields or a refusal text.
 */
function saveGoods(ctx: HandlerContext, store: number, build: (before: GoodsSeed | undefined) => Partial<GoodsSeed> | string, fromTemplate = false) {
  const data = goodsData(ctx.state)
  // An empty or unreadable id becomes 0 and means new goods. With fromTemplate the id names a
  // template instead, so it is checked against the templates and the save always adds.
  const id = Number(trimmed(ctx.fields.goods_id)) || 0
  const before = id && !fromTemplate ? data.goods.find((g) => g.goods_id === id && g.store_id === store) : undefined
  if (id && !fromTemplate && !before) return refuse('商品不存在')
  if (fromTemplate && !data.templates.some((t) => t.goods_id === id)) return refuse('模板商品不存在')
  const base = baseFields(ctx, store)
  if (typeof base === 'string') return refuse(base)
  const rest = build(before)
  if (typeof rest === 'string') return refuse(rest)
  if (before) {
    // Written into the stored object, so what neither part carries, such as the id, the shelf
    // status and the deleted mark, stays as it was.
    Object.assign(before, base, rest)
    return done('修改成功')
  }
  // The blanks come first so that the checked fields replace them. The id is taken only here, so a
  // refused save uses none up.
  data.goods.push(goodsRecord({ goods_id: data.nextGoodsId++, store_id: store, goods_name: '', images: [], spec: [], ...base, ...rest }))
  return done('添加成功')
}

// The tableware fee is a goods of its own, made from one template and found by the key "cj": the live one
// with `is_delete` 0, a deleted one with 1. Every create makes another one, as the platform does; it is the
// table page's part to look for a live one first.
const TABLEWARE_KEY = 'cj'
/**
 * When mer_shopGoodsTemplateAdd receives this goods_id, it makes a tableware record and skips the
 * template lookup.
 */
const TABLEWARE_TEMPLATE = 4224

/**
 * Takes the first match in stored order, so of several live ones the earliest added is answered.
 */
function tablewareOf(ctx: HandlerContext, store: number, deleted: number): GoodsSeed | undefined {
  return goodsData(ctx.state).goods.find((g) => g.store_id === store && g.tableware && g.is_delete === deleted)
}

/** The fee of a tableware save: an amount of 0 or more; a refusal text otherwise. */
function tablewareSpec(ctx: HandlerContext): SpecEntry | string {
  const price = trimmed(ctx.fields['spec[goods_price]'])
  if (!isAmount(price)) return '请输入正确的餐具金额'
  // The line price repeats the fee, and the stock is fixed at 9999999 whatever the request sends.
  return { goods_no: '', goods_price: yuan(cents(price)), line_price: yuan(cents(price)), stock_num: 9999999, goods_weight: 0, package_price: '0.00', base_price: '', goods_sales: 0 }
}

function saveTableware(ctx: HandlerContext, store: number, before: GoodsSeed | undefined) {
  const spec = tablewareSpec(ctx)
  if (typeof spec === 'string') return refuse(spec)
  // An edit replaces the spec and nothing else; the name and the pictures sent with it are
  // ignored.
  if (before) {
    before.spec = [spec]
    return done('修改成功')
  }
  const data = goodsData(ctx.state)
  const images = listField(ctx.fields.images)
  // The empty cate_ids keeps the record out of every category count, and the tableware flag keeps
  // it out of the goods lists.
  data.goods.push(goodsRecord({ goods_id: data.nextGoodsId++, store_id: store, goods_name: '餐具', cate_ids: '', cate_name: '', images, spec: [spec], tableware: true }))
  return done('添加成功')
}

function registerGoods(app: StandinApp): void {
  app.endpoint('mer_shopCategoryList', (ctx) => {
    const store = storeOf(ctx)
    if (store === null) return refuse(TEXTS.noStore)
    return ok({ list: categoryTree(ctx.state, store, trimmed(ctx.fields.is_goods) === '1') })
  })
  app.endpoint('mer_shopGoodsGoodsList', (ctx) => goodsList(ctx, true))
  app.endpoint('mer_shopGoodsList', (ctx) => goodsList(ctx, false))

  app.endpoint('mer_shopGoodsInfo', (ctx) => {
    const store = storeOf(ctx)
    if (store === null) return refuse(TEXTS.noStore)
    const data = goodsData(ctx.state)
    // Tested before the id is read as a number, since Number of this key is NaN and would match no
    // goods.
    if (trimmed(ctx.fields.goods_id) === TABLEWARE_KEY) {
      if (trimmed(ctx.fields.store_id) !== String(store)) return refuse('门店不存在')
      const found = tablewareOf(ctx, store, trimmed(ctx.fields.is_delete) === '1' ? 1 : 0)
      return found ? ok({ info: detail(found) }) : refuse('暂无餐具商品')
    }
    const id = Number(trimmed(ctx.fields.goods_id))
    // Templates are asked for by their own store number, so this is the one case in which the sent
    // store need not be the caller's.
    if (trimmed(ctx.fields.store_id) === String(TEMPLATE_STORE_ID)) {
      const template = data.templates.find((t) => t.goods_id === id)
      return template ? ok({ info: templateDetail(template) }) : refuse('商品不存在')
    }
    const g = data.goods.find((entry) => entry.goods_id === id && entry.store_id === store)
    if (!g) return refuse('商品不存在')
    // Only goods with several specs carry specData. The trip through JSON makes a deep copy, so
    // the reply shares no objects with the stored record.
    return ok({ info: detail(g), ...(g.spec_type === 20 && g.specData ? { specData: JSON.parse(JSON.stringify(g.specData)) as unknown } : {}) })
  })

  app.endpoint('mer_shopGoodsDel', (ctx) => {
    const keeper = goodsKeeper(ctx)
    if ('refusal' in keeper) return keeper.refusal
    const g = goodsData(ctx.state).goods.find((entry) => entry.goods_id === Number(trimmed(ctx.fields.goods_id)) && entry.store_id === keeper.store)
    if (!g) return refuse('商品不存在')
    const type = trimmed(ctx.fields.type)
    // Both actions are switches: 10 becomes 20 and back, so sending one twice restores the first
    // state. The reply text is chosen after the change and names the new state.
    if (type === 'status') {
      g.goods_status = g.goods_status === 10 ? 20 : 10
      return done(g.goods_status === 10 ? '上架成功' : '下架成功')
    }
    if (type === 'del') {
      // Deleting only sets a mark. The record stays in the list, which is what makes restoring it
      // possible.
      g.is_delete = g.is_delete === 1 ? 0 : 1
      return done(g.is_delete === 1 ? '删除成功' : '恢复成功')
    }
    return refuse(TEXTS.badRequest)
  })

  app.endpoint('mer_v2_productOrderBy', (ctx) => {
    const keeper = goodsKeeper(ctx)
    if ('refusal' in keeper) return keeper.refusal
    const g = goodsData(ctx.state).goods.find((entry) => entry.goods_id === Number(trimmed(ctx.fields.goods_id)) && entry.store_id === keeper.store)
    if (!g) return refuse('商品不存在')
    const weight = Number(trimmed(ctx.fields.goods_sort))
    // Fractions and negative numbers are refused here, whereas a goods save cuts a fraction and
    // keeps a negative weight.
    if (!Number.isInteger(weight) || weight < 0) return refuse(TEXTS.badRequest)
    g.goods_sort = weight
    return done('设置成功')
  })

  app.endpoint('mer_shopGoodsAdd', (ctx) => {
    const keeper = goodsKeeper(ctx)
    if ('refusal' in keeper) return keeper.refusal
    // Tableware is edited through the same endpoint as other goods and must be caught before
    // saveGoods, which would refuse it for lack of a category.
    const tableware = goodsData(ctx.state).goods.find((g) => g.tableware && g.store_id === keeper.store && String(g.goods_id) === trimmed(ctx.fields.goods_id))
    if (tableware) return saveTableware(ctx, keeper.store, tableware)
    return saveGoods(ctx, keeper.store, (before) => {
      const spec = singleSpec(ctx, before?.spec[0])
      // Setting specData to null removes the groups and rows left over when goods with several
      // specs are saved with one.
      return typeof spec === 'string' ? spec : { spec_type: 10, spec: [spec], specData: null }
    })
  })

  app.endpoint('mer_shopGoodsTemplateAdd', (ctx) => {
    const keeper = goodsKeeper(ctx)
    if ('refusal' in keeper) return keeper.refusal
    if (trimmed(ctx.fields.goods_id) === String(TABLEWARE_TEMPLATE)) return saveTableware(ctx, keeper.store, undefined)
    return saveGoods(
      ctx,
      keeper.store,
      () => {
        // No earlier spec is passed, so an empty package fee becomes 0.00 and the sales start at
        // 0.
        const spec = singleSpec(ctx, undefined)
        return typeof spec === 'string' ? spec : { spec_type: 10, spec: [spec], specData: null }
      },
      true,
    )
  })

  app.endpoint('mer_shopGoodsAddNew', (ctx) => {
    const keeper = goodsKeeper(ctx)
    if ('refusal' in keeper) return keeper.refusal
    const f = ctx.fields
    // Only two kinds can be stored: 4 when it is sent, and 1 for anything else. The stock mode
    // works the same way, with 30 as the fallback.
    const kind = trimmed(f.type) === '4' ? 4 : 1
    const stockMode = trimmed(f.deduct_stock_type) === '20' ? '20' : '30'
    return saveGoods(ctx, keeper.store, (before) => {
      const common = { type: kind, deduct_stock_type: stockMode, print_tag: textOf(f.tag) }
      if (trimmed(f.spec_type) === '20') {
        const many = manySpecs(f.spec_many)
        if (typeof many === 'string') return many
        return { ...common, spec_type: 20, spec: many.spec, specData: { spec_attr: many.groups, spec_list: many.rows } }
      }
      // When goods change from several specs to one, the first old spec lends its sales count and
      // whatever the form left out.
      const spec = singleSpec(ctx, before?.spec[0])
      return typeof spec === 'string' ? spec : { ...common, spec_type: 10, spec: [spec], specData: null }
    })
  })
}

function registerSpecs(app: StandinApp): void {
  app.endpoint('mer_shopAddSpec', (ctx) => {
    const keeper = goodsKeeper(ctx)
    if ('refusal' in keeper) return keeper.refusal
    const name = trimmed(ctx.fields.spec_name)
    const value = trimmed(ctx.fields.spec_value)
    if (!name || !value) return refuse('规格名和规格值不能为空')
    const data = goodsData(ctx.state)
    // A group is created together with its first value, and both ids go back to the page. Names
    // are not compared, so sending the same name again makes another group.
    const specId = data.nextSpecId++
    const valueId = data.nextSpecValueId++
    data.specGroups.set(specId, { store_id: keeper.store, name })
    data.specValues.set(valueId, { spec_id: specId, value })
    return ok({ spec_id: specId, spec_value_id: valueId }, '添加成功')
  })

  app.endpoint('mer_shopAddSpecValue', (ctx) => {
    const keeper = goodsKeeper(ctx)
    if ('refusal' in keeper) return keeper.refusal
    const data = goodsData(ctx.state)
    const specId = Number(trimmed(ctx.fields.spec_id))
    const group = data.specGroups.get(specId)
    // A group of another store gets the same answer as one that does not exist.
    if (!group || group.store_id !== keeper.store) return refuse('规格不存在')
    const value = trimmed(ctx.fields.spec_value)
    if (!value) return refuse('规格值不能为空')
    const valueId = data.nextSpecValueId++
    data.specValues.set(valueId, { spec_id: specId, value })
    return ok({ spec_value_id: valueId }, '添加成功')
  })

  // The print areas themselves are the area printers' (the device handlers answer for them).
  app.endpoint('mer_shopGoodsBatchEditTag', (ctx) => {
    const keeper = goodsKeeper(ctx)
    if ('refusal' in keeper) return keeper.refusal
    const { store } = keeper
    const tag = trimmed(ctx.fields.tag)
    const ids = textOf(ctx.fields.ids)
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== '')
    if (ids.length === 0) return refuse('请选择菜品')
    if (tag === '') return refuse('请选择打印机')
    // The tag must be one of the areas that mer_devicePrintTags lists for this store.
    if (!printAreasOf(ctx.state, store).includes(tag)) return refuse('打印区域不存在')
    const data = goodsData(ctx.state)
    // All ids are looked up before any goods change, so with 12,13,99 and no goods 99 the other
    // two keep their tag as well.
    const chosen = ids.map((id) => data.goods.find((g) => g.store_id === store && g.is_delete === 0 && String(g.goods_id) === id))
    if (chosen.some((g) => g === undefined)) return refuse('菜品不存在')
    // Missing goods were refused above; the test remains only because the type checker cannot
    // tell.
    for (const g of chosen) if (g) g.print_tag = tag
    return ok(null, '设置成功')
  })
}

function registerTemplates(app: StandinApp): void {
  app.endpoint('mer_v2_templateCategory', (ctx) => {
    const sub = trimmed(ctx.fields.cate_sub_id)
    return ok({ list: goodsData(ctx.state).templateCategories.filter((c) => String(c.cate_sub_id) === sub).map(({ id, name }) => ({ id, name })) })
  })

  app.endpoint('mer_shopGoodsTemplateList', (ctx) => {
    // cate_sub_id is compared even when it is empty, while an empty category or keyword leaves its
    // filter out.
    const sub = trimmed(ctx.fields.cate_sub_id)
    const cate = trimmed(ctx.fields.cate_ids)
    const keyword = trimmed(ctx.fields.keyword)
    const picked = goodsData(ctx.state)
      .templates.filter((t) => String(t.cate_sub_id) === sub)
      .filter((t) => cate === '' || String(t.template_cate) === cate)
      .filter((t) => keyword === '' || t.goods_name.includes(keyword))
      .map((t) => ({ goods_id: t.goods_id, store_id: TEMPLATE_STORE_ID, goods_name: t.goods_name, image: t.image, images: t.images, goods_price_min: t.goods_price_min, cate_ids: t.template_cate, content: t.content }))
    return ok(page(picked, ctx.fields))
  })
}

/**
 * Only names come from the platform, so price, stock and picture are fixed values.
 */
function importNames(state: StandinState, store: number, names: string[]): void {
  const data = goodsData(state)
  for (const name of names) {
    // A name the store already has is skipped, even if those goods are marked deleted. Goods are
    // added as the loop runs, so a name repeated in one batch is taken once, and repeating a whole
    // batch adds nothing.
    if (data.goods.some((g) => g.store_id === store && g.goods_name === name)) continue
    data.goods.push(
      goodsRecord({
        goods_id: data.nextGoodsId++,
        store_id: store,
        goods_name: name,
        images: [goodsPicture('goods-orange')],
        spec: [{ goods_no: '', goods_price: '10.00', line_price: '12.00', stock_num: 99, goods_weight: 1, package_price: '0.00', base_price: '', goods_sales: 0 }],
      }),
    )
  }
}

function registerImports(app: StandinApp): void {
  // One batch of the Meituan shop's goods from `offset`: code 1 while there were goods to take, 0 when none is left.
  app.endpoint('mer_meituan_addMeituanGoodsAll', (ctx) => {
    const keeper = goodsKeeper(ctx)
    if ('refusal' in keeper) return keeper.refusal
    const source = goodsData(ctx.state).meituanGoods[keeper.store]
    // Code 2 tells an unbound shop apart from the code 0 that ends a finished import.
    if (!source) return { code: 2, msg: '未绑定美团店铺', data: null }
    // Unreadable values fall back to offset 0 and limit 10. With 25 names and a limit of 10,
    // offsets 0, 10 and 20 give 10, 10 and 5 names, and offset 30 gets the refusal that ends the
    // run.
    const offset = Math.max(0, Math.floor(Number(ctx.fields.offset)) || 0)
    const limit = Math.max(1, Math.floor(Number(ctx.fields.limit)) || 10)
    const batch = source.slice(offset, offset + limit)
    if (batch.length === 0) return refuse('没有更多商品了')
    importNames(ctx.state, keeper.store, batch)
    return done('同步中')
  })

  app.endpoint('mer_addElementGoods', (ctx) => {
    const keeper = goodsKeeper(ctx)
    if ('refusal' in keeper) return keeper.refusal
    const source = goodsData(ctx.state).elemeGoods[keeper.store]
    if (!source) return refuse('未绑定饿了么店铺')
    const pageNo = Math.max(1, Math.floor(Number(ctx.fields.page)) || 1)
    const limit = Math.max(1, Math.floor(Number(ctx.fields.limit)) || 10)
    importNames(ctx.state, keeper.store, source.slice((pageNo - 1) * limit, pageNo * limit))
    // This import counts pages from 1 and announces its end with the last batch: of 25 names at 10
    // a page, pages 1 and 2 answer continue 1, and page 3 answers 0 because 30 is not below 25.
    return ok({ continue: pageNo * limit < source.length ? 1 : 0 }, '同步中')
  })
}

/**
 * Keyed by the names in GOODS_PICTURES, so a picture added there does not compile without a colour
 * here.
 */
const PICTURE_COLOURS: Record<(typeof GOODS_PICTURES)[number], Rgb> = {
  'dish-red': [214, 88, 72],
  'dish-green': [96, 170, 110],
  'dish-yellow': [232, 190, 80],
  'dish-blue': [90, 140, 210],
  'goods-orange': [240, 150, 60],
  'goods-purple': [150, 100, 190],
  'banner-template': [18, 80, 43],
  'banner-rapidfood': [46, 125, 79],
  tableware: [120, 160, 200],
}

function registerPictures(app: StandinApp): void {
  app.get('/uploads/goods/:file', async (request, reply) => {
    const file = String((request.params as { file?: string }).file ?? '')
    const name = file.replace(/\.png$/, '') as (typeof GOODS_PICTURES)[number]
    const colour = PICTURE_COLOURS[name]
    // The colour lookup decides whether a picture exists, as the cast above checks nothing. The
    // ending is tested too, because a bare name such as dish-red would find a colour as well.
    if (!colour || !file.endsWith('.png')) return reply.code(404).send({ error: 'not found' })
    const png = drawnOnce(`goods:${name}`, () => {
      if (name.startsWith('banner-')) {
        // a wide strip: the brand green with light bands
        const raster = new Raster(750, 180, colour)
        // Draws six shapes, at x 40 to 640 in steps of 120; the last ends at 720, inside the width
        // of 750. A radius of 40 on a side of 80 rounds each into a circle.
        for (let x = 40; x < 750; x += 120) raster.roundRect(x, 50, 80, 80, 40, [255, 255, 255])
        return raster.toPng()
      }
      const raster = new Raster(240, 180, [255, 255, 255])
      // Leaves a margin of 20 on every side of the 240 by 180 picture, and the white disc sits at
      // its centre.
      raster.roundRect(20, 20, 200, 140, 24, colour)
      raster.circle(120, 90, 40, [255, 255, 255])
      return raster.toPng()
    })
    return reply.header('content-type', 'image/png').header('cache-control', 'no-store').send(png)
  })
}

export function register(app: StandinApp): void {
  registerGoods(app)
  registerSpecs(app)
  registerTemplates(app)
  registerImports(app)
  registerPictures(app)
}

// Demo catalogue: the dishes and categories of the demo restaurant (2001), the goods of the takeout store
// (2002), the template library by store industry, the print areas, and what each store's takeout platforms
// hold for an import.
import { DEMO_STORE_ID, SETTLEMENT_STORE_ID, TAKEOUT_STORE_ID } from '../seed/account'

/**
 * One priced row of a goods record. A single-spec dish has one row without spec_sku_id; a dish of
 * several specs has one row per spec value. Money is kept as decimal text, while stock, weight and
 * sales are numbers.
 */
export interface SpecEntry {
  goods_no: string
  goods_price: string
  line_price: string
  stock_num: number
  goods_weight: number
  package_price: string
  base_price: string
  goods_sales: number
  spec_sku_id?: string
}

export interface SpecValueRecord {
  item_id: number
  spec_value: string
}

/**
 * A group such as portion size with its choices. The item_id of a choice is what a row's
 * spec_sku_id refers to.
 */
export interface SpecGroupRecord {
  group_id: number
  group_name: string
  spec_items: SpecValueRecord[]
}

/**
 * A spec row in the shape the goods form sends and reads back, where stock and weight are text. It
 * repeats data held in SpecEntry, so the two must agree. Its spec_sku_id is an item_id as text:
 * '1' is the small portion of the seeded noodles.
 */
export interface SkuRecord {
  form: Record<string, unknown>
  rows: unknown[]
  spec_sku_id: string
}

export interface GoodsSeed {
  goods_id: number
  store_id: number
  goods_name: string
  /**
   * A single category id despite the plural name, or '' for goods without a category.
   */
  cate_ids: number | ''
  cate_name: string
  images: string[]
  content: string
  /**
   * 10 is on sale, 20 is off the shelf.
   */
  goods_status: number
  /**
   * Kept apart from goods_status, so restoring a deleted dish brings it back with the shelf state
   * it had.
   */
  is_delete: number
  /**
   * Higher values are listed first: 9999 puts a dish at the top.
   */
  goods_sort: number
  sales_initial: number
  sales_actual: number
  /**
   * 10 is a single spec, 20 several; with 20 the seeded dish also fills specData.
   */
  spec_type: number
  spec: SpecEntry[]
  /**
   * 1 is an ordinary dish, 4 a gift that an activity gives away.
   */
  type: number
  deduct_stock_type: string
  print_tag: string
  specData: { spec_attr: SpecGroupRecord[]; spec_list: SkuRecord[] } | null
  /** the store's tableware fee goods: found by "cj", left out of the goods lists */
  tableware?: true
}

/**
 * A category, at the top level when pid is 0 and otherwise under the category whose id is pid.
 * Listing a parent also brings the goods of its children, so pid must name a category of the same
 * store.
 */
export interface CategorySeed {
  id: number
  pid: number
  name: string
  weigh: number
  store_id: number
}

export interface TemplateSeed {
  goods_id: number
  cate_sub_id: number
  /**
   * The id of an entry in templateCategories. Both carry cate_sub_id, and the seeded pairs agree:
   * 1 to 3 go with 14, 11 and 12 with 16.
   */
  template_cate: number
  goods_name: string
  image: string
  /**
   * Comma-joined text, unlike the array in GoodsSeed; in the seed its first path equals `image`.
   */
  images: string
  goods_price_min: string
  line_price: string
  content: string
}

export interface GoodsData {
  goods: GoodsSeed[]
  categories: CategorySeed[]
  templateCategories: Array<{ id: number; name: string; cate_sub_id: number }>
  templates: TemplateSeed[]
  /** goods waiting on each store's Meituan shop, imported ten at a time */
  meituanGoods: Record<number, string[]>
  /**
   * Keyed by store id, like the Meituan list above.
   */
  elemeGoods: Record<number, string[]>
  /** spec groups the stores created, by id */
  specGroups: Map<number, { store_id: number; name: string }>
  /**
   * Keyed by value id; spec_id is the key of the owning group in specGroups.
   */
  specValues: Map<number, { spec_id: number; value: string }>
  /**
   * The three counters must stay above the ids in use, or a new record would collide with a seeded
   * one.
   */
  nextGoodsId: number
  nextSpecId: number
  nextSpecValueId: number
}

/** The store that holds the platform's template goods; detail requests for a template name it. */
export const TEMPLATE_STORE_ID = 9001

/**
 * `as const` turns the names into a union type, so goodsPicture rejects an unlisted picture at
 * compile time.
 */
export const GOODS_PICTURES = ['dish-red', 'dish-green', 'dish-yellow', 'dish-blue', 'goods-orange', 'goods-purple', 'banner-template', 'banner-rapidfood', 'tableware'] as const
export const goodsPicture = (name: (typeof GOODS_PICTURES)[number]) => `/uploads/goods/${name}.png`

/**
 * The one-row spec list of a plain dish. `extra` is spread last and replaces defaults: the grapes
 * pass a goods_no and a weight of 0.5 in place of '' and 1.
 */
function single(price: string, line: string, stock: number, sales = 0, extra: Partial<SpecEntry> = {}): SpecEntry[] {
  return [{ goods_no: '', goods_price: price, line_price: line, stock_num: stock, goods_weight: 1, package_price: '0.00', base_price: '', goods_sales: sales, ...extra }]
}

/** A goods record: a plain single-spec dish on sale, with what `fields` names in place of the defaults. */
export function goodsRecord(fields: Partial<GoodsSeed> & Pick<GoodsSeed, 'goods_id' | 'store_id' | 'goods_name' | 'spec'>): GoodsSeed {
  // `fields` is spread last, so a key passed explicitly as undefined would erase its default.
  // Arrays are made anew on each call and are not shared between records.
  return {
    cate_ids: '',
    cate_name: '',
    images: [goodsPicture('dish-red')],
    content: '',
    goods_status: 10,
    is_delete: 0,
    goods_sort: 0,
    sales_initial: 0,
    sales_actual: 0,
    spec_type: 10,
    type: 1,
    deduct_stock_type: '30',
    print_tag: '',
    specData: null,
    ...fields,
  }
}

export function seedGoods(): GoodsData {
  // Ids in the hundreds go with the store: 101 to 105 for the restaurant, 201 to 203 for the
  // takeout store. Each store has a parent with children, 102 and 202, for the category filter.
  const categories: CategorySeed[] = [
    { id: 101, pid: 0, name: '招牌热菜', weigh: 30, store_id: DEMO_STORE_ID },
    { id: 102, pid: 0, name: '面食', weigh: 20, store_id: DEMO_STORE_ID },
    { id: 103, pid: 102, name: '汤面', weigh: 2, store_id: DEMO_STORE_ID },
    { id: 104, pid: 102, name: '拌面', weigh: 1, store_id: DEMO_STORE_ID },
    { id: 105, pid: 0, name: '饮品', weigh: 10, store_id: DEMO_STORE_ID },
    { id: 201, pid: 0, name: '时令水果', weigh: 20, store_id: TAKEOUT_STORE_ID },
    { id: 202, pid: 0, name: '日用百货', weigh: 10, store_id: TAKEOUT_STORE_ID },
    { id: 203, pid: 202, name: '纸品', weigh: 1, store_id: TAKEOUT_STORE_ID },
  ]
  // The same group and values are registered in specGroups and specValues below under ids 1, 1 and
  // 2; a change here has to be made there as well.
  const noodleGroups: SpecGroupRecord[] = [
    { group_id: 1, group_name: '份量', spec_items: [{ item_id: 1, spec_value: '小份' }, { item_id: 2, spec_value: '大份' }] },
  ]
  // The form-shaped twin of the two spec rows of dish 5003: 18.00 with stock 50 and 24.00 with
  // stock 40. Change both together, or the editor and the list would show different figures.
  const noodleRows: SkuRecord[] = [
    { form: { goods_no: '0', goods_price: '18.00', package_price: '1.00', line_price: 0, spec_image: '', base_price: 0, stock_num: '50', goods_weight: '0.5', imgshow: '' }, rows: [], spec_sku_id: '1' },
    { form: { goods_no: '0', goods_price: '24.00', package_price: '1.00', line_price: 0, spec_image: '', base_price: 0, stock_num: '40', goods_weight: '0.8', imgshow: '' }, rows: [], spec_sku_id: '2' },
  ]
  // The records cover the states the lists tell apart: 5004 and 6003 are sold out, 5005 and 6004
  // are off the shelf, 5006 is deleted as well. The goods tests name the 600x ids, their states
  // and their order, so editing those rows changes expected results.
  const list: GoodsSeed[] = [
    goodsRecord({ goods_id: 5001, store_id: DEMO_STORE_ID, goods_name: '红烧肉', cate_ids: 101, cate_name: '招牌热菜', spec: single('38.00', '48.00', 20, 132), goods_sort: 9999, images: [goodsPicture('dish-red')], print_tag: '后厨', content: '<p><strong>精选五花肉</strong>，慢火炖煮</p>' }),
    goodsRecord({ goods_id: 5002, store_id: DEMO_STORE_ID, goods_name: '宫保鸡丁', cate_ids: 101, cate_name: '招牌热菜', spec: single('28.00', '32.00', 35, 88), goods_sort: 5, images: [goodsPicture('dish-yellow')] }),
    goodsRecord({
      goods_id: 5003,
      store_id: DEMO_STORE_ID,
      goods_name: '牛肉面',
      cate_ids: 103,
      cate_name: '汤面',
      spec_type: 20,
      spec: [
        { goods_no: '0', goods_price: '18.00', line_price: '0', stock_num: 50, goods_weight: 0.5, package_price: '1.00', base_price: '0', goods_sales: 60, spec_sku_id: '1' },
        { goods_no: '0', goods_price: '24.00', line_price: '0', stock_num: 40, goods_weight: 0.8, package_price: '1.00', base_price: '0', goods_sales: 41, spec_sku_id: '2' },
      ],
      goods_sort: 3,
      images: [goodsPicture('dish-green')],
      specData: { spec_attr: noodleGroups, spec_list: noodleRows },
    }),
    goodsRecord({ goods_id: 5004, store_id: DEMO_STORE_ID, goods_name: '葱油拌面', cate_ids: 104, cate_name: '拌面', spec: single('12.00', '15.00', 0, 210), goods_sort: 2, images: [goodsPicture('dish-blue')] }),
    goodsRecord({ goods_id: 5005, store_id: DEMO_STORE_ID, goods_name: '酸梅汤', cate_ids: 105, cate_name: '饮品', spec: single('6.00', '8.00', 100, 15), goods_status: 20, images: [goodsPicture('dish-yellow')] }),
    goodsRecord({ goods_id: 5006, store_id: DEMO_STORE_ID, goods_name: '老冰棍', cate_ids: 105, cate_name: '饮品', spec: single('3.00', '3.00', 30, 4), is_delete: 1, goods_status: 20, images: [goodsPicture('dish-blue')] }),
    // gift goods (kind 4): what a buy-and-get-free activity gives away
    goodsRecord({ goods_id: 5007, store_id: DEMO_STORE_ID, goods_name: '卤蛋', cate_ids: 101, cate_name: '招牌热菜', spec: single('2.00', '3.00', 200), type: 4, images: [goodsPicture('dish-yellow')] }),
    goodsRecord({ goods_id: 5008, store_id: DEMO_STORE_ID, goods_name: '冰粉', cate_ids: 105, cate_name: '饮品', spec: single('5.00', '6.00', 80), type: 4, images: [goodsPicture('dish-blue')] }),
    goodsRecord({ goods_id: 6001, store_id: TAKEOUT_STORE_ID, goods_name: '阳光玫瑰葡萄', cate_ids: 201, cate_name: '时令水果', spec: single('29.90', '39.90', 40, 76, { goods_no: 'GP-001', goods_weight: 0.5 }), goods_sort: 9999, images: [goodsPicture('goods-purple'), goodsPicture('dish-green')], content: '<p>产地直发，<em>当日现摘</em></p>' }),
    goodsRecord({ goods_id: 6002, store_id: TAKEOUT_STORE_ID, goods_name: '赣南脐橙', cate_ids: 201, cate_name: '时令水果', spec: single('8.00', '10.00', 120, 301, { goods_no: 'GP-002' }), goods_sort: 5, images: [goodsPicture('goods-orange')] }),
    goodsRecord({ goods_id: 6003, store_id: TAKEOUT_STORE_ID, goods_name: '抽纸 3 包装', cate_ids: 203, cate_name: '纸品', spec: single('9.90', '12.00', 0, 58, { goods_no: 'RY-101' }), goods_sort: 1, images: [goodsPicture('dish-blue')] }),
    goodsRecord({ goods_id: 6004, store_id: TAKEOUT_STORE_ID, goods_name: '洗洁精', cate_ids: 202, cate_name: '日用百货', spec: single('12.50', '15.00', 18, 9, { goods_no: 'RY-102' }), goods_status: 20, goods_sort: 1, images: [goodsPicture('dish-yellow')] }),
  ]
  // enough goods in the takeout store for more than one page
  for (let i = 1; i <= 14; i++) {
    // Price, stock and sales all grow with i, which gives sorting something to order: 6101 costs
    // 11.00 with stock 11 and one sale, 6114 costs 24.00 with stock 24 and 14 sales. goods_sort
    // stays 0, below the named goods of this store.
    list.push(goodsRecord({ goods_id: 6100 + i, store_id: TAKEOUT_STORE_ID, goods_name: `散装坚果 ${i} 号`, cate_ids: 202, cate_name: '日用百货', spec: single(`${10 + i}.00`, `${12 + i}.00`, 10 + i, i), images: [goodsPicture('goods-orange')] }))
  }
  // Templates have ids from 8001 on, clear of the goods ids, and belong to an industry through
  // cate_sub_id instead of to a store.
  const templates: TemplateSeed[] = [
    { goods_id: 8001, cate_sub_id: 14, template_cate: 1, goods_name: '红烧牛肉面', image: goodsPicture('dish-red'), images: `${goodsPicture('dish-red')},${goodsPicture('dish-green')}`, goods_price_min: '22.00', line_price: '26.00', content: '<p>大块牛肉，<strong>汤头浓郁</strong></p>' },
    { goods_id: 8002, cate_sub_id: 14, template_cate: 1, goods_name: '番茄鸡蛋面', image: goodsPicture('dish-yellow'), images: goodsPicture('dish-yellow'), goods_price_min: '15.00', line_price: '18.00', content: '' },
    { goods_id: 8003, cate_sub_id: 14, template_cate: 2, goods_name: '鱼香肉丝', image: goodsPicture('dish-green'), images: goodsPicture('dish-green'), goods_price_min: '26.00', line_price: '30.00', content: '' },
    { goods_id: 8004, cate_sub_id: 14, template_cate: 3, goods_name: '冰镇绿豆汤', image: goodsPicture('dish-blue'), images: goodsPicture('dish-blue'), goods_price_min: '5.00', line_price: '6.00', content: '' },
    { goods_id: 8101, cate_sub_id: 16, template_cate: 11, goods_name: '进口香蕉', image: goodsPicture('dish-yellow'), images: `${goodsPicture('dish-yellow')},${goodsPicture('goods-orange')}`, goods_price_min: '6.80', line_price: '8.80', content: '<p>香甜软糯，<strong>熟度刚好</strong></p>' },
    { goods_id: 8102, cate_sub_id: 16, template_cate: 12, goods_name: '洗衣液 2kg', image: goodsPicture('dish-blue'), images: goodsPicture('dish-blue'), goods_price_min: '32.00', line_price: '39.00', content: '' },
  ]
  // Everything is built inside the call, so a caller may change its copy without touching the next
  // one. New goods start at 7001, above the filler's 6114 and below the templates' 8001; new
  // groups start at 10 and new values at 100, above the seeded 1 and 2. The 23 Meituan goods make
  // two full batches of ten and a last one of three.
  return {
    goods: list,
    categories,
    templateCategories: [
      { id: 1, name: '面食', cate_sub_id: 14 },
      { id: 2, name: '热菜', cate_sub_id: 14 },
      { id: 3, name: '饮品甜点', cate_sub_id: 14 },
      { id: 11, name: '水果', cate_sub_id: 16 },
      { id: 12, name: '日化', cate_sub_id: 16 },
    ],
    templates,
    meituanGoods: {
      [TAKEOUT_STORE_ID]: Array.from({ length: 23 }, (_, i) => `美团商品 ${i + 1}`),
      [SETTLEMENT_STORE_ID]: ['麻辣锅底', '清汤锅底'],
    },
    elemeGoods: {
      [DEMO_STORE_ID]: Array.from({ length: 12 }, (_, i) => `饿了么菜品 ${i + 1}`),
      [SETTLEMENT_STORE_ID]: ['毛肚', '鸭肠'],
    },
    specGroups: new Map([[1, { store_id: DEMO_STORE_ID, name: '份量' }]]),
    specValues: new Map([
      [1, { spec_id: 1, value: '小份' }],
      [2, { spec_id: 1, value: '大份' }],
    ]),
    nextGoodsId: 7001,
    nextSpecId: 10,
    nextSpecValueId: 100,
  }
}

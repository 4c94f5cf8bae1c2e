// The dish editor's record: new, loaded, or filled from a template; its field rules; and the save's fields.
import { encodedContent } from '../detailContent'
import { imageList, joinedImages, num, text } from '../goodsRecord'
import { amount, amountAbove0, digits, firstFailure, numeric, packingFeeFailure, pattern, required, STOCK_MISSING, STOCK_WRONG, type Rule } from '../priceRules'
import { specMany, type SkuRow, type SpecGroup } from './skuBuilder'

/**
 * Flat record behind the editor: one spec's figures sit beside the dish's own fields. With
 * spec_type 10 they are the dish's only spec; with 20 the save takes its specs from separate
 * groups and rows, and of these figures passes on just package_price.
 */
export interface DishForm {
  goods_id: number | string
  goods_name: string
  cate_ids: number | string
  cate_name: string
  images: string
  content: string
  sales_initial: number | string
  sales_actual: number | string
  goods_sort: number | string
  goods_no: string
  goods_line_price_min: string
  goods_price_min: string
  goods_weight: string
  base_price: string
  goods_stock_num: string
  spec_type: number
  print_tag: string
  package_price: string
  stock: string
}

export function newDish(): DishForm {
  return {
    goods_id: 0,
    goods_name: '',
    cate_ids: '',
    cate_name: '',
    images: '',
    content: '',
    sales_initial: 0,
    sales_actual: 0,
    goods_sort: 0,
    goods_no: '',
    goods_line_price_min: '',
    goods_price_min: '',
    goods_weight: '',
    base_price: '',
    goods_stock_num: '',
    spec_type: 10,
    print_tag: '',
    package_price: '0',
    stock: '30',
  }
}

/**
 * Falls back on type alone: 0 and '' are kept as they came, while null, undefined or an object
 * gives the fallback.
 */
const idOf = (v: unknown, fallback: number | string) => (typeof v === 'number' || typeof v === 'string' ? v : fallback)

/**
 * NaN as the fallback marks an unreadable value, which becomes '' instead of a false 0.00; a
 * readable 1.5 becomes '1.50'.
 */
function twoDecimals(value: unknown): string {
  const n = num(value, NaN)
  return Number.isFinite(n) ? n.toFixed(2) : ''
}

/** A loaded dish: the record, with the single-spec fields taken from its first spec. */
export function dishFromInfo(info: Record<string, unknown>): DishForm {
  // typeof null is 'object', hence the extra truthiness test. With no usable first spec the empty
  // record stands in, so the reads below need no guards.
  const first = Array.isArray(info.spec) && info.spec.length && typeof info.spec[0] === 'object' && info.spec[0] ? (info.spec[0] as Record<string, unknown>) : {}
  // Anything but 20 is treated as single-spec, so the form never holds a third value.
  const specType = num(info.spec_type, 10) === 20 ? 20 : 10
  // With spec_type 20 the original price is filled from the sale price, so both start equal.
  return {
    ...newDish(),
    goods_id: idOf(info.goods_id, 0),
    goods_name: text(info.goods_name),
    cate_ids: idOf(info.cate_ids, ''),
    cate_name: text(info.cate_name),
    images: joinedImages(info.images),
    content: text(info.content),
    sales_initial: idOf(info.sales_initial, 0),
    sales_actual: idOf(info.sales_actual, 0),
    goods_sort: idOf(info.goods_sort, 0),
    goods_no: text(first.goods_no),
    goods_price_min: text(first.goods_price),
    goods_line_price_min: specType === 20 ? text(first.goods_price) : text(first.line_price),
    goods_stock_num: text(first.stock_num),
    goods_weight: twoDecimals(first.goods_weight),
    package_price: text(first.package_price) || '0',
    base_price: text(first.base_price),
    spec_type: specType,
    print_tag: text(info.print_tag),
    stock: text(info.deduct_stock_type) || '30',
  }
}

// A template only names the dish, its pictures, description and price; its category belongs to the library.
const TEMPLATE_FIELDS = ['goods_name', 'images', 'content', 'goods_price_min'] as const

/** A template taken over a form: a new dish at the template's price as its original price, sale price to fill. */
export function dishFromTemplate(form: DishForm, row: Record<string, unknown>): DishForm {
  // The copy leaves the caller's form untouched, and fields the template doesn't cover, such as
  // the category, carry over.
  const next: DishForm = { ...form }
  for (const field of TEMPLATE_FIELDS) {
    // Only undefined counts as absent and keeps the form's value; a null still overwrites it.
    if (row[field] === undefined) continue
    next[field] = field === 'images' ? joinedImages(row.images) : text(row[field])
  }
  next.goods_id = 0
  next.goods_no = ''
  // Must run before the sale price is cleared: a price of '12' ends as original price '12' and
  // sale price ''.
  next.goods_line_price_min = next.goods_price_min
  next.goods_price_min = ''
  return next
}

export type DishField = keyof DishForm

const feeRule: Rule = (v) => packingFeeFailure(v)

// The weight keeps any number of decimals: it is no money.
const WEIGHT = /(^[1-9][0-9]*$)|(^[0-9]*\.[0-9]+$)/

/** The rules of the fields on screen, in screen order. */
export function dishRules(form: DishForm, agentPrice: boolean): Array<readonly [DishField, readonly Rule[]]> {
  const rules: Array<readonly [DishField, readonly Rule[]]> = [
    ['cate_name', [required('请选择菜品分类')]],
    ['goods_name', [required('请输入菜品名称')]],
    ['package_price', [feeRule]],
  ]
  // Many-spec dishes skip these, since their prices, weight and stock sit in the rows, which
  // dishRefusal checks.
  if (form.spec_type === 10) {
    // required comes first because amount and pattern let an empty value pass. Weight '0.125' is
    // accepted with its three decimals, but '0.005' is half a cent by amountAbove0's count and is
    // refused.
    rules.push(
      ['goods_line_price_min', [required('请输入菜品原价'), amount]],
      ['goods_price_min', [required('请输入菜品实际销售价格'), amountAbove0('请输入菜品实际销售价格'), amount]],
      ['goods_weight', [required('请输入菜品重量'), amountAbove0('请输入菜品重量'), pattern(WEIGHT, '重量有误，请重新输入')]],
    )
    if (agentPrice) rules.push(['base_price', [required('请输入菜品代理价'), amount]])
    // Empty stock fails numeric and gets the missing message; '1.5' passes it, then fails digits
    // and gets the wrong-number one.
    rules.push(['goods_stock_num', [numeric(STOCK_MISSING), digits(STOCK_WRONG)]], ['stock', [required('请输入库存计算方式')]])
  }
  rules.push(['images', [required('请上传菜品图片')]])
  return rules
}

/**
 * Gives at most one message per field, in the order of dishRules; an empty array means all passed.
 */
export function dishFailures(form: DishForm, agentPrice: boolean): Array<[DishField, string]> {
  const failures: Array<[DishField, string]> = []
  for (const [field, rules] of dishRules(form, agentPrice)) {
    const message = firstFailure(form[field], rules)
    if (message) failures.push([field, message])
  }
  return failures
}

/**
 * Rules are rebuilt on each call because spec_type and agentPrice decide which exist. A field
 * without rules, such as goods_weight under spec_type 20, yields '' just like a passing one.
 */
export function dishFieldFailure(form: DishForm, agentPrice: boolean, field: DishField): string {
  const rules = dishRules(form, agentPrice).find(([name]) => name === field)?.[1]
  return rules ? (firstFailure(form[field], rules) ?? '') : ''
}

/** The save's fields, built without changing the form; null when the description cannot be encoded. */
export function dishSaveFields(form: DishForm, kind: string, groups: readonly SpecGroup[], rows: readonly SkuRow[]): Record<string, unknown> | null {
  const content = encodedContent(form.content)
  if (!content.ok) return null
  const fields: Record<string, unknown> = {
    spec_type: form.spec_type,
    goods_id: form.goods_id,
    goods_name: form.goods_name,
    cate_ids: form.cate_ids,
    cate_name: form.cate_name,
    images: imageList(form.images),
    content: content.value,
    sales_initial: form.sales_initial,
    sales_actual: form.sales_actual,
    goods_sort: form.goods_sort,
    tag: form.print_tag,
    deduct_stock_type: form.stock,
    type: kind,
  }
  // Returns early so the single-spec keys below are never sent along with spec_many.
  if (form.spec_type === 20) {
    fields.spec_many = specMany(groups, rows, form.package_price)
    return fields
  }
  return {
    ...fields,
    'spec[goods_no]': form.goods_no,
    'spec[goods_price]': form.goods_price_min,
    'spec[line_price]': form.goods_line_price_min,
    'spec[stock_num]': form.goods_stock_num,
    'spec[goods_weight]': form.goods_weight === '' ? '1.00' : form.goods_weight,
    'spec[package_price]': form.package_price,
    'spec[base_price]': form.base_price,
  }
}

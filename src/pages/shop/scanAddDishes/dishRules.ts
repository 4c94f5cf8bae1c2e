// The dish editor's checks after its field rules: agent prices, spec rows, and the single spec's prices.
import { AMOUNT_WRONG, STOCK_MISSING, below, cents, isAmountText, packingFeeFailure, stockFailure } from '../priceRules'
import type { SkuRow } from './skuBuilder'

export interface DishPrices {
  spec_type: number
  goods_price_min: string
  goods_line_price_min: string
  base_price: string
  package_price: string
}

const asText = (v: unknown) => (typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '')

/** One spec row's sale price: an amount above 0 with at most two decimals. */
function rowPriceRefusal(row: SkuRow): string | null {
  const price = asText(row.form.goods_price)
  const c = cents(price)
  if (price === '' || c === 0) return '菜品价格不能为空'
  if (c === null || c < 0 || !isAmountText(price)) return AMOUNT_WRONG
  return null
}

function rowFiguresRefusal(row: SkuRow, agentPrice: boolean): string | null {
  if (agentPrice) {
    const base = asText(row.form.base_price)
    if (base !== '' && !isAmountText(base) && cents(base) !== 0) return AMOUNT_WRONG
  }
  const weight = asText(row.form.goods_weight)
  if (weight !== '' && !isAmountText(weight)) return '重量有误，请重新输入'
  const stock = asText(row.form.stock_num)
  if (stock === '') return STOCK_MISSING
  return stockFailure(stock) ?? null
}

/** The first refusal of the save, in the editor's order, or null. */
export function dishRefusal(form: DishPrices, rows: readonly SkuRow[], agentPrice: boolean): string | null {
  const fee = packingFeeFailure(form.package_price)
  if (fee) return fee
  if (form.spec_type === 20) {
    if (agentPrice) {
      const over = rows.find((row) => below(row.form.goods_price, row.form.base_price))
      if (over) return '菜品代理价不能高于售价'
    }
    if (rows.length === 0) return '请设置菜品规格'
    for (const row of rows) {
      const refusal = rowPriceRefusal(row) ?? rowFiguresRefusal(row, agentPrice)
      if (refusal) return refusal
    }
    return null
  }
  if (below(form.goods_line_price_min, form.goods_price_min)) return '菜品售价不能高于原价'
  if (agentPrice && below(form.goods_price_min, form.base_price)) return '菜品代理价不能高于菜品售价'
  return null
}


// Template goods rows as the library shows and hands them back: the picture as its thumbnail, the rest as sent.
import { getthumbImage } from '@/qovBase/function/media'
import { isRecord } from '@/qovBase/libs/request/fields'

export interface TemplateRow extends Record<string, unknown> {
  goods_id: number | string
  store_id: number | string
  goods_name: string
  image: string
  images: string
  goods_price_min: string
}

const idOf = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : '')
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function templateRows(list: unknown[]): TemplateRow[] {
  return list.filter(isRecord).map((row) => ({
    ...row,
    goods_id: idOf(row.goods_id),
    store_id: idOf(row.store_id),
    goods_name: textOf(row.goods_name),
    image: getthumbImage(row.image),
    images: Array.isArray(row.images) ? row.images.map(textOf).join(',') : textOf(row.images),
    goods_price_min: textOf(row.goods_price_min),
  }))
}

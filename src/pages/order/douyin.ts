// The Douyin voucher platform's figures, as the platform's server reports them for the overview and the
// reconciliation page.
import { amountOf, asReceived, UNKNOWN_FIGURE, yuanText } from './figures'

/** `data` of `mer_dy_duizhang`, in yuan. */
export interface DouyinFigures {
  /** in transit */
  tt_price1: number | string
  /** awaiting redemption */
  tt_price2: number | string
  /** sales of the period (today on the overview) */
  tt_price3: number | string
  /** sales of all time */
  tt_price4: number | string
  /** settled */
  tt_price5: number | string
  /** service and handling fees */
  tt_price6: number | string
  [field: string]: unknown
}

export function emptyDouyinFigures(): DouyinFigures {
  return { tt_price1: 0, tt_price2: 0, tt_price3: 0, tt_price4: 0, tt_price5: 0, tt_price6: 0 }
}

/** The reply's figures in place of the old ones; a figure the reply leaves out counts as 0. */
export function douyinFiguresOf(data: object): DouyinFigures {
  return { ...emptyDouyinFigures(), ...(data as Partial<DouyinFigures>) }
}

/** "到账金额" = tt_price5 − tt_price6. */
export function creditedAmount(f: DouyinFigures): string {
  return yuanText(amountOf(f.tt_price5).minus(amountOf(f.tt_price6)))
}

export type DouyinView = Record<'price1' | 'price2' | 'price3' | 'price4' | 'price5' | 'price6' | 'credited', string>

/** What the pages show; all marked unknown while the figures answer another period. */
export function douyinView(f: DouyinFigures, stale = false): DouyinView {
  if (stale) {
    const u = UNKNOWN_FIGURE
    return { price1: u, price2: u, price3: u, price4: u, price5: u, price6: u, credited: u }
  }
  return {
    price1: asReceived(f.tt_price1),
    price2: asReceived(f.tt_price2),
    price3: asReceived(f.tt_price3),
    price4: asReceived(f.tt_price4),
    price5: asReceived(f.tt_price5),
    price6: asReceived(f.tt_price6),
    credited: creditedAmount(f),
  }
}

// The minimum order price: never below the floor the server configuration gives.

/** The floor in yuan; a configuration that does not say gives no floor. */
export function floorOf(value: unknown): number {
  const floor = Number(value)
  return value !== '' && value !== null && value !== undefined && Number.isFinite(floor) ? floor : 0
}

/** What the field shows once the store is loaded: its own price unless that is missing or 0, else the floor. */
export function shownPrice(stored: unknown, floor: number): string {
  const text = stored === undefined || stored === null ? '' : String(stored).trim()
  const price = Number(text)
  return text !== '' && Number.isFinite(price) && price !== 0 ? text : String(floor)
}

const DECIMAL = /^\d+(\.\d+)?$/

/** The refusal of a typed price, or null: an empty text, one that is no number, and one below the floor fail. */
export function priceRefusal(typed: string, floor: number): string | null {
  const text = typed.trim()
  if (!DECIMAL.test(text) || Number(text) < floor) return `起购金额不能低于${floor}元`
  return null
}

// Store categories (`store_cate_id`) that may open takeout. The first eleven are the catering categories,
// which also switch goods to dishes, the dish editor and the dine-in menus.

export const takeOutStoreMap: readonly number[] = Object.freeze([
  14, 34, 35, 24, 29, 32, 25, 81, 85, 28, 33, 16, 37, 36, 66, 80, 38, 86, 83, 77, 78, 84, 79, 62, 63, 64, 65,
  89, 90, 88, 31, 22, 87, 41, 40, 73, 82, 39, 97, 99,
])

export const cateringStoreCategories: readonly number[] = Object.freeze(takeOutStoreMap.slice(0, 11))

/** The category as a number; the server sends it as a number or as its text, anything else matches nothing. */
function categoryNumber(cateId: unknown): number | null {
  if (typeof cateId === 'number') return Number.isFinite(cateId) ? cateId : null
  if (typeof cateId === 'string' && cateId.trim() !== '') {
    const parsed = Number(cateId)
    return Number.isFinite(parsed) ? parsed : null
  }
  return null
}

function inList(list: readonly number[], cateId: unknown): boolean {
  const value = categoryNumber(cateId)
  return value !== null && list.includes(value)
}

/** True for a store category that may open takeout ("16" and 16 alike). */
export function isTakeOutStore(cateId: unknown): boolean {
  return inList(takeOutStoreMap, cateId)
}

/** True for a catering store category, under the same matching rule. */
export function isCateringStore(cateId: unknown): boolean {
  return inList(cateringStoreCategories, cateId)
}

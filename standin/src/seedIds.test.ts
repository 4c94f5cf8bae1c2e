// The demo data comes from several seed files; two of them taking one number would quietly merge two accounts.
import { describe, expect, it } from 'vitest'
import { createSeed } from '../seed'

describe('the seeded demo data', () => {
  const state = createSeed(new Date('2026-06-01T04:00:00Z'))

  it('gives every account its own id and phone', () => {
    const ids = state.accounts.map((a) => a.id)
    const phones = state.accounts.map((a) => a.phone)
    expect(new Set(ids).size).toBe(ids.length)
    expect(new Set(phones).size).toBe(phones.length)
  })

  it('has each merchant record under its own account, and each store under its own id', () => {
    for (const [id, merchant] of Object.entries(state.merchants)) expect(Number(merchant.id)).toBe(Number(id))
    for (const [id, store] of Object.entries(state.stores)) expect(store.store_id).toBe(Number(id))
  })

})

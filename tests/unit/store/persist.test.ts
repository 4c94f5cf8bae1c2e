/*
 * Checks what of the session survives a restart and where it is kept. The tests write through
 * `$uStore` or straight into storage, and `freshStore()` then builds a store that has to read
 * everything back. Token, address and the remembered sign-in go into the `lifeData` record, but
 * the password is split off into the secret store and joined to `app_pass` again on loading.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/kit/storage'
import { freshStore, useFixture } from '../u/fixture'

const fx = useFixture()

/**
 * Turns every key and value into one text, so a password would be found under any key, not just in
 * `lifeData`.
 */
const plainStorage = () => Object.entries(localStorage).map(([key, value]) => `${key}=${value}`).join('\n')

describe('the session across a restart', () => {
  it('starts signed out with nothing remembered on a first start', () => {
    expect(fx.store.app_token).toBe('')
    expect(fx.store.app_address).toBe('')
    expect(fx.store.app_pass).toEqual({ username: '', password: '' })
    expect(fx.store.app_skip).toEqual({})
  })

  it('brings back token, address and remembered sign-in, the password never in plain storage', () => {
    fx.store.$uStore({ name: 'app_token', value: 'tok-1' })
    fx.store.$uStore({ name: 'app_address', value: '鹿溪商户' })
    fx.store.$uStore({ name: 'app_pass', value: { username: '13800000000', password: 'Secret#123', client_id: 'cid-9' } })

    expect(plainStorage()).not.toContain('Secret#123')
    expect(JSON.parse(localStorage.getItem('lifeData')!)).toEqual({
      app_token: 'tok-1',
      app_address: '鹿溪商户',
      app_pass: { username: '13800000000', client_id: 'cid-9' },
    })

    const restarted = freshStore()
    expect(restarted.app_token).toBe('tok-1')
    expect(restarted.app_address).toBe('鹿溪商户')
    expect(restarted.app_pass).toEqual({ username: '13800000000', password: 'Secret#123', client_id: 'cid-9' })
  })

  it('forgets both parts of a remembered sign-in set to null', () => {
    fx.store.$uStore({ name: 'app_pass', value: { username: '13800000000', password: 'pw' } })
    // Null has to clear both places. If the secret stayed behind, the password would outlive the
    // sign-in it belonged to.
    fx.store.$uStore({ name: 'app_pass', value: null })
    expect(JSON.parse(localStorage.getItem('lifeData')!).app_pass).toBeNull()
    expect(fx.fakes.state.secrets.size).toBe(0)
    expect(freshStore().app_pass).toEqual({ username: '', password: '' })
  })

  it('never takes a password found in plain storage', () => {
    // Here the password sits in the plain record and the secret store has none. The username is
    // accepted, but the password must come from the secret store alone and so stays empty.
    setStorageSync('lifeData', { app_pass: { username: '13800000000', password: 'planted' } })
    expect(freshStore().app_pass).toEqual({ username: '13800000000', password: '' })
  })

  it('a sign-out empties the token and leaves the other entries as they were', () => {
    fx.store.$uStore({ name: 'app_pass', value: { username: '13800000000', password: 'pw' } })
    fx.store.$uStore({ name: 'app_address', value: '鹿溪商户' })
    fx.store.$uStore({ name: 'app_token', value: 'tok-1' })
    // Emptying the token writes `lifeData` again, and that write must carry the address and the
    // sign-in along unchanged.
    fx.store.$uStore({ name: 'app_token', value: '' })
    const restarted = freshStore()
    expect(restarted.app_token).toBe('')
    expect(restarted.app_address).toBe('鹿溪商户')
    expect(restarted.app_pass).toEqual({ username: '13800000000', password: 'pw' })
  })

  it.each([
    ['unreadable', 'not json at all {'],
    ['not a record', '"just text"'],
    ['empty values', JSON.stringify({ app_token: null, app_address: '', app_pass: '' })],
  ])('starts at the defaults when lifeData is %s', (_label, raw) => {
    // Written without the storage helper, so text that is not even JSON reaches the loading code.
    // The store has to be built after this line, because the fixture's own store already exists.
    localStorage.setItem('lifeData', raw)
    const store = freshStore()
    expect([store.app_token, store.app_address, store.app_pass]).toEqual(['', '', { username: '', password: '' }])
  })
})

/*
 * Commits changes to the store and checks both the resulting state and what reaches `lifeData` in
 * local storage. `$uStore` takes a dotted path and changes a single place, writing to storage only
 * when the path starts at a session key. The `SET_` mutations take whole records, and each has its
 * own rule for what it converts, copies or replaces.
 */
import { describe, expect, it } from 'vitest'
import { isReactive } from 'vue'
import { configure } from '@/config'
import { useFixture } from '../u/fixture'

const fx = useFixture()
const host = configure.apiHostCdn
/**
 * Expected at the end of avatars that are completed with `host`; a full address on another host is
 * shown without any query.
 */
const thumb = '?x-oss-process=image/resize,m_lfit,h_180,w_180'

describe('$uStore', () => {
  it('sets one nested field and writes nothing to storage for other keys', () => {
    fx.store.$uStore({ name: 'userInfo.is_update', value: 1 })
    expect(fx.store.userInfo.is_update).toBe(1)
    expect(fx.store.userInfo.nickName).toBe('昵称')
    fx.store.$uStore({ name: 'app_global.navBack', value: 2 })
    fx.store.$uStore({ name: 'app_skip', value: { a: 1 } })
    expect(localStorage.getItem('lifeData')).toBeNull()
  })

  it('persists the whole session key when a field inside it changes', () => {
    fx.store.$uStore({ name: 'app_pass', value: { username: '13800000000', password: 'pw' } })
    // The path names one field, yet the whole `app_pass` record is written again. The stored copy
    // has the new username and no password, although the state was given one.
    fx.store.$uStore({ name: 'app_pass.username', value: '13900000000' })
    expect(JSON.parse(localStorage.getItem('lifeData')!).app_pass).toEqual({ username: '13900000000' })
  })

  it('creates missing records on a deeper path', () => {
    // The segment `0` becomes the key of a plain record; an array holding the same item would not
    // pass the comparison below.
    fx.store.$uStore({ name: 'app_global.pickerShopCate.0', value: { label: '主食', value: 1 } })
    expect(fx.store.app_global.pickerShopCate).toEqual({ 0: { label: '主食', value: 1 } })
  })

  // Following `__proto__` blindly would write to the prototype that all plain objects share, which
  // is why a new `{}` is inspected. `app_token.length` leads into a string, which is no record to
  // descend into.
  it.each([['nothing'], ['userInfo.__proto__.polluted'], ['app_token.length'], ['']])('ignores the name %j', (name) => {
    fx.store.$uStore({ name, value: 'x' })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(fx.store.app_token).toBe('')
  })

  it('keeps in-place edits of record keys reactive', () => {
    expect(isReactive(fx.store.userInfo)).toBe(true)
    expect(isReactive(fx.store.app_global)).toBe(true)
  })
})

describe('SET_USERINFO', () => {
  it.each([
    ['/assets/img/avatar.png', '/static/default/no_avatar.png'],
    ['', '/static/default/no_avatar.png'],
    [undefined, '/static/default/no_avatar.png'],
    ['/uploads/avatar/7.png', `${host}/uploads/avatar/7.png${thumb}`],
    ['https://wx.example.com/head/1.jpg?size=132', 'https://wx.example.com/head/1.jpg'],
  ])('shows the avatar %j as %j, and again the same on a second commit', (avatarUrl, shown) => {
    fx.store.SET_USERINFO({ ...fx.store.userInfo, id: 7, avatarUrl: avatarUrl as string })
    expect(fx.store.userInfo.avatarUrl).toBe(shown)
    // This commits the avatar that has already been converted. The host and the resize suffix must
    // not be added twice, nor may a default picture be turned into something else.
    fx.store.SET_USERINFO(fx.store.userInfo)
    expect(fx.store.userInfo.avatarUrl).toBe(shown)
    expect(fx.store.userInfo.id).toBe(7)
  })
})

describe('SET_STOREINFO and SET_CONFIG', () => {
  it('copies the five summary fields, leaves absent ones absent and keeps other fields', () => {
    fx.store.app_store_info.extra = 'kept'
    fx.store.SET_STOREINFO({ store_cate_id: 16, store_order_print: 11, meituan_rate: 0.06, is_store_type: 1, store_name: 'x' })
    // The second commit lacks `meituan_rate`, so the 0.06 from the first has to disappear.
    // `store_name` is not among the copied fields and never arrives, while `extra` is left alone.
    fx.store.SET_STOREINFO({ store_cate_id: 16, store_order_print: 11, store_order_billing: 10, is_store_type: 3 })
    expect(fx.store.app_store_info).toEqual({
      extra: 'kept',
      store_cate_id: 16,
      store_order_print: 11,
      store_order_billing: 10,
      is_store_type: 3,
    })
    // `toEqual` treats a key set to undefined like a missing one, so only this line proves that
    // the key itself is gone.
    expect('meituan_rate' in fx.store.app_store_info).toBe(false)
  })

  it('replaces the configuration whole', () => {
    fx.store.SET_CONFIG({ Mx_start: '2023-01-01', platform_phone: ['400'] })
    // No merging with the earlier value: the `platform_phone` of the first commit must not
    // survive.
    fx.store.SET_CONFIG({ Mx_start: '2024-01-01' })
    expect(fx.store.configData).toEqual({ Mx_start: '2024-01-01' })
  })
})

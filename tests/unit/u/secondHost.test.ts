import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/kit/storage'
import { $u } from '@/qovBase/app'
import { signIn, useFixture } from './fixture'

// The second host is a build setting; here it points at the test's own stand-in.
const hosts = vi.hoisted(() => ({ apiHost: '', apiHost_: '', apiHostCdn: 'https://img.example.com', loginUrl: '/pages/login/login' }))
vi.mock('@/config', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/config')>()), configure: hosts }))

const fx = useFixture()
beforeEach(() => {
  hosts.apiHost = fx.standin.url
  hosts.apiHost_ = fx.standin.url
})

const lastRequest = () => fx.standin.log().at(-1)!

describe('second-host requests', () => {
  it('send a JSON body with the stored token and no platform', async () => {
    const token = await signIn()
    const reply = await $u.queryAuth({ store_id: 2001, token: 'a forged one' })
    expect(reply).toEqual({ code: 1, msg: '已绑定' })
    const request = lastRequest()
    expect(request.path).toBe('/api/element/isOpen')
    expect(request.headers['content-type']).toContain('application/json')
    expect(request.json).toEqual({ store_id: 2001, token })
  })

  it('read the token from storage at the moment of sending', async () => {
    setStorageSync('lifeData', { app_token: 'written-by-another-tab' })
    await $u.eleLogin()
    expect(lastRequest().json).toEqual({ token: 'written-by-another-tab' })
    setStorageSync('lifeData', {})
    await $u.eleLogin()
    expect(lastRequest().json).toEqual({ token: '' })
  })

  it('resolve with the body whatever the HTTP status, and never leave the page on code 101', async () => {
    fx.standin.script('/api/element/resolve', [{ status: 503, body: { code: 0, msg: '饿了么服务繁忙' } }])
    await expect($u.resolveOrder({ order_id: '1', store_id: 2001 })).resolves.toEqual({ code: 0, msg: '饿了么服务繁忙' })
    await expect($u.getLoanInfo({ openid: '13800000000' })).resolves.toMatchObject({ code: 101 })
    expect(fx.fakes.state.modals).toEqual([])
  })

  it('reject only when no answer comes', async () => {
    hosts.apiHost_ = 'http://127.0.0.1:9'
    await expect($u.getElmOrder({ store_id: 2001 })).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
  })

  it('postApply writes the applicant fields into the form itself', async () => {
    await signIn()
    Object.assign(fx.store.userInfo, { user_id: 880123, user_pid: 880001, config_id: 3, phone: '13800000000' })
    const form: Record<string, unknown> = { name: '林小溪', id_card: '330106199001011234', mobile: '13800000000', need_money: '1,0000-5,0000' }
    const reply = await $u.postApply(form, { userInfo: fx.store.userInfo })
    expect(reply).toMatchObject({ code: 1 })
    expect(form).toMatchObject({ uid: 880123, pid: 880001, config_id: 3, openid: '13800000000', from: 2 })
    expect(lastRequest().json).toMatchObject({ ...form, token: fx.store.app_token })
    await expect($u.getLoanInfo({ openid: '13800000000' })).resolves.toMatchObject({ code: 0, data: { status_text: '等待受理' } })
  })
})

import { describe, expect, it } from 'vitest'
import type { LogEntry } from '../../../standin/src/requestLog'
import { useLayer } from './layerFixture'

const f = useLayer()

/**
 * Returns the newest log entry. It throws on an empty log, so a request that never arrived gives a
 * clear message instead of an undefined property error.
 */
function lastEntry(): LogEntry {
  const entry = f.standin.log().at(-1)
  if (!entry) throw new Error('the stand-in received nothing')
  return entry
}

describe('what a request sends', () => {
  it('posts the sign-in form-encoded with token and platform under the form content type', async () => {
    await f.layer.post('mer_login', { client_id: 'cid-1', username: '13800000000', password: '123456' })
    const entry = lastEntry()
    expect(entry.method).toBe('POST')
    expect(entry.path).toBe('/mer/login')
    expect(entry.form).toEqual({ client_id: 'cid-1', username: '13800000000', password: '123456', token: '', platform: 'ios' })
    expect(entry.query).toEqual({})
    // The comparison is exact, including the trailing ";".
    expect(entry.headers['content-type']).toBe('application/x-www-form-urlencoded;')
  })

  it('sends a GET with token and platform as query fields and no content type', async () => {
    f.token = 'tok-abc'
    await f.layer.get('con_config')
    const entry = lastEntry()
    expect(entry.method).toBe('GET')
    expect(entry.path).toBe('/config/clientsIndexV2')
    expect(entry.query).toEqual({ token: 'tok-abc', platform: 'ios' })
    // The fields of a GET travel in the query, so there is no body whose type would need naming.
    expect(entry.headers['content-type']).toBeUndefined()
  })

  it.each([
    ['&', 'a&b=c'],
    ['=', 'x==y'],
    ['+', '1+1 2'],
    ['#', 'No.#7'],
    ['%', '100%'],
    ['Chinese', '鹿溪小馆 备注'],
    ['all together', '&=+#% 鹿溪?'],
  ])('keeps %s intact in a form value', async (_label, value) => {
    // Values that are separators in form encoding must come back whole. Unescaped, "a&b=c" would
    // be split into a field with the value "a" and another field named "b".
    await f.layer.post('mer_login', { username: value, password: value })
    expect(lastEntry().form).toMatchObject({ username: value, password: value })
  })

  it('keeps the same characters intact in a GET query', async () => {
    const value = '&=+#% 鹿溪?'
    await f.layer.get('con_config', { q: value })
    expect(lastEntry().query).toMatchObject({ q: value })
  })

  it('sends a list as its items joined by ","', async () => {
    await f.layer.post('mer_login', { images: ['/uploads/a.png', '/uploads/b.png'], ids: [3, 4] })
    // The numbers become text on the way: [3, 4] arrives as the single field "3,4".
    expect(lastEntry().form).toMatchObject({ images: '/uploads/a.png,/uploads/b.png', ids: '3,4' })
  })

  it('reads the token when each request starts, so a sign-in takes effect at once', async () => {
    // The first call is expected to answer 101; with verifyLogin off for that one request it does
    // not open sign-in in the middle of the test.
    f.layer.setConfig({ verifyLogin: false })
    const before = await f.layer.post('mer_firstLogList', { p: 1, number: 15 })
    expect(before.code).toBe(101)

    const login = await f.layer.post('mer_login', { username: '13800000000', password: '123456' })
    expect(login.code).toBe(1)
    f.token = login.data.token

    const after = await f.layer.post('mer_firstLogList', { p: 1, number: 15 })
    expect(after.code).toBe(1)
    const tokens = f.standin.log().map((entry) => entry.form?.token)
    // The sign-in request itself still goes out with the empty token. Only the call that starts
    // after `f.token` is set carries the new one.
    expect(tokens).toEqual(['', '', login.data.token])
  })

  // A platform that is neither "android" nor "ios" is sent as "ios".
  it.each([
    [{ platform: 'android' as const }, 'android'],
    [{ platform: 'ios' as const }, 'ios'],
    [{ platform: 'other' as const }, 'ios'],
  ])('sends the platform of %o as "%s"', async (systemInfo, expected) => {
    f.fakes.setSystemInfo(systemInfo)
    await f.layer.post('mer_login', {})
    expect(lastEntry().form?.platform).toBe(expected)
  })

  it('leaves the caller\'s data object as it was', async () => {
    const form = { username: '13800000000', password: 'x' }
    f.token = 'tok-abc'
    await f.layer.post('mer_login', form)
    // Token and platform are added to what is sent, so they must not turn up in the object the
    // page still holds.
    expect(form).toEqual({ username: '13800000000', password: 'x' })
  })

  it.each([
    ['written without a trailing "/"', ''],
    ['written with a trailing "/"', '/'],
  ])('reaches the route on a host %s', async (_label, hostSuffix) => {
    // A doubled "/" misses the route: HTTP 404, which rejects.
    f.layer.setConfig({ baseUrl: f.standin.url + hostSuffix })
    const reply = await f.layer.get('con_config')
    expect(reply.code).toBe(1)
  })

  it('sends a callback request without a method as a POST with a JSON body', async () => {
    f.standin.script('/config/PlayAudio', [{ body: { code: 1, msg: '', data: { url: '/uploads/a.mp3' } } }])
    const seen: unknown[] = []
    await f.layer.request({
      url: 'con_PlayAudio',
      data: { text: '收款100元', list: [1, 2] },
      success: (reply) => seen.push(['success', reply.data]),
      complete: () => seen.push('complete'),
    })
    const entry = lastEntry()
    expect(entry.method).toBe('POST')
    expect(entry.headers['content-type']).toMatch(/^application\/json/)
    // In a JSON body the list stays an array, where form encoding would join it to "1,2".
    expect(entry.json).toEqual({ text: '收款100元', list: [1, 2], token: '', platform: 'ios' })
    expect(seen).toEqual([['success', { url: '/uploads/a.mp3' }], 'complete'])
  })

  it('form-encodes a callback request that names POST in any letter case', async () => {
    // Naming the method is what selects form encoding here; the same kind of call without a method
    // goes out as JSON. Lower case must count as POST too.
    await f.layer.request({ url: 'mer_login', method: 'post', data: { username: 'a' } })
    expect(lastEntry().headers['content-type']).toBe('application/x-www-form-urlencoded;')
    expect(lastEntry().form).toMatchObject({ username: 'a' })
  })
})

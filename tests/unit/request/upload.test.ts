import { describe, expect, it } from 'vitest'
import { openRoutes, pngFile, settleNavigation, useLayer } from './layerFixture'

const f = useLayer()

describe('uploading one file', () => {
  it('sends the file under "file" with exactly token and platform, and resolves with the stored address', async () => {
    const login = await f.layer.post('mer_login', { username: '13800000000', password: '123456' })
    // Set before the upload, so that the form must carry a real token.
    f.token = login.data.token as string
    const reply = await f.layer.upload_one(pngFile, { data: { extra: 'not sent' } })
    expect(reply.code).toBe(1)
    expect(reply.data.http_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/.+\.png$/)
    const entry = f.standin.log().at(-1)!
    expect(entry.path).toBe('/mer/upload')
    // An exact match, so the `extra` field passed by the caller must be missing.
    expect(entry.form).toEqual({ token: f.token, platform: 'ios' })
    expect(entry.files).toMatchObject([{ field: 'file', mimetype: 'image/png' }])
  })

  it('uses the field name it is given', async () => {
    f.standin.script('/mer/upload', [{ body: { code: 1, msg: '', data: { http_url: 'x' } } }])
    await f.layer.upload_one(pngFile, { file: 'logo' })
    expect(f.standin.log().at(-1)!.files.map((file) => file.field)).toEqual(['logo'])
  })

  // These rows include a code 101 with HTTP 200, which would open sign-in for an ordinary request.
  it.each([
    [413, { code: 0, msg: '文件过大', data: null }],
    [500, { code: 0, msg: '出错', data: null }],
    [200, { code: 101, msg: '请先登录', data: null }],
  ])('resolves with the JSON body of HTTP %i and never relaunches sign-in', async (status, body) => {
    f.standin.script('/mer/upload', [{ status, body }])
    await expect(f.layer.upload_one(pngFile)).resolves.toEqual(body)
    await settleNavigation()
    expect(openRoutes()).toEqual([])
  })

  it.each([
    ['a text body', 200, '<html>502 Bad Gateway</html>'],
    ['an empty body', 502, ''],
  ])('rejects %s that is not JSON', async (_label, status, raw) => {
    f.standin.script('/mer/upload', [{ status, raw }])
    // The real HTTP status stays on the failure, so the first row rejects with statusCode 200.
    await expect(f.layer.upload_one(pngFile)).rejects.toMatchObject({ statusCode: status, errMsg: expect.stringMatching(/^uploadFile:fail/) })
  })

  it('rejects when no response comes, and takes the indicator down', async () => {
    f.layer.setConfig({ baseUrl: 'http://127.0.0.1:1', showLoading: true })
    await expect(f.layer.upload_one(pngFile)).rejects.toMatchObject({ statusCode: 0, errMsg: expect.stringMatching(/^uploadFile:fail/) })
    expect(f.fakes.state.loading).toBeNull()
  })

  it('rejects a path that is no local file without sending anything', async () => {
    await expect(f.layer.upload_one('blob:nothing-here')).rejects.toMatchObject({ errMsg: expect.stringMatching(/^uploadFile:fail/) })
    // The empty log shows that the path was refused before any request left.
    expect(f.standin.log()).toEqual([])
  })
})

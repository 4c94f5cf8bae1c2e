// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type Standin } from './server'
import { signIn } from './testClient'

// A few bytes that stand for a picture: the stand-in goes by the file's name and type, not its content.
const PICTURE: Uint8Array<ArrayBuffer> = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

/**
 * Shared by the hooks, the helper and the tests. The reset before each test is what lets the
 * refusals below expect an upload store of size 0; tests that need a session sign in themselves.
 */
let standin: Standin
beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(() => standin.reset())

/**
 * No content type is set, because fetch has to write the multipart header with its own boundary.
 * An empty `data` array is not nullish, so it is sent as an empty file and not replaced by
 * PICTURE. The raw response is returned since tests look at status and headers too.
 */
function upload(fields: Record<string, string>, file?: { name: string; type: string; data?: Uint8Array<ArrayBuffer> }) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  if (file) form.append('file', new Blob([file.data ?? PICTURE], { type: file.type }), file.name)
  return fetch(`${standin.url}/mer/upload`, { method: 'POST', body: form })
}

describe('upload', () => {
  it('stores a picture and serves it back at the address it answers with', async () => {
    const token = await signIn(standin.url)
    const answer = await upload({ token, platform: 'ios' }, { name: 'logo.PNG', type: 'image/png' })
    expect(answer.status).toBe(200)
    const reply = (await answer.json()) as { code: number; msg: string; data: { http_url: string; url: string } }
    expect(reply).toMatchObject({ code: 1, msg: '上传成功' })
    // The upper-case ".PNG" comes back as ".png", under an eight-digit folder and a 32-digit hex
    // name that has nothing of the sent file name.
    expect(reply.data.url).toMatch(/^\/uploads\/\d{8}\/[0-9a-f]{32}\.png$/)
    expect(reply.data.http_url).toBe(standin.url + reply.data.url)

    const served = await fetch(reply.data.http_url)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    // Fetching the picture again proves that the bytes survive the round trip unchanged.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PICTURE)
  })

  it('logs the two form fields and the file, not its bytes', async () => {
    const token = await signIn(standin.url)
    // Drops the sign-in request from the log. The array match below also checks length, so the
    // upload must be the only entry.
    standin.clearLog()
    await upload({ token, platform: 'android' }, { name: 'a.jpg', type: 'image/jpeg' })
    expect(standin.log()).toMatchObject([
      {
        method: 'POST',
        path: '/mer/upload',
        form: { token, platform: 'android' },
        files: [{ field: 'file', filename: 'a.jpg', mimetype: 'image/jpeg', size: PICTURE.length }],
      },
    ])
  })

  // The file itself would be accepted, so the answer can only come from the empty token. The store
  // is checked too, as the picture must not be kept before the session is refused.
  it('asks for a session first', async () => {
    const answer = await upload({ token: '', platform: 'ios' }, { name: 'a.png', type: 'image/png' })
    expect(await answer.json()).toEqual({ code: 101, msg: '请先登录', data: null })
    expect(standin.state.uploads.size).toBe(0)
  })

  // An `image/` type is not enough: SVG is turned away like HTML. An empty file and a missing one
  // get the same message.
  it.each([
    ['a page', { name: 'x.html', type: 'text/html' }, '只能上传图片文件'],
    ['a drawing that can hold script', { name: 'x.svg', type: 'image/svg+xml' }, '只能上传图片文件'],
    ['an empty file', { name: 'x.png', type: 'image/png', data: new Uint8Array() }, '请选择要上传的图片'],
    ['no file at all', undefined, '请选择要上传的图片'],
  ])('refuses %s', async (_case, file, msg) => {
    const token = await signIn(standin.url)
    const answer = await upload({ token, platform: 'ios' }, file)
    expect(await answer.json()).toEqual({ code: 0, msg, data: null })
    expect(standin.state.uploads.size).toBe(0)
  })

  // 10 * 1024 * 1024 + 1 is 10485761 bytes, one over the limit. Name and type are acceptable, so
  // size is the sole reason. Here the HTTP status changes as well, yet the body keeps the usual
  // shape.
  it('refuses a file over 10 MB with HTTP 413 and a JSON body', async () => {
    const token = await signIn(standin.url)
    const answer = await upload({ token, platform: 'ios' }, { name: 'big.png', type: 'image/png', data: new Uint8Array(10 * 1024 * 1024 + 1) })
    expect(answer.status).toBe(413)
    expect(await answer.json()).toEqual({ code: 0, msg: '文件过大', data: null })
    expect(standin.state.uploads.size).toBe(0)
  })

  it('answers 404 for an upload address it never gave, and forgets uploads on reset', async () => {
    const token = await signIn(standin.url)
    const reply = (await (await upload({ token, platform: 'ios' }, { name: 'a.gif', type: 'image/gif' })).json()) as {
      data: { http_url: string }
    }
    // The address has the form of a real upload address, so the 404 comes from the picture being
    // unknown and not from a malformed path.
    expect((await fetch(`${standin.url}/uploads/20240101/${'0'.repeat(32)}.png`)).status).toBe(404)
    standin.reset()
    expect((await fetch(reply.data.http_url)).status).toBe(404)
  })
})

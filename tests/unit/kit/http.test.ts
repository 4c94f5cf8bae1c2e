// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { downloadFile, request, requestsInFlight, transportIdle, uploadFile } from '@/kit/http'
import { registerTempFile, tempFile } from '@/kit/files'

/**
 * What the server noted about one request, so tests can check what really went over the wire.
 */
interface Seen {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: string
}

let server: Server
/**
 * Known only once the server listens, so the `it.each` tables hold bare paths and the test bodies
 * put the full address together.
 */
let base: string
const seen: Seen[] = []

/**
 * Joins the chunks before decoding, so a multi-byte character split between two chunks is still
 * read correctly.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
  })
}

/**
 * Records each request before replying, so its entry is in `seen` by the time the client has an
 * answer. Paths without a branch of their own, such as `/json` and `/echo`, get the JSON reply at
 * the end.
 */
async function handle(req: IncomingMessage, res: ServerResponse) {
  const body = await readBody(req)
  seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body })
  const path = (req.url ?? '').split('?')[0]
  if (path === '/status') {
    const code = Number(new URL(req.url ?? '', base).searchParams.get('code'))
    res.writeHead(code, { 'content-type': 'application/json', 'x-trace': 'abc' })
    res.end(JSON.stringify({ code: 0, msg: `status ${code}` }))
  } else if (path === '/text') {
    res.writeHead(200, { 'content-type': 'text/html' })
    res.end('<html>bad gateway page</html>')
  } else if (path === '/empty') {
    res.writeHead(200)
    res.end()
  } else if (path === '/slow') {
    // The 1500 ms here and in `/stall` lie well beyond the 200 ms limit that the time-out tests
    // set.
    setTimeout(() => res.end('{"code":1}'), 1500)
  } else if (path === '/stall') {
    res.writeHead(200, { 'content-type': 'application/json' })
    // Headers and half of the JSON go out at once, so the client has a reply whose body stalls.
    res.write('{"code":')
    setTimeout(() => res.end('1}'), 1500)
  } else if (path === '/file') {
    res.writeHead(200, { 'content-type': 'image/png' })
    res.end(Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  } else {
    res.writeHead(200, { 'content-type': 'application/json' })
    res.end(JSON.stringify({ code: 1, data: { echo: true } }))
  }
}

beforeAll(async () => {
  server = createServer((req, res) => void handle(req, res))
  // Port 0 lets the system pick a free port, which is read back from `server.address()`
  // afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  // `close` waits for open connections, and kept-alive ones or delayed replies could hold it up,
  // so they are cut first.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

/**
 * `seen` is not emptied between tests, so this is the right entry only when the request in
 * question was the latest to arrive.
 */
const last = () => seen[seen.length - 1]

describe('request', () => {
  // An HTTP error status resolves like a success, so callers must look at `statusCode` themselves.
  // Rejection is kept for exchanges that did not complete.
  it.each([200, 404, 500])('resolves status %i with the parsed body and headers', async (code) => {
    const reply = await request({ url: `${base}/status?code=${code}`, method: 'GET' })
    expect(reply.statusCode).toBe(code)
    expect(reply.data).toEqual({ code: 0, msg: `status ${code}` })
    expect(reply.header['x-trace']).toBe('abc')
  })

  // A body that cannot be parsed does not reject; it is passed on as a string. With `dataType`
  // 'text' even valid JSON stays unparsed.
  it.each([
    ['a body that is not JSON', '/text', 'json', '<html>bad gateway page</html>'],
    ['an empty body', '/empty', 'json', ''],
    ['JSON when text was asked for', '/json', 'text', '{"code":1,"data":{"echo":true}}'],
  ] as const)('keeps %s as text', async (_name, path, dataType, expected) => {
    const reply = await request({ url: `${base}${path}`, method: 'GET', dataType })
    expect(reply.data).toBe(expected)
  })

  it('encodes every query value of a GET, special characters and Chinese included', async () => {
    // The address already has a query, so the values are joined with `&`. The plus must become
    // %2B, since a bare one would be read back as a space, and the undefined value is left out
    // altogether.
    const data = { q: 'a&b=c+d#e', name: '鹿溪 商户', n: 5, none: undefined }
    await request({ url: `${base}/json?fixed=1`, method: 'GET', data })
    expect(last().url).toBe('/json?fixed=1&q=a%26b%3Dc%2Bd%23e&name=%E9%B9%BF%E6%BA%AA%20%E5%95%86%E6%88%B7&n=5')
    const query = new URL(last().url, base).searchParams
    expect(query.get('q')).toBe('a&b=c+d#e')
    expect(query.get('name')).toBe('鹿溪 商户')
    expect(query.has('none')).toBe(false)
  })

  it('sends a form body for a form content type, JSON for none, and a text body as it is', async () => {
    const form = 'application/x-www-form-urlencoded;'
    await request({ url: `${base}/json`, method: 'POST', header: { 'content-type': form }, data: { username: '138', password: 'a&b' } })
    expect(last().headers['content-type']).toBe(form)
    expect(last().body).toBe('username=138&password=a%26b')

    await request({ url: `${base}/json`, method: 'POST', data: { text: '收款' } })
    expect(last().headers['content-type']).toBe('application/json')
    expect(JSON.parse(last().body)).toEqual({ text: '收款' })

    // A string body counts as already encoded: encoding it again would turn %20 into %2520. The
    // header name is capitalised this time and must still take effect.
    await request({ url: `${base}/json`, method: 'POST', header: { 'Content-Type': form }, data: 'a=1&b=%20' })
    expect(last().body).toBe('a=1&b=%20')
    expect(last().headers['content-type']).toBe(form)
  })

  // The limit has to cover the body as well. `/stall` delivers its headers immediately, so a timer
  // stopped at that point would let the request run on.
  it.each([
    ['before the reply', '/slow'],
    ['while the body is still coming', '/stall'],
  ])('rejects with a time-out %s', async (_name, path) => {
    await expect(request({ url: `${base}${path}`, method: 'GET', timeout: 200 })).rejects.toEqual({
      errMsg: 'request:fail timeout',
    })
  })

  it('rejects with the reason when nothing listens', async () => {
    // Opening a server and closing it again yields a port on which nothing should be listening.
    // The close is awaited, or the request might still connect.
    const closed = createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const port = (closed.address() as AddressInfo).port
    await new Promise((resolve) => closed.close(resolve))
    const failure = await request({ url: `http://127.0.0.1:${port}/x`, method: 'GET' }).catch((e: unknown) => e)
    // The wording of the reason is left open, but some text must follow the prefix, and it must
    // not pass for a time-out.
    expect(failure).toEqual({ errMsg: expect.stringMatching(/^request:fail \S/) })
    expect(failure).not.toEqual({ errMsg: 'request:fail timeout' })
  })
})

describe('uploadFile and downloadFile', () => {
  it('sends the file and the form fields as multipart and resolves the body as text whatever the status', async () => {
    const path = registerTempFile(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }))
    // The form content type given here must not be sent: a multipart body needs the header that
    // carries its own boundary.
    const reply = await uploadFile({
      url: `${base}/status?code=413`,
      filePath: path,
      name: 'file',
      formData: { token: 't-1', platform: 'ios' },
      header: { 'content-type': 'application/x-www-form-urlencoded;' },
    })
    // Unlike `request`, an upload leaves the JSON reply unparsed, and status 413 resolves too.
    expect(reply).toEqual({ statusCode: 413, data: '{"code":0,"msg":"status 413"}' })
    const sent = last()
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(sent.body).toMatch(/name="token"\r\n\r\nt-1\r\n/)
    expect(sent.body).toMatch(/name="platform"\r\n\r\nios\r\n/)
    // The blob has no name, so the file name takes its extension from the type: image/jpeg becomes
    // file.jpg.
    expect(sent.body).toMatch(/name="file"; filename="file\.jpg"\r\nContent-Type: image\/jpeg/)
  })

  it('accepts a data: URL as the file, and fails clearly for an unknown path', async () => {
    await uploadFile({ url: `${base}/json`, filePath: 'data:image/png;base64,iVBORw==', name: 'file' })
    // The dot before PNG accepts whatever character the UTF-8 decoding in `readBody` made of the
    // first byte.
    expect(last().body).toMatch(/filename="file\.png"\r\nContent-Type: image\/png\r\n\r\n.PNG\r\n/)
    await expect(uploadFile({ url: `${base}/json`, filePath: 'blob:unknown', name: 'file' })).rejects.toEqual({
      errMsg: 'uploadFile:fail file not found',
    })
  })

  it('rejects an upload that times out', async () => {
    const path = registerTempFile(new Blob(['x']))
    await expect(uploadFile({ url: `${base}/slow`, filePath: path, name: 'file', timeout: 200 })).rejects.toEqual({
      errMsg: 'uploadFile:fail timeout',
    })
  })

  it('downloads into a temporary file that the registry knows', async () => {
    const { statusCode, tempFilePath } = await downloadFile({ url: `${base}/file` })
    expect(statusCode).toBe(200)
    const blob = tempFile(tempFilePath)
    expect(blob?.type).toBe('image/png')
    // Comparing the raw bytes shows that the download was not passed through text decoding, which
    // would have altered 0x89.
    expect([...new Uint8Array(await blob!.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47])
  })
})

describe('exchanges in flight', () => {
  it('counts every exchange until its body is in or it failed, and wakes the waiters once none is left', async () => {
    expect(requestsInFlight()).toBe(0)
    const answered = request({ url: `${base}/echo`, method: 'GET' })
    // The `catch` is attached at once, because this request may fail while the test awaits the
    // others, and the rejection would then count as unhandled.
    const timedOut = request({ url: `${base}/stall`, method: 'GET', timeout: 200 }).catch((e: unknown) => e)
    const downloaded = downloadFile({ url: `${base}/file` })
    // All three count as soon as they are called, before anything has been awaited.
    expect(requestsInFlight()).toBe(3)
    let idle = false
    const waiting = transportIdle().then(() => (idle = true))
    await answered
    await downloaded
    // Only the stalled request is left, held open until its 200 ms run out, so the waiter must not
    // have been woken yet.
    expect(requestsInFlight()).toBe(1)
    expect(idle).toBe(false)
    expect(await timedOut).toEqual({ errMsg: 'request:fail timeout' })
    await waiting
    expect(requestsInFlight()).toBe(0)
    // With nothing in flight, waiting ends without any further exchange.
    await expect(transportIdle()).resolves.toBeUndefined()
  })
})

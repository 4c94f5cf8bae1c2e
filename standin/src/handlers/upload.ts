import { formatDate } from '../calendar'
import { platformNow } from '../clock'
import { randomBytes } from 'node:crypto'
import type { StandinApp } from '../app'
import type { ReceivedFile } from '../fields'
import { ok, refuse } from '../replies'

// Image upload: the file is kept in memory and served back from the stand-in under /uploads/. Only pictures
// are taken, and they are served with a fixed picture type, so an upload can never become a page that runs
// script on the stand-in's origin.

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
}

function pictureExtension(file: ReceivedFile): string | null {
  const fromName = /\.([a-z0-9]+)$/i.exec(file.filename)?.[1]?.toLowerCase()
  const named = fromName === 'jpeg' ? 'jpg' : fromName
  if (named && CONTENT_TYPES[named]) return named
  const fromType = Object.entries(CONTENT_TYPES).find(([, type]) => type === file.mimetype.toLowerCase())
  return fromType ? fromType[0] : null
}

function today(): string {
  return formatDate(platformNow()).replace(/-/g, '')
}

export function register(app: StandinApp): void {
  app.endpoint('upload', ({ files, state }) => {
    const file = files.find((f) => f.field === 'file')
    if (!file || file.size === 0) return refuse('请选择要上传的图片')
    const ext = pictureExtension(file)
    if (!ext) return refuse('只能上传图片文件')
    const url = `/uploads/${today()}/${randomBytes(16).toString('hex')}.${ext}`
    state.uploads.set(url, { data: file.data, contentType: CONTENT_TYPES[ext] })
    return ok({ http_url: app.url + url, url }, '上传成功')
  })

  app.get('/uploads/*', async (request, reply) => {
    const path = request.url.split('?')[0]
    const stored = app.state.uploads.get(path)
    if (!stored) return reply.code(404).send({ error: 'not found' })
    return reply
      .header('content-type', stored.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-store')
      .send(stored.data)
  })
}

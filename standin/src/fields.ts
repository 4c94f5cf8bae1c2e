/*
 * Sorts an already decoded request into query, form, JSON and files by its content type, then
 * merges query and body fields into one record. parseRequest chooses the branch and hands a
 * multipart body to readMultipart, which splits its entries into text fields and files.
 */
import type { FastifyRequest } from 'fastify'
import type { UploadedFileInfo } from './requestLog'

export type Fields = Record<string, unknown>

export interface ReceivedFile extends UploadedFileInfo {
  data: Buffer
}

/** What a request carried, whatever its encoding. */
export interface ParsedRequest {
  query: Fields
  /** form-encoded or multipart fields */
  form: Fields | null
  json: unknown
  files: ReceivedFile[]
  /** query and body fields together, the body winning: what a handler reads */
  fields: Fields
}

interface MultipartPart {
  type?: string
  fieldname?: string
  value?: unknown
  filename?: string
  mimetype?: string
  _buf?: Buffer | null
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function readMultipart(body: Record<string, unknown>): { form: Fields; files: ReceivedFile[] } {
  const form: Fields = {}
  const files: ReceivedFile[] = []
  for (const [name, entry] of Object.entries(body)) {
    // A name sent more than once arrives as an array of parts. Two files under one name give two
    // records, while of repeated text fields the last value stays.
    const parts = (Array.isArray(entry) ? entry : [entry]) as MultipartPart[]
    for (const part of parts) {
      if (part?.type === 'file') {
        const data = part._buf ?? Buffer.alloc(0)
        files.push({ field: name, filename: part.filename ?? '', mimetype: part.mimetype ?? '', size: data.length, data })
      } else if (part?.type === 'field') {
        form[name] = part.value
      }
    }
  }
  return { form, files }
}

export function parseRequest(request: FastifyRequest): ParsedRequest {
  const query: Fields = isRecord(request.query) ? { ...request.query } : {}
  const type = String(request.headers['content-type'] ?? '').toLowerCase()
  const body = request.body
  let form: Fields | null = null
  let json: unknown = null
  let files: ReceivedFile[] = []

  if (type.startsWith('multipart/') && isRecord(body)) {
    ;({ form, files } = readMultipart(body))
  } else if (type.startsWith('application/x-www-form-urlencoded') && isRecord(body)) {
    form = { ...body }
  } else if (body !== undefined && body !== null) {
    // A multipart or form type whose body is not a plain record also lands here.
    json = body
  }

  // A JSON array or bare value stays in `json` but adds no fields. With id=1 in the query and id=2
  // in the body, `fields.id` is 2.
  const bodyFields = form ?? (isRecord(json) ? json : {})
  return { query, form, json, files, fields: { ...query, ...bodyFields } }
}

// Every request the app sends, kept for tests to assert on. The log holds the fields as sent (passwords and
// tokens included) and is only ever handed out through the control API; it is never printed.

export interface UploadedFileInfo {
  field: string
  filename: string
  mimetype: string
  size: number
}

export interface LogEntry {
  time: string
  method: string
  path: string
  query: Record<string, unknown>
  /** fields of a form-encoded or multipart body */
  form: Record<string, unknown> | null
  /** a JSON body (or a text body that reads as JSON) */
  json: unknown
  files: UploadedFileInfo[]
  headers: Record<string, string | string[] | undefined>
}

export class RequestLog {
  private entries: LogEntry[] = []

  add(entry: LogEntry): void {
    this.entries.push(entry)
  }

  list(): LogEntry[] {
    return structuredClone(this.entries)
  }

  clear(): void {
    this.entries = []
  }
}

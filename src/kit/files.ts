// Temporary files. Picked pictures, exported canvases and downloads become `blob:` URLs that pages can use
// as <img> sources and hand back to upload, save or open; the registry keeps each URL's Blob so that those
// services get the bytes without another fetch.

const registry = new Map<string, Blob>()
let counter = 0

export function registerTempFile(blob: Blob): string {
  const path =
    typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : `blob:kit-temp/${++counter}`
  registry.set(path, blob)
  return path
}

export function tempFile(path: string): Blob | undefined {
  return registry.get(path)
}

export function isDataUrl(path: string): boolean {
  return /^data:/i.test(path)
}

/** Decodes a `data:` URL (base64 or percent-encoded); throws on a malformed one. */
export function dataUrlToBlob(url: string): Blob {
  const match = /^data:([^,]*?)(;base64)?,(.*)$/is.exec(url)
  if (!match) throw new Error('malformed data URL')
  const type = match[1].split(';')[0] || 'text/plain'
  if (!match[2]) return new Blob([decodeURIComponent(match[3])], { type })
  const binary = atob(match[3].replace(/\s+/g, ''))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes], { type })
}

/** The Blob of a temporary file or data URL, or undefined when the path is neither. */
export function localFileBlob(path: string): Blob | undefined {
  const known = registry.get(path)
  if (known) return known
  if (isDataUrl(path)) return dataUrlToBlob(path)
  return undefined
}

const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'application/pdf': 'pdf',
}

/** A file name for uploads and downloads: the picked file's own name, else one made from its type. */
export function fileNameOf(blob: Blob, stem = 'file'): string {
  if (typeof File !== 'undefined' && blob instanceof File && blob.name) return blob.name
  return `${stem}.${extensions[blob.type] ?? 'bin'}`
}

/** Hands an address to the browser as a download under the name (a name is ignored across hosts). */
export function clickDownload(href: string, fileName: string, newTab = false): void {
  const link = document.createElement('a')
  link.href = href
  link.download = fileName
  link.rel = 'noopener'
  if (newTab) link.target = '_blank'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

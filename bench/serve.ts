// A tiny static server for a built app: every path that is not a file gets index.html, as a web host would, and
// text is sent gzipped to a browser that asks for it, as a web host would too (Lighthouse's simulated network
// times what goes over the wire).
import { createServer, type Server } from 'node:http'
import { createGzip } from 'node:zlib'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
}

export interface Served {
  url: string
  close(): Promise<void>
}

export function serve(dir: string): Promise<Served> {
  const rootDir = resolve(dir)
  const server: Server = createServer((req, res) => {
    let path = '/'
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    } catch {
      // an unreadable address gets the page, like any unknown one
    }
    let file = resolve(join(rootDir, path))
    // Only files inside the build folder are handed out.
    if (!file.startsWith(rootDir + sep) || !existsSync(file) || statSync(file).isDirectory()) file = join(rootDir, 'index.html')
    const type = types[extname(file)] ?? 'application/octet-stream'
    const gzip = /^text\/|svg/.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    res.writeHead(200, { 'content-type': type, ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}) })
    if (gzip) createReadStream(file).pipe(createGzip()).pipe(res)
    else createReadStream(file).pipe(res)
  })
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () =>
      ok({
        url: `http://127.0.0.1:${(server.address() as { port: number }).port}/`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done())
            server.closeAllConnections()
          }),
      }),
    ),
  )
}

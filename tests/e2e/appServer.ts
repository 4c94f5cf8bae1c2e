// Serves the end-to-end build (dist-e2e) for one Playwright worker on a free port. The build names the platform
// by a placeholder host (.env.e2e); each worker's stand-in listens on a port of its own, so the placeholder is
// written over with that stand-in's address in every text file on its way out. The app's code stays as built:
// only the host strings it was given at build time differ, as they would between two deployments.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { readdir, readFile } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'

/** The host .env.e2e gives every platform setting. */
export const STANDIN_PLACEHOLDER = 'standin.e2e.invalid'

export const E2E_BUILD_DIR = resolve(import.meta.dirname, '../../dist-e2e')

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
}
const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.map'])

export interface AppServer {
  url: string
  close(): Promise<void>
}

async function* files(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* files(path)
    else yield path
  }
}

/** Fails early, with the fix, when there is no build or it was made with other hosts. */
async function checkBuild(root: string): Promise<void> {
  try {
    await readFile(join(root, 'index.html'))
  } catch {
    throw new Error(`no end-to-end build in ${root}: run npx vite build --mode e2e --outDir dist-e2e --emptyOutDir`)
  }
  for await (const path of files(root)) {
    if (extname(path) === '.js' && (await readFile(path, 'utf8')).includes(STANDIN_PLACEHOLDER)) return
  }
  throw new Error(`the build in ${root} does not name ${STANDIN_PLACEHOLDER}: rebuild it with --mode e2e`)
}

export async function startAppServer(standinUrl: string, root = E2E_BUILD_DIR): Promise<AppServer> {
  await checkBuild(root)
  const standinHost = new URL(standinUrl).host
  const served = new Map<string, Buffer>()

  const body = async (path: string): Promise<Buffer> => {
    let held = served.get(path)
    if (!held) {
      const raw = await readFile(path)
      held = TEXT.has(extname(path)) ? Buffer.from(raw.toString('utf8').replaceAll(`//${STANDIN_PLACEHOLDER}`, `//${standinHost}`)) : raw
      served.set(path, held)
    }
    return held
  }

  const server: Server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://app').pathname)
    const path = resolve(root, '.' + (pathname.endsWith('/') ? pathname + 'index.html' : pathname))
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405).end()
      return
    }
    if (path !== root && !path.startsWith(root + sep)) {
      response.writeHead(404).end()
      return
    }
    body(path).then(
      (content) => {
        response.writeHead(200, {
          'content-type': TYPES[extname(path)] ?? 'application/octet-stream',
          'content-length': content.length,
          'cache-control': 'no-store',
        })
        response.end(request.method === 'HEAD' ? undefined : content)
      },
      () => response.writeHead(404).end(),
    )
  })
  await new Promise<void>((done, fail) => {
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => done())
  })
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections()
        server.close(() => done())
      }),
  }
}

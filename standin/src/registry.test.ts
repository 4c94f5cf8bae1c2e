// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { describe, expect, it } from 'vitest'
import { createSeed } from '../seed'
import type { HandlerModule, StandinApp } from './app'
import { isApiName, type ApiName } from './endpoints'
import { handlerModules } from './handlers'

// Nothing else tells when a handler module is written but never registered, or when the app starts sending an
// endpoint the stand-in has no handler for: both would only show as a 404 in a journey, far from the cause.

const here = fileURLToPath(new URL('.', import.meta.url))
const handlersDir = join(here, 'handlers')
const appSource = join(here, '../../src')
/** The endpoint table itself names every endpoint; only the names the rest of the app uses count. */
const ENDPOINT_TABLE = join(appSource, 'qovBase/libs/request/api.ts')

/**
 * Names the app mentions whose pages are not built yet, so nothing sends them today. Each one leaves this list
 * with the page that starts sending it, together with its handler.
 */
const KNOWN_GAPS: readonly ApiName[] = []

interface Routes {
  endpoints: Set<string>
  second: Set<string>
  /** the bill-payment host's paths, which the app names in the same "/api/..." form */
  bill: Set<string>
}

/** What a list of modules registers, read off a recording app rather than a running server. */
function routesOf(modules: readonly HandlerModule[]): Routes {
  const routes: Routes = { endpoints: new Set(), second: new Set(), bill: new Set() }
  const app: StandinApp = {
    endpoint: (name) => void routes.endpoints.add(name),
    path: () => undefined,
    second: (path) => void routes.second.add(path),
    bill: (path) => void routes.bill.add(path),
    get: () => undefined,
    post: () => undefined,
    onPay: () => undefined,
    state: createSeed(),
    url: 'http://127.0.0.1:8787',
    publish: async () => undefined,
    sessionOf: () => undefined,
    startSession: () => {
      throw new Error('no sessions while registering')
    },
  }
  for (const register of modules) register(app)
  return routes
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [path] : []
  })
}

/** Every quoted text in the app's source that is an endpoint name, with the files that mention it. */
function endpointNamesInApp(): Map<ApiName, string[]> {
  const found = new Map<ApiName, string[]>()
  for (const file of sourceFiles(appSource)) {
    if (file === ENDPOINT_TABLE) continue
    for (const [, name] of readFileSync(file, 'utf8').matchAll(/['"`]([A-Za-z][A-Za-z0-9_]*)['"`]/g)) {
      if (!isApiName(name)) continue
      found.set(name, [...new Set([...(found.get(name) ?? []), relative(appSource, file)])])
    }
  }
  return found
}

/** The member paths of the second API host the app names ("/api/loan/apply"). */
function secondHostPathsInApp(): Set<string> {
  const paths = new Set<string>()
  for (const file of sourceFiles(appSource)) {
    for (const [, path] of readFileSync(file, 'utf8').matchAll(/['"`](\/api\/[A-Za-z0-9_/]+)['"`]/g)) paths.add(path)
  }
  return paths
}

describe('what the stand-in answers', () => {
  it('registers every handler module of its handlers folder', async () => {
    const files = readdirSync(handlersDir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'index.ts')
    expect(files.length).toBeGreaterThan(0)
    const unregistered: string[] = []
    for (const file of files) {
      const module = (await import(pathToFileURL(join(handlersDir, file)).href)) as { register?: unknown }
      if (typeof module.register !== 'function') unregistered.push(`${file} (exports no register)`)
      else if (!handlerModules.includes(module.register as HandlerModule)) unregistered.push(file)
    }
    expect(unregistered, 'handler modules missing from handlers/index.ts').toEqual([])
  })

  it('has a handler for every endpoint name the app sends, apart from the known gaps', () => {
    const served = routesOf(handlerModules).endpoints
    const used = endpointNamesInApp()
    // the scan itself must see the app's requests, or it would pass on nothing
    expect([...used.keys()]).toEqual(expect.arrayContaining(['mer_login', 'con_config', 'mer_PayQr', 'upload']))

    const unanswered = [...used].filter(([name]) => !served.has(name) && !KNOWN_GAPS.includes(name)).map(([name, files]) => `${name} (${files.join(', ')})`)
    expect(unanswered, 'endpoints the app sends that no handler answers').toEqual([])
  })

  it('keeps the known gaps to names the app mentions and the stand-in does not answer yet', () => {
    const served = routesOf(handlerModules).endpoints
    const used = endpointNamesInApp()
    expect(KNOWN_GAPS.filter((name) => served.has(name)), 'answered now: take them off the list').toEqual([])
    expect(KNOWN_GAPS.filter((name) => !used.has(name)), 'no longer mentioned by the app').toEqual([])
  })

  it('has a route for every second-host path the app names', () => {
    const { second: served, bill } = routesOf(handlerModules)
    const named = secondHostPathsInApp()
    expect(named.size).toBeGreaterThan(0)
    expect([...named].filter((path) => !served.has(path) && !bill.has(path))).toEqual([])
  })
})

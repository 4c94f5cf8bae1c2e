import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, dirname, join } from 'node:path'
import type { Plugin } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { preloadFirstPages, type FirstPageFiles } from './src/kit/firstPages.ts'
import { mainRoadPages } from './src/routes.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

/**
 * Vant and its parts' styles reach the dev server only through the component resolver, as each page is
 * transformed, where the start-up scan of dependencies cannot see them. Found late, every new batch is bundled
 * again and the open page reloads: twice on a first visit. Naming every part the templates use lets them be
 * bundled once, up front.
 */
function vantEntries(): string[] {
  const parts = new Set<string>()
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (entry.name.endsWith('.vue')) for (const [, part] of readFileSync(path, 'utf8').matchAll(/<van-([a-z-]+)/g)) parts.add(part)
    }
  }
  walk(join(root, 'src'))
  const styles = [...parts].sort().map((part) => `vant/es/${part}/style/index`)
  return ['vant/es', ...styles.filter((entry) => existsSync(join(root, 'node_modules', `${entry}.mjs`)))]
}

/**
 * Vant's icon styles carry their font inline, a 28 KB data URL that would ride in the style sheet of every page
 * with an icon anywhere. As a file of its own the browser fetches it only when an icon is drawn, and caches it.
 * The font is written out once (named by its content) and the build emits it like any other asset.
 */
function vantIconFontFile(): Plugin {
  const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
  return {
    name: 'lx-vant-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      const found = inline.exec(code)
      if (!found) return null
      const font = Buffer.from(found[1], 'base64')
      const dir = join(tmpdir(), 'lx-vant-icon')
      const file = join(dir, `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 12)}.woff2`)
      if (!existsSync(file)) {
        mkdirSync(dir, { recursive: true })
        writeFileSync(file, font)
      }
      return { code: code.replace(found[0], `url(${JSON.stringify(file)})`), map: null }
    },
  }
}

/**
 * The page's icon comes inside index.html: as a file it is one more request at the very start, when the start-up
 * script waits for a free connection to the server.
 */
function inlineFavicon(): Plugin {
  const href = '/src/static/login/logo.svg'
  return {
    name: 'lx-inline-favicon',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const svg = readFileSync(join(root, href), 'utf8').replace(/\s+/g, ' ').trim()
        return html.replace(`href="${href}"`, `href="data:image/svg+xml,${encodeURIComponent(svg)}"`)
      },
    },
  }
}

/** The pages a start-up opens first: the entry page, then the home tab or the sign-in page. */
const FIRST_PAGES = ['pages/index/transfer', 'pages/index/index', 'pages/login/login']

/** The storage entry of the persisted session (the app's store keeps its token there). */
const SESSION_ENTRY = 'lifeData'

/**
 * Writes into the built index.html, for each of the first pages, the files its chunk needs beyond the start-up
 * script (its chunk, the chunks it imports, their styles), with `preloadFirstPages` as an inline script that asks
 * for those of the pages this start-up is about to open. They are fetched beside the start-up script rather than
 * after it, and evaluated only when the page opens.
 */
function firstPageFiles(): Plugin {
  return {
    name: 'lx-first-page-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((out) => out.type === 'chunk')
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        const closure = (start: string[]): Set<string> => {
          const seen = new Set<string>()
          const walk = (name: string) => {
            if (seen.has(name)) return
            seen.add(name)
            for (const next of byName.get(name)?.imports ?? []) walk(next)
          }
          start.forEach(walk)
          return seen
        }
        const started = closure(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName))
        const filesOf = (route: string): string[] => {
          const page = chunks.find((chunk) => chunk.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(`/src/${route}.vue`)))
          if (!page) return []
          const js = [...closure([page.fileName])].filter((name) => !started.has(name))
          const css = js.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])])
          return [...js, ...css]
        }
        const [entry, home, signIn] = FIRST_PAGES.map(filesOf)
        const files: FirstPageFiles = { entry, home, signIn }
        // "<" escaped, so that no file name can end the script element.
        const call = `(${preloadFirstPages.toString()})(${JSON.stringify(files)}, ${JSON.stringify(SESSION_ENTRY)})`.replace(/</g, '\\u003c')
        // Ahead of the start-up script and its style sheet: an inline script after a style sheet waits for it.
        const at = html.search(/<script type="module"|<link rel="stylesheet"/)
        const script = `<script>${call}</script>\n    `
        return at < 0 ? html.replace('</head>', `  ${script}</head>`) : `${html.slice(0, at)}${script}${html.slice(at)}`
      },
    },
  }
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null
}

/**
 * Names the chunk of each module the first pages import, beyond the start-up script: left to itself the build
 * splits what several pages share into many small chunks (a Vant part, its style, a helper), some twenty for the
 * sign-in page alone, fetched in waves on a slow line. Here what the first pages share comes with the start-up
 * script ("boot"), and each first page in one chunk of its own ("start-<page>"). Pages opened later that import
 * some of these modules load that chunk whole.
 */
function firstPageChunks(): Array<{ name: (id: string, graph: ModuleGraph) => string | null; priority: number; debugName: string }> {
  let names: Map<string, string> | null = null
  const group = (graph: ModuleGraph): Map<string, string> => {
    // The templates' Vant parts are imported from Vant's index, which imports every part there is; which parts a
    // module really uses shows in the part's style module, imported beside it. So the walk stops at the index and
    // goes on from each part whose style is imported.
    const vantIndex = /[\\/]vant[\\/]es[\\/]index\.mjs$/
    const vantStyle = /[\\/]vant[\\/]es[\\/][\w-]+[\\/]style[\\/]index\.mjs$/
    const closure = (start: string): Set<string> => {
      const seen = new Set<string>()
      const stack = [start]
      while (stack.length) {
        const id = stack.pop()!
        if (seen.has(id)) continue
        seen.add(id)
        if (vantIndex.test(id)) continue
        if (vantStyle.test(id)) stack.push(join(dirname(dirname(id)), 'index.mjs'))
        stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
      }
      return seen
    }
    const entry = join(root, 'src', 'main.ts')
    // The entry page opens on every start: it comes with the start-up script, page and all.
    const [entryPage, ...next] = FIRST_PAGES.map((route) => join(root, 'src', `${route}.vue`))
    const started = new Set([...closure(entry), ...closure(entryPage)])
    const pages = next
    const reached = new Map<string, string[]>()
    for (const page of pages) {
      for (const id of closure(page)) {
        if (started.has(id)) continue
        reached.set(id, [...(reached.get(id) ?? []), page])
      }
    }
    // The start-up script's own modules are named too, so that they stay together when the chunks of the first
    // pages take in their dependencies. What both next pages use rides with it as well: every start needs one of
    // them, and on a server connection of its own each further file would wait for one of the browser's six.
    // Each page itself goes into its chunk, which is then the one its route loads (no stub chunk beside it).
    const named = new Map<string, string>([...started].filter((id) => id !== entry).map((id) => [id, 'boot']))
    for (const [id, by] of reached) named.set(id, by.length > 1 ? 'boot' : `start-${by[0].split(/[\\/]/).at(-1)!.replace(/\.vue$/, '')}`)
    // The main road's pages are loaded in idle time once the home tab is up: their own modules and Vant parts
    // (not libraries, whose evaluation would be one long task there) come as one chunk as well ("road").
    // What the start-up loads on demand (the pull-down control, the dialogs, the push client) stays out of it: the
    // home tab would fetch the whole chunk for one of them.
    const roadPages = mainRoadPages.map((route) => join(root, 'src', `${route}.vue`))
    const pageFile = /[\\/]src[\\/]pages[\\/].*\.vue$/
    const onDemand = new Set<string>()
    for (const id of started) {
      for (const lazy of graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []) {
        if (pageFile.test(lazy)) continue
        // Named after what is loaded ("lazy-pull-refresh"), so that a road page importing one of its modules does
        // not take it into the road's chunk either.
        const name = `lazy-${basename(dirname(lazy)) === 'src' || /\.(ts|vue)$/.test(lazy) ? basename(lazy).replace(/\.\w+$/, '') : basename(dirname(lazy))}`
        for (const part of closure(lazy)) {
          if (named.has(part) || started.has(part) || onDemand.has(part)) continue
          onDemand.add(part)
          named.set(part, name)
        }
      }
    }
    const small = /[\\/]src[\\/]|[\\/]node_modules[\\/](vant|@vant)[\\/]/
    for (const page of roadPages) {
      for (const id of closure(page)) {
        if (named.has(id) || started.has(id) || onDemand.has(id) || roadPages.includes(id) || pages.includes(id) || !small.test(id)) continue
        named.set(id, 'road')
      }
    }
    return named
  }
  // One group per tier, the earlier taking its modules first: a chunk takes in its modules' dependencies, and
  // those the start-up or the first pages need must stay theirs.
  const tier = (test: (name: string) => boolean) => (id: string, graph: ModuleGraph) => {
    names ??= group(graph)
    const name = names.get(id)
    return name !== undefined && test(name) ? name : null
  }
  return [
    { debugName: 'start-up', priority: 4, name: tier((name) => name === 'boot') },
    { debugName: 'first pages', priority: 3, name: tier((name) => name.startsWith('start')) },
    { debugName: 'start-up, on demand', priority: 2, name: tier((name) => name.startsWith('lazy-')) },
    { debugName: 'main road', priority: 1, name: tier((name) => name === 'road') },
  ]
}

export default defineConfig({
  base: './',
  plugins: [
    vantIconFontFile(),
    inlineFavicon(),
    firstPageFiles(),
    vue(),
    Components({
      dts: false,
      dirs: [],
      // Vant's CSS is skipped under Vitest, which cannot load .css imports from node_modules.
      resolvers: [VantResolver({ importStyle: !process.env.VITEST })],
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    // Shipped pictures stay files: inlined, every one of them would ride in the start-up script.
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: { codeSplitting: { groups: firstPageChunks() } },
      // The start-up script carries what the first pages share, so a part some code loads on demand (the
      // pull-down control's styles, the phone services) may be in it already; that import then just resolves.
      checks: { ineffectiveDynamicImport: false },
    },
  },
  // The push worker is a module worker: its client loads the MQTT library as a chunk of its own.
  worker: { format: 'es' },
  optimizeDeps: { include: process.env.VITEST ? [] : vantEntries() },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts', 'standin/**/*.test.ts'],
    setupFiles: ['tests/unit/setup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
    // The app's code runs on phones in China and the stand-in keeps Shanghai's calendar: the unit tests' "today"
    // is Shanghai's as well, as the journeys' browser is, whatever the machine's zone.
    env: { TZ: 'Asia/Shanghai' },
  },
})

// Local lint rules of the page shape.
//
// - `shape/setup-only`: a .vue file under src/ has no `export default` (no definePage, defineComponent or
//   options object): it is a `<script setup>` component. The files not moved yet are listed in
//   eslint.options-pages.json, which may only shrink.
// - `shape/layers`: which folder may import which.
//     * src/pages/<area>/<folder>/ is a page folder: what is in it belongs to its page(s) alone, so no file
//       outside the folder imports it.
//     * src/pages/<area>/<file> (a file right in an area's folder) is shared by that area's pages; no other
//       area imports it. What two areas share lives below the pages (src/composables, src/api, src/components).
//     * Nothing below the pages (the kit, the store, qovBase, the controls, the composables, the api modules,
//       common, config, testing) imports anything of src/pages.
import path from 'node:path'

const SRC = path.resolve(import.meta.dirname, '..', 'src')
export const BELOW_PAGES = ['kit', 'store', 'qovBase', 'components', 'composables', 'api', 'common', 'config', 'testing', 'styles']

/** The file an import names, as a path relative to src/ with "/" separators; null for a package. */
export function importedFile(fromFile, specifier) {
  let target
  if (specifier.startsWith('@/')) target = path.join(SRC, specifier.slice(2))
  else if (specifier.startsWith('./') || specifier.startsWith('../')) target = path.resolve(path.dirname(fromFile), specifier)
  else return null
  const rel = path.relative(SRC, target)
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null
  return rel.split(path.sep).join('/').replace(/\?.*$/, '')
}

/** Where a file under src/ stands: below the pages, in an area's own folder, in a page folder, or elsewhere. */
export function placeOf(srcRelative) {
  const parts = srcRelative.split('/')
  if (parts[0] === 'pages') {
    if (parts.length <= 2) return { kind: 'pages-root' }
    if (parts.length === 3) return { kind: 'area', area: parts[1] }
    return { kind: 'page-folder', area: parts[1], folder: `${parts[1]}/${parts[2]}` }
  }
  if (BELOW_PAGES.includes(parts[0])) return { kind: 'below', layer: parts[0] }
  return { kind: 'other' }
}

/** Why `from` may not import `to` (both relative to src/), or null when it may. */
export function layerProblem(from, to) {
  const source = placeOf(from)
  const target = placeOf(to)
  if (target.kind === 'area' || target.kind === 'page-folder' || target.kind === 'pages-root') {
    if (source.kind === 'below') return `src/${source.layer} sits below the pages and may not import src/${to}`
    if (source.kind === 'other') return null
    if (target.kind === 'page-folder') {
      if (source.kind === 'page-folder' && source.folder === target.folder) return null
      return `src/pages/${target.folder}/ belongs to its own page(s); move what others need to src/composables or src/api`
    }
    if (target.kind === 'area') {
      if ((source.kind === 'area' || source.kind === 'page-folder') && source.area === target.area) return null
      return `src/${to} is shared by the pages of "${target.area}" only; move what other areas need to src/composables or src/api`
    }
    return `src/${to} is no module to import`
  }
  return null
}

const layers = {
  meta: { type: 'problem', schema: [], messages: { layer: '{{problem}}' } },
  create(context) {
    const file = context.filename
    const from = path.relative(SRC, file)
    if (from.startsWith('..')) return {}
    const fromRel = from.split(path.sep).join('/')
    const check = (node) => {
      const source = node.source
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return
      const to = importedFile(file, source.value)
      if (to === null) return
      const problem = layerProblem(fromRel, to)
      if (problem) context.report({ node: source, messageId: 'layer', data: { problem } })
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check }
  },
}

const setupOnly = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { options: 'Write this component as <script setup lang="ts"> with the page hooks and composables (docs/architecture.md, "The page shape").' },
  },
  create(context) {
    if (!context.filename.endsWith('.vue')) return {}
    return { ExportDefaultDeclaration: (node) => context.report({ node, messageId: 'options' }) }
  },
}

export default { rules: { layers, 'setup-only': setupOnly } }

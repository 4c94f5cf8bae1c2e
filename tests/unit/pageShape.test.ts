// The lint rules of the page shape, run through the project's own ESLint config: which imports cross a layer,
// which components must be <script setup>, and the list of files not moved yet, which only shrinks.
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Two levels up from tests/unit is the project root. The sample paths and the paths in the JSON
 * list are both joined to it.
 */
const ROOT = path.resolve(import.meta.dirname, '../..')
const eslint = new ESLint({ cwd: ROOT })

/**
 * Lints a piece of source as if it stood at the given path. The path picks the config and the
 * layer, and the file need not exist, so the tables can use made-up names such as a.ts. Messages
 * of unrelated rules are dropped. A parse error carries no rule id and is dropped too, so a sample
 * with a syntax error would look like one without problems: keep the samples valid.
 */
async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) })
  return result.messages.filter((m) => m.ruleId?.startsWith('shape/') || m.ruleId === 'vue/component-api-style').map((m) => m.ruleId ?? '')
}

describe('layers', () => {
  it.each([
    { name: 'a page folder imports its own files', file: 'src/pages/order/orderInfo/a.ts', from: './refundFlow', bad: false },
    { name: "a page folder imports its area's shared file", file: 'src/pages/order/orderInfo/a.ts', from: '../collectionRecord', bad: false },
    { name: 'an area file imports another of its area', file: 'src/pages/money/a.ts', from: './walletFields', bad: false },
    { name: 'a page folder imports another page folder', file: 'src/pages/my/setPass/a.ts', from: '@/pages/reg/reg.vue', bad: true },
    { name: '... also by a relative path', file: 'src/pages/shop/scanAddDishes/a.ts', from: '../goods/goodsSave', bad: true },
    { name: "a page folder imports another area's shared file", file: 'src/pages/score/logList/a.ts', from: '@/pages/money/LedgerRowView.vue', bad: true },
    { name: 'an area file imports a page folder', file: 'src/pages/activity/a.ts', from: './select_time/timeSlots', bad: true },
    { name: 'the request layer imports a page module', file: 'src/qovBase/function/a.ts', from: '@/pages/index/homePolls', bad: true },
    { name: 'a composable imports a page module', file: 'src/composables/a.ts', from: '../pages/reg/registration', bad: true },
    { name: 'an api module imports a page module', file: 'src/api/a.ts', from: '@/pages/order/collectionRecord', bad: true },
    { name: 'a page imports a composable, the api, a control', file: 'src/pages/reg/a.ts', from: '@/composables/useForm', bad: false },
    { name: 'a package', file: 'src/store/a.ts', from: 'vue', bad: false },
  ])('$name', async ({ file, from, bad }) => {
    // The whole list is compared, so a bad import must be reported exactly once. The sample
    // exports what it imports, which leaves no unused name.
    expect(await problems(file, `import { x } from '${from}'\nexport const y = x\n`)).toEqual(bad ? ['shape/layers'] : [])
  })

  it('a lazy import counts as well', async () => {
    expect(await problems('src/components/a.ts', "export const load = () => import('@/pages/news/detail/detail.vue')\n")).toEqual(['shape/layers'])
  })
})

/**
 * The two Options samples differ in their wrapper: definePage is expected to trip shape/setup-only
 * alone, while defineComponent trips vue/component-api-style as well.
 */
const OPTIONS_PAGE = `<template><div /></template>\n<script lang="ts">\nimport { definePage } from '@/kit/page'\nexport default definePage({ name: 'X', data: () => ({ a: 1 }) })\n</script>\n`
const COMPONENT = `<template><div /></template>\n<script lang="ts">\nimport { defineComponent } from 'vue'\nexport default defineComponent({ name: 'X', methods: { a() {} } })\n</script>\n`
const SETUP_PAGE = `<template><div>{{ a }}</div></template>\n<script setup lang="ts">\nimport { ref } from 'vue'\nconst a = ref(1)\n</script>\n`

describe('one component shape', () => {
  // The first and last rows lint the same source at different paths and expect opposite results,
  // so the path decides, not the code.
  it.each([
    { name: 'a new definePage page fails', file: 'src/pages/reg/New.vue', code: OPTIONS_PAGE, rules: ['shape/setup-only'] },
    { name: 'a new defineComponent control fails', file: 'src/components/new/New.vue', code: COMPONENT, rules: ['vue/component-api-style', 'shape/setup-only'] },
    { name: 'a setup page passes', file: 'src/pages/reg/New.vue', code: SETUP_PAGE, rules: [] },
    { name: 'a listed file not moved yet passes', file: 'src/kit/NotBuilt.vue', code: OPTIONS_PAGE, rules: [] },
  ])('$name', async ({ file, code, rules }) => {
    // Both sides are sorted because the order of the reports does not matter here. The expected
    // rules are copied first, as sort works in place.
    expect((await problems(file, code)).sort()).toEqual([...rules].sort())
  })
})

// The files that were still in the Options shape when the rule came in. Files leave this set as they are moved;
// none may join it: a new or moved file is written as <script setup>.
const FROZEN = new Set<string>(JSON.parse(readFileSync(path.join(import.meta.dirname, 'pageShape.frozen.json'), 'utf8')) as string[])

describe('the list of files not moved yet', () => {
  // Read while the tests are being collected, so a missing or malformed list fails the file before
  // a test runs.
  const listed = JSON.parse(readFileSync(path.join(ROOT, 'eslint.options-pages.json'), 'utf8')) as string[]

  it('gains no entry', () => {
    expect(listed.filter((file) => !FROZEN.has(file))).toEqual([])
    // indexOf finds the first occurrence, so a repeat shows up by its later index: in ['a', 'b',
    // 'a'] the last entry has index 2 but indexOf gives 0.
    expect(listed.filter((file, i) => listed.indexOf(file) !== i)).toEqual([])
  })

  it('names only files that exist and are indeed not yet setup components', () => {
    // The existence check must come first, since reading a missing file would throw instead of
    // reporting it. The pattern looks for the word setup inside an opening script tag, so a
    // setup() function in the body does not count.
    const stale = listed.filter((file) => !existsSync(path.join(ROOT, file)) || /<script[^>]*\bsetup\b/.test(readFileSync(path.join(ROOT, file), 'utf8')))
    expect(stale).toEqual([])
  })
})

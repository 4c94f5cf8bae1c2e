// The theme is the one place the brand colour and the shared measures are written: pages read its variables, and
// code that draws without CSS reads brand.ts. These checks keep it that way.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { brandGreen } from '@/styles/brand'

const srcDir = join(__dirname, '../../src')

/** every .vue, .ts and .css file under src/, by its path from src/; the pictures under static/ carry their own colours */
const sources: Record<string, string> = Object.fromEntries(
  readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.(vue|ts|css)$/.test(path))
    .map((path) => [relative(srcDir, join(srcDir, path)), readFileSync(join(srcDir, path), 'utf8')]),
)
const themeCss = sources['styles/theme.css']

/** the value each custom property of the theme is given */
function themeVariables(): Map<string, string> {
  return new Map([...themeCss.matchAll(/(--lx-[a-z0-9-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]))
}

/**
 * Where a page or component writes a colour or a type size out instead of reading the theme: hex and numeric
 * rgb() colours and px font sizes in its <style> blocks (all of a .css file), and colours in its template's
 * style and colour attributes. Script code is not looked at: what it draws with lives in brand.ts.
 */
function writtenOut(path: string, text: string): string[] {
  const colour = /#[0-9a-f]{3,8}\b|rgba?\(\s*\d/gi
  const fontSize = /font(?:-size)?\s*:[^;}]*?\d+(?:\.\d+)?px|fontSize\s*:\s*['"`]?\d+(?:\.\d+)?px/gi
  const regions: { start: number; text: string; sizes: boolean }[] = []
  if (path.endsWith('.css')) regions.push({ start: 0, text, sizes: true })
  for (const m of text.matchAll(/(<style[^>]*>)([\s\S]*?)<\/style>/g))
    regions.push({ start: m.index + m[1].length, text: m[2], sizes: true })
  const template = /^<template>([\s\S]*)^<\/template>/m.exec(text)
  if (template) {
    const at = template.index + '<template>'.length
    for (const m of template[1].matchAll(/\s(:?(?:style|color|[a-z-]+-color))="([^"]*)"/g))
      regions.push({ start: at + m.index + m[0].length - 1 - m[2].length, text: m[2], sizes: m[1].endsWith('style') })
  }
  return regions.flatMap(({ start, text: region, sizes }) =>
    [...region.matchAll(colour), ...(sizes ? region.matchAll(fontSize) : [])].map(
      (m) => `${path}:${text.slice(0, start + m.index).split('\n').length}: ${m[0]}`,
    ),
  )
}

const hexToRgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')

describe('theme', () => {
  it('names the same green in CSS as brand.ts does, as a colour and as its channels', () => {
    const vars = themeVariables()
    expect(vars.get('--lx-brand')?.toLowerCase()).toBe(brandGreen.toLowerCase())
    expect(vars.get('--lx-brand-rgb')).toBe(hexToRgb(brandGreen))
  })

  it('is the only source that writes the brand green out', () => {
    const green = new RegExp(`${brandGreen}|${hexToRgb(brandGreen).replace(/, /g, ',\\s*')}`, 'i')
    const allowed = ['styles/theme.css', 'styles/brand.ts']
    const writers = Object.entries(sources)
      .filter(([path]) => !allowed.includes(path))
      .flatMap(([path, text]) => text.split('\n').flatMap((line, i) => (green.test(line) ? [`${path}:${i + 1}`] : [])))
    expect(writers).toEqual([])
  })

  it.each([
    { case: 'a hex colour in a style block', text: '<style scoped>\n.a {\n  color: #e8672c;\n}\n</style>', found: ['x.vue:3: #e8672c'] },
    { case: 'a numeric rgba() shade', text: '<style>\n.a { background: rgba(0, 0, 0, 0.45); }\n</style>', found: ['x.vue:2: rgba(0'] },
    { case: 'a px type size', text: '<style>\n.a {\n  font-size: 22px;\n}\n</style>', found: ['x.vue:3: font-size: 22px'] },
    { case: 'a colour attribute', text: '<template>\n  <van-button\n    color="#d9362b"\n  />\n</template>', found: ['x.vue:3: #d9362b'] },
    { case: 'a style binding', text: '<template>\n  <i :style="{ fontSize: \'18px\', color: \'#fff\' }" />\n</template>', found: ['x.vue:2: #fff', "x.vue:2: fontSize: '18px"] },
    {
      case: 'theme variables, channels and script code',
      text: "<template>\n  <i :color=\"on ? 'var(--lx-brand)' : 'var(--lx-text-faint)'\" />\n</template>\n<script setup lang=\"ts\">\nconst c = '#fff'\n</script>\n<style>\n.a { color: rgba(var(--lx-black-rgb), 0.5); font-size: var(--lx-font-md); width: 12px; }\n</style>",
      found: [],
    },
  ])('finds $case written out in a page', ({ text, found }) => {
    expect(writtenOut('x.vue', text)).toEqual(found)
  })

  it('leaves colours and type sizes to the theme in page and component styles', () => {
    const written = Object.entries(sources)
      .filter(([path]) => /^(pages|components)\/.*\.(vue|css)$/.test(path.replace(/\\/g, '/')))
      .flatMap(([path, text]) => writtenOut(path, text))
    expect(written).toEqual([])
  })

  it('defines every theme variable a source reads', () => {
    const defined = themeVariables()
    const missing = new Set<string>()
    for (const [path, text] of Object.entries(sources)) {
      for (const m of text.matchAll(/var\((--lx-[a-z0-9-]+)/g)) if (!defined.has(m[1])) missing.add(`${path}: ${m[1]}`)
    }
    expect([...missing]).toEqual([])
  })
})

describe('readable text', () => {
  /** WCAG's contrast ratio of two #rrggbb colours */
  const contrast = (a: string, b: string) => {
    const luminance = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => {
        const c = parseInt(hex.slice(i, i + 2), 16) / 255
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
    return (light + 0.05) / (dark + 0.05)
  }
  const expand = (hex: string) => (hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex)

  it.each([
    { variable: '--lx-text-note', ground: '#ffffff', on: 'white (the sign-in page small print)' },
    // Vant's notice bar keeps its own pale yellow ground
    { variable: '--lx-notice-text', ground: '#fffbe8', on: "the notice bar's pale yellow" },
    ...['--lx-danger', '--lx-price', '--lx-warn', '--lx-success'].map((variable) => ({ variable, ground: '#ffffff', on: 'white' })),
    { variable: '--lx-warn', ground: '#fff7e8', on: 'its own pale warning ground' },
  ])('$variable reads at 4.5:1 or more on $on', ({ variable, ground }) => {
    const colour = themeVariables().get(variable)
    expect(colour).toMatch(/^#[0-9a-f]{3,6}$/i)
    expect(contrast(expand(colour!), ground)).toBeGreaterThanOrEqual(4.5)
  })

  it('lets the page zoom', () => {
    const html = readFileSync(join(srcDir, '../index.html'), 'utf8')
    const viewport = /<meta name="viewport" content="([^"]*)"/.exec(html)?.[1] ?? ''
    expect(viewport).toContain('width=device-width')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/)
  })
})

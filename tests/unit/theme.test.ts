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

  it('defines every theme variable a source reads', () => {
    const defined = themeVariables()
    const missing = new Set<string>()
    for (const [path, text] of Object.entries(sources)) {
      for (const m of text.matchAll(/var\((--lx-[a-z0-9-]+)/g)) if (!defined.has(m[1])) missing.add(`${path}: ${m[1]}`)
    }
    expect([...missing]).toEqual([])
  })
})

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

// Renders the tab-bar icons from their SVG sources (src/static/tabbar/src/) to the PNG files the tab bar uses.
// Run after changing an icon: node_modules/.bin/tsx scripts/draw-icons.ts
import { chromium } from '@playwright/test'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { execSync } from 'node:child_process'

const dir = 'src/static/tabbar'
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim() })
const page = await browser.newPage({ viewport: { width: 48, height: 48 }, deviceScaleFactor: 2 })
for (const file of readdirSync(join(dir, 'src')).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(join(dir, 'src', file), 'utf8')
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await page.locator('svg').screenshot({ path: join(dir, file.replace(/\.svg$/, '.png')), omitBackground: true })
}
await browser.close()

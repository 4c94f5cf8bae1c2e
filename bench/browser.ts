// The browser every figure runs in, and the phone-like page each run gets: 412 × 915, CPU slowed fourfold.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { execSync } from 'node:child_process'
import { PAGE_HELPERS } from './pageScript'

export const CPU_SLOWDOWN = 4

export function launch(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
}

export interface BenchPage {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

/** A fresh context (empty storage) with the bench helpers installed; `initScripts` run before the app. */
export async function openPage(browser: Browser, initScripts: string[] = []): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } })
  for (const script of initScripts) await context.addInitScript(script)
  await context.addInitScript(PAGE_HELPERS)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

/** Used JS heap after a full collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

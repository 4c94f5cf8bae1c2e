// The printed table: one row per figure with the app's value, the baseline's and their ratio. A figure that
// could not be taken reads "n/a"; one without a meaningful baseline counterpart reads "raw" in the ratio column.
import { appendFileSync, existsSync, writeFileSync } from 'node:fs'
import { cpus, totalmem } from 'node:os'
import { LIGHTHOUSE_VERSION } from './lighthouse'

export type Unit = 'B' | 'ms' | 'MB' | 'count' | 'growth'

export interface Figure {
  name: string
  unit: Unit
  app: number | null
  /** undefined: the figure has no baseline counterpart */
  baseline?: number | null
}

const present = (n: number | null | undefined): n is number => typeof n === 'number' && Number.isFinite(n)

function shown(value: number | null | undefined, unit: Unit): string {
  if (!present(value)) return 'n/a'
  switch (unit) {
    case 'B':
      return `${Math.round(value)} B`
    case 'ms':
      return `${Math.round(value)} ms`
    case 'MB':
      return `${(value / 2 ** 20).toFixed(2)} MB`
    case 'growth': {
      const kb = value / 1024
      return `${kb >= 0 ? '+' : '−'}${Math.abs(kb).toFixed(0)} KB`
    }
    case 'count':
      return String(Math.round(value))
  }
}

function ratio(figure: Figure): string {
  if (figure.baseline === undefined) return 'raw'
  if (!present(figure.app) || !present(figure.baseline) || figure.baseline === 0) return 'n/a'
  return (figure.app / figure.baseline).toFixed(2)
}

export const LEGEND =
  'ratio = app / baseline (blank Vue + Pinia + Vant page, same build and server, same run). ' +
  '"raw": no meaningful baseline counterpart, the app figure stands alone. "n/a": the figure could not be taken (page missing or failed).'

export const LIGHTHOUSE_LEGEND =
  `Lighthouse ${LIGHTHOUSE_VERSION}, mobile defaults (simulated Slow 4G, 4x CPU), median of 3, a fresh browser each run; ` +
  '"longest task": the longest main-thread task Lighthouse lists.'

export function renderTable(figures: Figure[]): string {
  const rows = figures.map((f) => [f.name, shown(f.app, f.unit), f.baseline === undefined ? '—' : shown(f.baseline, f.unit), ratio(f)])
  return ['| figure | app | baseline | ratio |', '|---|---|---|---|', ...rows.map((r) => `| ${r.join(' | ')} |`)].join('\n')
}

export function machine(): string {
  return `${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, ${Math.round(totalmem() / 2 ** 30)} GiB`
}

/** Appends a dated section: `table` is what the run measured, its legends included. */
export function appendResults(file: string, table: string, notes: string[]): void {
  if (!existsSync(file)) {
    writeFileSync(file, '# Benchmark results\n\nEach run: median of 5 in headless Chromium, 4x CPU throttling; ratio = app / blank Vue + Pinia + Vant page.\n')
  }
  const stamp = new Date().toISOString().slice(0, 16).replace('T', ' ')
  const extra = notes.length ? `\n${notes.map((n) => `- ${n}`).join('\n')}\n` : ''
  appendFileSync(file, `\n## ${stamp} UTC — ${machine()}\n\n${table}\n${extra}`)
}

import { sameProportions } from './proportion'
import type { Palette } from './types'

// One painter's drawing cycle: wait, measure the screen, fetch pictures, draw, export, and check the export
// against the canvas; a picture of the wrong proportions is drawn again, a few times at most.

export const startDelay = 500
export const exportDelay = 300
/** exports tested before the painter gives up */
export const maxTries = 5

export interface PainterDeps {
  /** the screen width in pixels; throws when the system information cannot be read */
  screenWidth(): number
  setRpxFactor(factor: number): void
  /** converts a size text with the factor just set */
  px(text: unknown): number
  prepare(palette: Palette): Promise<Palette>
  /** sizes the canvas and draws the prepared copy on it */
  draw(copy: Palette, canvas: { width: number; height: number }): Promise<void>
  exportImage(): Promise<string>
  imageSize(path: string): Promise<{ width: number; height: number }>
  wait(ms: number): Promise<void>
  ok(path: string): void
  fail(error: unknown): void
}

function failureText(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ errMsg: error.message })
  try {
    return JSON.stringify(error) ?? String(error)
  } catch {
    return String(error)
  }
}

export class PainterRun {
  palette: Palette = {}
  canvasWidth = 0
  canvasHeight = 0
  /** exports tested since the last getInt */
  count = 0
  /** each getInt starts a new turn; steps of an older turn stop where they are */
  private turn = 0

  constructor(private readonly deps: PainterDeps) {}

  getInt(palette?: Palette | null): void {
    if (palette && typeof palette === 'object') this.palette = palette
    const turn = ++this.turn
    void this.deps.wait(startDelay).then(() => {
      if (turn !== this.turn) return
      this.count = 0
      return this.draw(turn)
    })
  }

  /** Ends the current turn (the control is going away). */
  stop(): void {
    this.turn++
  }

  private async draw(turn: number): Promise<void> {
    const palette = this.palette
    if (!palette || Object.keys(palette).length === 0) return
    let screenWidth: number
    try {
      screenWidth = this.deps.screenWidth()
    } catch (error) {
      this.deps.fail(`Painter get system info failed, ${failureText(error)}`)
      return
    }
    this.deps.setRpxFactor(screenWidth / 750)
    try {
      const copy = await this.deps.prepare(palette)
      if (turn !== this.turn) return
      const width = copy.width ? this.deps.px(copy.width) : 0
      const height = copy.height ? this.deps.px(copy.height) : 0
      if (!(width > 0) || !(height > 0)) {
        // Without a size there is nothing to export; the page is told rather than left waiting.
        const text = `You should set width and height correctly for painter, width: ${width}, height: ${height}`
        console.error(text)
        this.deps.fail(text)
        return
      }
      this.canvasWidth = width
      this.canvasHeight = height
      await this.deps.draw(copy, { width, height })
      if (turn !== this.turn) return
      await this.deps.wait(exportDelay)
      if (turn !== this.turn) return
      await this.check(turn)
    } catch (error) {
      if (turn === this.turn) this.deps.fail(error)
    }
  }

  private async check(turn: number): Promise<void> {
    let path: string
    let size: { width: number; height: number }
    try {
      path = await this.deps.exportImage()
      if (turn !== this.turn) return
      size = await this.deps.imageSize(path)
    } catch (error) {
      if (turn === this.turn) this.deps.fail(error)
      return
    }
    if (turn !== this.turn) return
    if (this.count > maxTries) {
      this.deps.fail(`The result is always fault, even we tried ${maxTries} times`)
      return
    }
    const good = sameProportions(size, { width: this.canvasWidth, height: this.canvasHeight })
    this.count++
    if (good) this.deps.ok(path)
    else await this.draw(turn)
  }
}

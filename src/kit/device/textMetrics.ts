import { backend } from '../backend'

// How wide a text is drawn in a canvas font, and how far its alphabetic baseline lies below the top of the
// em square (where a canvas puts text drawn with the "top" baseline). Pages need it to place a text on a
// poster before the poster is drawn.

export interface TextMeasure {
  width: number
  /** from the top of the em square down to the alphabetic baseline, in pixels; null where the browser cannot tell */
  baselineFromTop: number | null
}

let context: CanvasRenderingContext2D | null | undefined

function measuringContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    try {
      context = document.createElement('canvas').getContext('2d')
    } catch {
      context = null
    }
  }
  return context
}

export interface TextBackend {
  measure(text: string, font: string): TextMeasure | null
}

function canvasMeasure(text: string, font: string): TextMeasure | null {
  const canvas = measuringContext()
  if (!canvas) return null
  canvas.font = font
  // Measured from the "top" baseline, the alphabetic one lies below it: browsers report that as negative.
  canvas.textBaseline = 'top'
  const metrics = canvas.measureText(text)
  const below = -Number(metrics.alphabeticBaseline)
  return {
    width: metrics.width,
    baselineFromTop: Number.isFinite(below) && below > 0 ? below : null,
  }
}

const canvasText: TextBackend = { measure: canvasMeasure }

/** The measure of `text` in the CSS font `font` ("22px sans-serif"), or null where no canvas can measure. */
export function measureText(text: string, font: string): TextMeasure | null {
  return backend('text', canvasText).measure(text, font)
}

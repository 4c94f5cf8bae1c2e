// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pictureSize, placeBox } from '@/components/qov-painter/layout'
import { downloadPictures, type PictureAccess } from '@/components/qov-painter/pictures'
import { paintQr, qrModules } from '@/components/qov-painter/qrcode'
import { PainterRun, type PainterDeps } from '@/components/qov-painter/run'
import { appScreenWidth, forgetScreenWidth } from '@/components/qov-painter/screen'
import { convertSize } from '@/components/qov-painter/size'
import type { Palette } from '@/components/qov-painter/types'

// A size is a number with the unit rpx or px. An rpx value is multiplied by the factor and
// rounded: 187 × 0.5 = 93.5 becomes 94, and 20 × 480 / 750 = 12.8 becomes 13. A minus sign is
// accepted only when the caller asks for signed values.
describe('size texts', () => {
  it.each([
    ['600rpx', 0.5, false, 300],
    ['750rpx', 0.5, false, 375],
    ['187rpx', 0.5, false, 94], // rounded to whole pixels
    ['12.5px', 0.5, false, 12.5], // px stays as written
    ['20rpx', 480 / 750, false, 13],
    ['-30rpx', 0.5, true, -15],
    ['-4px', 0.5, true, -4],
  ])('%s at %f px per rpx (signed %s) is %f', (text, factor, signed, px) => {
    expect(convertSize(text, factor, signed)).toBe(px)
  })

  // Refused are a missing unit, an unknown unit, a missing number, a dot without digits after it,
  // and a minus where no sign is allowed. None of them throws: the size becomes 0 and a line goes
  // to the console.
  it.each([['-30rpx', false], ['250', false], ['12em', false], ['', false], [undefined, false], ['rpx', true], ['1.rpx', true]])(
    '%s (signed %s) is reported and counts as 0',
    (text, signed) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      expect(convertSize(text, 0.5, signed)).toBe(0)
      // String() is needed for the undefined case, which is reported as the word "undefined".
      expect(error).toHaveBeenCalledWith(`The size: ${String(text)} is illegal`)
    },
  )
})

describe('placing views', () => {
  const px = (text: unknown, signed?: boolean) => convertSize(text, 0.5, signed)
  // This is 600rpx × 750rpx at 0.5 px per rpx, the factor `px` uses above.
  const poster = { width: 300, height: 375 }

  // Right and bottom are measured from the far edge to the view's own far edge: x = 300 - 15 - 40
  // = 245 and y = 375 - 10 - 12 = 353. A left edge of 0px still counts as given and beats right.
  // Negative edges are kept, so a view may begin outside the poster.
  it.each([
    ['left and top', { left: '167rpx', top: '50rpx' }, 20, 10, { x: 84, y: 25 }],
    ['right and bottom, as the table number is set', { right: '30rpx', bottom: '20rpx' }, 40, 12, { x: 245, y: 353 }],
    ['left wins over right', { left: '0px', right: '30rpx' }, 40, 12, { x: 0, y: 0 }],
    ['a negative left edge (a long store name)', { left: '-20rpx', bottom: '280rpx' }, 100, 15, { x: -10, y: 220 }],
    ['nothing given: the top left corner', {}, 10, 10, { x: 0, y: 0 }],
  ])('%s', (_label, css, width, height, corner) => {
    expect(placeBox(css, width, height, poster, px)).toEqual({ ...corner, width, height })
  })

  // The picture is 200 × 400, twice as high as wide. With widthFix the width of 300 gives a height
  // of 600, and the 750rpx in the css are ignored; a height of 100 alone gives a width of 50.
  it.each([
    ['widthFix lets the height follow the picture', { width: '600rpx', height: '750rpx', mode: 'widthFix' }, { width: 300, height: 600 }],
    ['both sides without a mode stretch', { width: '600rpx', height: '750rpx' }, { width: 300, height: 375 }],
    ['only a height keeps the proportions', { height: '100px' }, { width: 50, height: 100 }],
    ['no size: the picture as it is', {}, { width: 200, height: 400 }],
  ])('%s', (_label, css, size) => {
    expect(pictureSize(css, { width: 200, height: 400 }, px)).toEqual(size)
  })
})

describe('QR modules', () => {
  it('fill the box edge to edge on whole pixels, dark on light', () => {
    const rects: { style: string; x: number; y: number; w: number; h: number }[] = []
    // A minimal drawing context that records instead of painting. Each rectangle keeps the fill
    // style in force at that moment, which is how light and dark ones are told apart later.
    const context = {
      fillStyle: '' as string,
      fillRect(x: number, y: number, w: number, h: number) {
        rects.push({ style: this.fillStyle, x, y, w, h })
      },
    }
    paintQr(context, 'http://127.0.0.1/qrcs?no=88&money=0.01', { x: 84, y: 25, width: 125, height: 125 }, '#000000', '#ffffff')
    const { size, dark } = qrModules('http://127.0.0.1/qrcs?no=88&money=0.01')
    // The light rectangle covers the whole box and has to come first, or it would paint over the
    // modules.
    expect(rects[0]).toEqual({ style: '#ffffff', x: 84, y: 25, w: 125, h: 125 })
    const modules = rects.slice(1)
    let darkCount = 0
    for (let r = 0; r < size; r++) for (let c = 0; c < size; c++) if (dark(r, c)) darkCount++
    // Each dark module is one rectangle of its own; joining neighbours into runs would break this
    // count.
    expect(modules).toHaveLength(darkCount)
    // A box side is rarely a multiple of the module count: 125 px over 29 modules, for instance,
    // is about 4.3 px each. Modules may therefore differ in width, but each must lie on whole
    // pixels and be at least 1 px wide, or gaps and blurred edges appear.
    expect(modules.every((m) => m.style === '#000000' && Number.isInteger(m.x) && Number.isInteger(m.w) && m.w >= 1)).toBe(true)
    // the finder pattern's corner module sits in the box's corner, the last module ends at its far edge
    expect(modules[0]).toMatchObject({ x: 84, y: 25 })
    // The far edges are 84 + 125 = 209 and 25 + 125 = 150.
    expect(Math.max(...modules.map((m) => m.x + m.w))).toBe(209)
    expect(Math.max(...modules.map((m) => m.y + m.h))).toBe(150)
  })
})

describe('fetching the pictures of a palette', () => {
  // A function rather than a constant, so that a fresh copy is at hand to compare with after the
  // download has run.
  const palette = (): Palette => ({
    width: '600rpx',
    height: '750rpx',
    background: 'http://img.example/bg.png',
    views: [
      { type: 'image', url: 'http://img.example/a.png', css: { width: '600rpx' } },
      { type: 'image', url: 'http://img.example/gone.png' },
      { type: 'image', url: 'http://img.example/broken.png' },
      { type: 'qrcode', content: 'x' },
    ],
  })

  // The address decides the outcome: "gone" fails at the download, while "broken" downloads but
  // cannot be read as a picture. The two failures are handled differently, so both are needed.
  const access: PictureAccess = {
    async download(address) {
      if (address.includes('gone')) throw { errMsg: 'downloadFile:fail 404' }
      return `blob:local/${address.split('/').pop()}`
    },
    async imageInfo(path) {
      if (path.includes('broken')) throw { errMsg: 'getImageInfo:fail' }
      return { width: 640, height: 800 }
    },
  }

  it('makes fetched pictures local with their size, keeps unfetchable ones and empties unreadable ones', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const original = palette()
    const copy = await downloadPictures(original, access)
    expect(copy.background).toBe('blob:local/bg.png')
    expect(copy.views![0]).toMatchObject({ url: 'blob:local/a.png', sWidth: 640, sHeight: 800 })
    // The comparison is exact: a picture that could not be fetched keeps its address and gets no
    // sWidth or sHeight.
    expect(copy.views![1]).toEqual({ type: 'image', url: 'http://img.example/gone.png' })
    // A picture that was fetched but cannot be read loses its address, while the console line
    // still names where it came from.
    expect(copy.views![2].url).toBe('')
    expect(error).toHaveBeenCalledWith(expect.stringContaining('http://img.example/broken.png'))
    expect(original).toEqual(palette()) // the page's palette is left as it was
  })

  it('leaves a colour background alone and is ready at once without pictures', async () => {
    // Wrapping the fake download shows that a colour is recognised as such and not requested like
    // a picture address.
    const download = vi.fn(access.download)
    const copy = await downloadPictures({ width: '1px', height: '1px', background: '#ffffff', views: [] }, { ...access, download })
    expect(copy.background).toBe('#ffffff')
    expect(download).not.toHaveBeenCalled()
  })
})

describe('screen width', () => {
  // The width is held at module level and outlives a test, so it has to be dropped or later tests
  // would see this one's 375.
  afterEach(() => forgetScreenWidth())

  it('is read once and kept', () => {
    const read = vi.fn(() => ({ windowWidth: 375 }))
    expect(appScreenWidth(read)).toBe(375)
    // The second reader offers 999; getting 375 shows that the kept value was used.
    expect(appScreenWidth(() => ({ windowWidth: 999 }))).toBe(375)
    expect(read).toHaveBeenCalledTimes(1)
  })
})

// One run goes from getInt through a wait of 500 ms, the drawing, another wait of 300 ms and the
// export to the measuring of the exported picture. If its proportions fit, ok receives the path;
// if not, the drawing is repeated up to a limit. Any other ending goes to fail.
describe('the drawing cycle', () => {
  interface Harness {
    run: PainterRun
    deps: PainterDeps
    ok: string[]
    errors: unknown[]
    draws: { width: number; height: number }[]
    exported: { width: number; height: number }[]
  }

  // Builds a PainterRun whose surroundings are all fakes that write into the returned lists.
  // `screen` replaces the screen width, and `exportSize` decides the measured size from the number
  // of drawings so far.
  function harness(options: { screen?: () => number; exportSize?: (n: number) => { width: number; height: number } } = {}): Harness {
    let factor = 0.5
    // The cast is needed because deps and run are filled in below: deps write into the lists of
    // this very object.
    const h = { ok: [] as string[], errors: [] as unknown[], draws: [] as { width: number; height: number }[], exported: [] as { width: number; height: number }[] } as Harness
    h.deps = {
      screenWidth: options.screen ?? (() => 375),
      // The run sets the factor from the screen width, and px reads it afterwards. A 375 px screen
      // gives 375 / 750 = 0.5.
      setRpxFactor: (f) => {
        factor = f
      },
      px: (text) => convertSize(text, factor),
      prepare: async (p) => JSON.parse(JSON.stringify(p)) as Palette,
      draw: async (_copy, size) => {
        h.draws.push(size)
      },
      // The path carries the number of drawings so far, so a test can tell which drawing was
      // reported.
      exportImage: async () => `blob:poster/${h.draws.length}`,
      imageSize: async () => {
        // By default the export is twice the drawing on both sides, as on a dense screen: only the
        // proportions have to match, not the pixels.
        const size = (options.exportSize ?? ((n) => ({ width: h.draws[n - 1].width * 2, height: h.draws[n - 1].height * 2 })))(h.draws.length)
        h.exported.push(size)
        return size
      },
      // A real setTimeout call, so that the fake timers control the waits of the run.
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      ok: (path) => h.ok.push(path),
      fail: (error) => h.errors.push(error),
    }
    h.run = new PainterRun(h.deps)
    return h
  }

  const table: Palette = { width: '600rpx', height: '750rpx', background: '#ffffff', views: [{ type: 'qrcode', content: 'x', css: { width: '250rpx', height: '250rpx' } }] }

  beforeEach(() => {
    // The async way of advancing these timers also lets promises finish between them, which the
    // chain of awaited steps depends on.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('starts 500 ms after getInt and reports the export when its proportions match (600rpx × 750rpx on 375 px)', async () => {
    const h = harness()
    h.run.getInt(table)
    await vi.advanceTimersByTimeAsync(499)
    expect(h.draws).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(h.draws).toEqual([{ width: 300, height: 375 }])
    expect(h.ok).toEqual([]) // the export waits 300 ms after the drawing
    await vi.advanceTimersByTimeAsync(300)
    expect(h.ok).toEqual(['blob:poster/1'])
    expect(h.errors).toEqual([])
  })

  it('scales rpx to the screen it runs on', async () => {
    const h = harness({ screen: () => 480 })
    h.run.getInt(table)
    // 800 ms is just the 500 before the drawing plus the 300 before the export. The factor is 480
    // / 750 = 0.64, so 600 becomes 384 and 750 becomes 480.
    await vi.advanceTimersByTimeAsync(800)
    expect(h.draws).toEqual([{ width: 384, height: 480 }])
  })

  it('draws again while the export is out of proportion and gives up after the seventh drawing', async () => {
    // 300 / 380 is about 0.789 where 0.8 is wanted, which is already too far off to be accepted.
    const h = harness({ exportSize: () => ({ width: 300, height: 380 }) }) // 1.3 % off
    h.run.getInt(table)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(h.draws).toHaveLength(7)
    expect(h.exported).toHaveLength(7)
    expect(h.ok).toEqual([])
    expect(h.errors).toEqual(['The result is always fault, even we tried 5 times'])
  })

  it('accepts an export once it comes right, and every getInt counts afresh', async () => {
    // n goes on counting over both runs: the first is accepted at drawing 6, the second at drawing
    // 12, its own sixth. Had the second run carried on the first one's count, it would have
    // reached the limit of seven long before that.
    const h = harness({ exportSize: (n) => (n === 6 || n === 12 ? { width: 600, height: 750 } : { width: 100, height: 100 }) })
    h.run.getInt(table)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(h.ok).toEqual(['blob:poster/6'])
    h.run.getInt() // the last palette once more
    await vi.advanceTimersByTimeAsync(10_000)
    expect(h.draws).toHaveLength(12)
    expect(h.ok).toEqual(['blob:poster/6', 'blob:poster/12'])
    expect(h.errors).toEqual([])
  })

  // A side that is missing or has no unit counts as 0, and a side of 0 ends the run before any
  // drawing. The message names both computed sizes, so 750rpx appears in it as 375.
  it.each([
    ['no height', { width: '600rpx', views: [] }, 'width: 300, height: 0'],
    ['no width', { height: '750rpx', views: [] }, 'width: 0, height: 375'],
    ['an illegal width', { width: '600', height: '750rpx', views: [] }, 'width: 0, height: 375'],
  ])('a palette with %s ends in imgErr instead of waiting for ever', async (_label, palette, sizes) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const h = harness()
    h.run.getInt(palette)
    await vi.advanceTimersByTimeAsync(1000)
    const text = `You should set width and height correctly for painter, ${sizes}`
    expect(h.errors).toEqual([text])
    expect(error).toHaveBeenCalledWith(text)
    expect(h.draws).toEqual([])
  })

  // A palette without any content is not an error, unlike one that lacks only a side: neither ok
  // nor fail is called.
  it('does nothing for an empty palette', async () => {
    const h = harness()
    h.run.getInt({})
    await vi.advanceTimersByTimeAsync(1000)
    expect([h.draws, h.ok, h.errors]).toEqual([[], [], []])
  })

  it('reports a system information failure with the failure as JSON', async () => {
    const h = harness({
      screen: () => {
        throw { errMsg: 'getSystemInfo:fail' }
      },
    })
    h.run.getInt(table)
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.errors).toEqual(['Painter get system info failed, {"errMsg":"getSystemInfo:fail"}'])
  })

  it.each([
    ['the export', 'exportImage'],
    ['reading the exported size', 'imageSize'],
    ['the drawing', 'draw'],
  ] as const)('ends in imgErr with the failure when %s fails', async (_label, step) => {
    const h = harness()
    const failure = { errMsg: `${step}:fail` }
    ;(h.deps as unknown as Record<string, unknown>)[step] = async () => {
      throw failure
    }
    h.run.getInt(table)
    await vi.advanceTimersByTimeAsync(1000)
    // The failure arrives as it was thrown, once, and the drawing is not tried again.
    expect(h.errors).toEqual([failure])
    expect(h.ok).toEqual([])
  })

  it('a second getInt while the first waits draws only the second palette', async () => {
    const h = harness()
    h.run.getInt(table)
    await vi.advanceTimersByTimeAsync(200)
    // This comes at 200 ms, inside the first call's wait of 500 ms. The first palette must then be
    // dropped altogether, since a late drawing of it would cover the second one.
    h.run.getInt({ ...table, width: '300rpx', height: '375rpx' })
    await vi.advanceTimersByTimeAsync(2000)
    // 375 × 0.5 = 187.5 is rounded up to 188.
    expect(h.draws).toEqual([{ width: 150, height: 188 }])
    expect(h.ok).toHaveLength(1)
  })
})

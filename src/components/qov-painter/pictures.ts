import type { Palette, PaletteView } from './types'

// Before a drawing, every picture of the palette is fetched into a local file, so that the canvas stays
// exportable (a picture drawn straight from another host would taint it) and the engine knows its size.

export interface PictureAccess {
  /** a local file of the picture; rejects when it cannot be fetched */
  download(address: string): Promise<string>
  /** the picture's own size; rejects when it cannot be read */
  imageInfo(path: string): Promise<{ width: number; height: number }>
}

const colourPattern = /^(#|rgba?\(|hsla?\(|transparent$|[a-z]+$)/i

/** A background is a picture unless it reads as a colour. */
export function isPictureAddress(background: string): boolean {
  return background.trim() !== '' && !colourPattern.test(background.trim())
}

function deepCopy(palette: Palette): Palette {
  return JSON.parse(JSON.stringify(palette)) as Palette
}

async function fetchView(view: PaletteView, access: PictureAccess): Promise<void> {
  const address = view.url as string
  let local: string
  try {
    local = await access.download(address)
  } catch {
    // Drawn without the picture: the address stays, the engine skips what is not local.
    return
  }
  view.url = local
  try {
    const size = await access.imageInfo(local)
    view.sWidth = size.width
    view.sHeight = size.height
  } catch {
    console.error(`Painter: the size of the picture ${address} cannot be read`)
    view.url = ''
  }
}

async function fetchBackground(copy: Palette, access: PictureAccess): Promise<void> {
  try {
    copy.background = await access.download(copy.background as string)
  } catch {
    // the background stays as it was
  }
}

/** A copy of the palette with its pictures fetched; a picture that cannot be fetched does not stop it. */
export async function downloadPictures(palette: Palette, access: PictureAccess): Promise<Palette> {
  const copy = deepCopy(palette)
  const downloads: Promise<void>[] = []
  if (typeof copy.background === 'string' && isPictureAddress(copy.background)) {
    downloads.push(fetchBackground(copy, access))
  }
  for (const view of copy.views ?? []) {
    if (view && view.type === 'image' && typeof view.url === 'string' && view.url !== '') {
      downloads.push(fetchView(view, access))
    }
  }
  await Promise.all(downloads)
  return copy
}

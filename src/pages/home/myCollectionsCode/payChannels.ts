// How a channel and the code made on it are shown and compared.
import { staticUrl } from '@/kit/assets'
import { text } from '@/api/read'

/** Channel codes compared by value: 1 and "1" are one channel; an empty code is none. */
export function sameChannel(a: unknown, b: unknown): boolean {
  const left = text(a).trim()
  const right = text(b).trim()
  if (left === '' || right === '') return false
  const [x, y] = [Number(left), Number(right)]
  return Number.isFinite(x) && Number.isFinite(y) ? x === y : left === right
}

const GENERIC_CHANNEL_PICTURE = '/static/home/quick.svg'

/** The picture of a pay source; a source the app ships no picture for gets the generic one. */
export function channelPicture(source: string): string {
  const name = /^[a-z0-9_-]+$/i.test(source) ? `/static/home/${source}.svg` : ''
  return name && staticUrl(name) !== name ? name : GENERIC_CHANNEL_PICTURE
}

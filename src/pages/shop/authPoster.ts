// The takeout platforms' authorization posters (Meituan and Ele.me alike): the background picture, 750 × 1152
// layout units fitted to the width, with the QR code of the platform's address, 376 square, black on white, at
// 494 from the top and 187 from the left, where the screen shows it too.
import type { Palette } from '@/components/qov-painter/types'
import { configure } from '@/config'

export const POSTER = { width: 750, height: 1152, qrSize: 376, qrTop: 494, qrLeft: 187 } as const

/** The backgrounds on the image host. */
export const POSTER_BACKGROUNDS = {
  meituanBinding: `${configure.apiHostCdn}/uploads/poster/meituan-binding.png`,
  meituanRelease: `${configure.apiHostCdn}/uploads/poster/meituan-release.png`,
  elemeBinding: `${configure.apiHostCdn}/uploads/poster/eleme-binding.png`,
  elemeRelease: `${configure.apiHostCdn}/uploads/poster/eleme-release.png`,
} as const

const rpx = (n: number) => `${n}rpx`

/** The palette of the poster: the picture, then the QR code when there is an address to encode. */
export function posterPalette(picture: string, qrcode: string): Palette {
  const views: Palette['views'] = []
  if (picture) views.push({ type: 'image', url: picture, css: { width: rpx(POSTER.width), height: rpx(POSTER.height), top: '0rpx', left: '0rpx', mode: 'widthFix' } })
  if (qrcode) {
    views.push({
      type: 'qrcode',
      content: qrcode,
      css: { width: rpx(POSTER.qrSize), height: rpx(POSTER.qrSize), top: rpx(POSTER.qrTop), left: rpx(POSTER.qrLeft), color: '#000000', background: '#ffffff' },
    })
  }
  return { width: rpx(POSTER.width), height: rpx(POSTER.height), background: '#ffffff', views }
}

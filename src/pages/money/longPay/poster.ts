// The remote collection poster: 600 × 750 rpx with the merchant's collection code for a fixed amount, its
// short name centred in 30-rpx characters, "收款方" on the band and the amount under the code.
import type { Palette } from '@/components/qov-painter/types'
import { longPayAmount, longPayBandText, longPayGround, longPayInk } from '@/styles/brand'
import { posterCodeLink } from '../merchantCode'

export const POSTER_AMOUNT = '0.01'
/** the fixed background, a path on the image host */
export const POSTER_BACKGROUND = '/uploads/money/longpay-poster.png'

const POSTER_WIDTH = 600
const NAME_SIZE = 30
/** the characters that fit on the poster's width */
const NAME_MAX = POSTER_WIDTH / NAME_SIZE

/** The name as written: its first 20 characters, the most the 600-rpx width holds. */
export function posterName(shortName: string): string {
  return Array.from(shortName).slice(0, NAME_MAX).join('')
}

/** The left edge of the name that centres it: (600 − 30 × characters) / 2. */
export function nameLeft(name: string): number {
  return (POSTER_WIDTH - NAME_SIZE * Array.from(name).length) / 2
}

export function longPayPalette(background: string, codeHost: string, qrInfo: string, shortName: string, amount = POSTER_AMOUNT): Palette {
  const name = posterName(shortName)
  return {
    width: '600rpx',
    height: '750rpx',
    background: longPayGround,
    borderRadius: '20rpx',
    views: [
      { type: 'image', url: background, css: { width: '600rpx', height: '750rpx', top: '0rpx', left: '0rpx', borderRadius: '10px', mode: 'widthFix' } },
      { type: 'qrcode', content: posterCodeLink(codeHost, qrInfo, amount), css: { width: '250rpx', height: '250rpx', top: '50rpx', left: '167rpx', color: longPayInk } },
      { type: 'text', text: name, css: { fontSize: '30rpx', color: longPayInk, bottom: '280rpx', left: `${nameLeft(name)}rpx` } },
      { type: 'text', text: '收款方', css: { fontSize: '44rpx', color: longPayBandText, bottom: '360rpx', left: '234rpx' } },
      { type: 'text', text: `金额:${amount}元`, css: { fontSize: '40rpx', color: longPayAmount, bottom: '130rpx', left: '250rpx' } },
    ],
  }
}

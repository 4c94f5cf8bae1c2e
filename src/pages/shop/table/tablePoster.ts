// A table's QR poster: the table's pay-code number in a QR code on the poster picture, its table number in the
// bottom right corner. Diners who scan it reach the bill-payment page of that table.
import type { Palette } from '@/components/qov-painter/types'

export const TABLE_POSTER_BACKGROUND = '/static/shop/table_poster.svg'

/** The number's green, as the printed posters have it. */
const NUMBER_COLOUR = '#399f2f'

/** What the QR code holds: the QR host, "?table=" and the table's pay-code number. */
export function tableQrContent(host: string, codeNumber: string): string {
  return `${host.replace(/\/+$/, '')}?table=${encodeURIComponent(codeNumber)}`
}

export function tablePalette(background: string, content: string, tableNum: string): Palette {
  return {
    width: '600rpx',
    height: '750rpx',
    background: '#ffffff',
    borderRadius: '20rpx',
    views: [
      { type: 'image', url: background, css: { width: '600rpx', height: '750rpx', top: '0px', left: '0px', rotate: '0', borderRadius: '10px', mode: 'widthFix' } },
      { type: 'qrcode', content, css: { color: '#000000', width: '250rpx', height: '250rpx', top: '50rpx', left: '167rpx' } },
      { type: 'text', text: tableNum, css: { color: NUMBER_COLOUR, right: '30rpx', bottom: '20rpx', fontSize: '24rpx', fontWidth: '600' } },
    ],
  }
}

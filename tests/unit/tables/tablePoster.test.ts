/*
 * Checks the two functions behind a table's poster: one builds the address its QR code holds, the
 * other lays out the views.
 */
import { describe, expect, it } from 'vitest'
import { tablePalette, tableQrContent } from '@/pages/shop/table/tablePoster'

describe('the table poster', () => {
  it.each([
    ['http://qr.example', '57', 'http://qr.example?table=57'],
    ['http://qr.example/', '20010301', 'http://qr.example?table=20010301'],
    // a number the server gave is a query value, never more of the address
    ['http://qr.example', 'A 1&x=2', 'http://qr.example?table=A%201%26x%3D2'],
  ])('%s with %s holds %s', (host, number, content) => {
    expect(tableQrContent(host, number)).toBe(content)
  })

  it('draws the picture, the code, then the number in the bottom right corner', () => {
    const palette = tablePalette('/bg.svg', 'http://qr.example?table=57', 'A01')
    // The order of the views matters, as a background drawn last would cover the rest. Each type
    // keeps its payload in another field, so the first one set is compared.
    expect(palette.views?.map((v) => [v.type, v.url ?? v.content ?? v.text])).toEqual([
      ['image', '/bg.svg'],
      ['qrcode', 'http://qr.example?table=57'],
      ['text', 'A01'],
    ])
    expect(palette.views?.[2].css).toMatchObject({ right: '30rpx', bottom: '20rpx' })
  })
})

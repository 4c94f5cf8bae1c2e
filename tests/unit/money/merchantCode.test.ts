/*
 * Checks how a scanned text is read into a merchant number and how the poster's link is built. A
 * text counts as a payee only if host, port, scheme and path all match the API host's code
 * addresses and a number is present; otherwise it is "none", or "broken" when an escape cannot be
 * decoded.
 */
import { describe, expect, it } from 'vitest'
import { posterCodeLink, readMerchantCode, type MerchantCodeRead } from '@/pages/money/merchantCode'

const HOST = 'https://api.luxi.example:8443'

describe('the merchant code reader', () => {
  // Decoding can take more than one round: "A%252FB" becomes "A%2FB" and then "A/B". The last row
  // ends in the middle of a multi-byte character, which makes decoding fail.
  it.each<[string, string, MerchantCodeRead]>([
    ['a "/qr" code', `${HOST}/qr?no=123&x=2`, { kind: 'payee', no: '123' }],
    ['a "/qrs" code with the number after another field', `${HOST}/qrs?x=2&no=LXQR2002000001`, { kind: 'payee', no: 'LXQR2002000001' }],
    ['a code encoded once more', encodeURIComponent(`${HOST}/qr?no=88&x=1`), { kind: 'payee', no: '88' }],
    ['a number with escapes left after the first decoding', `${HOST}/qr?no=A%252FB`, { kind: 'payee', no: 'A/B' }],
    ['the first of two numbers', `${HOST}/qr?no=1&no=2`, { kind: 'payee', no: '1' }],
    ['the poster form', `${HOST}/qrcs?no=88&money=0.01`, { kind: 'none' }],
    ['another host', 'https://pay.elsewhere.example/qr?no=123', { kind: 'none' }],
    ['the API host with another port', 'https://api.luxi.example:9443/qr?no=123', { kind: 'none' }],
    ['the API host over plain http', 'http://api.luxi.example:8443/qr?no=123', { kind: 'none' }],
    ['a host that only begins like the API host', 'https://api.luxi.example:8443.evil.example/qr?no=1', { kind: 'none' }],
    ['credentials before the host', 'https://x@api.luxi.example:8443/qr?no=1', { kind: 'none' }],
    ['a longer path', `${HOST}/qr/extra?no=123`, { kind: 'none' }],
    ['no number', `${HOST}/qr?x=2`, { kind: 'none' }],
    ['an empty number', `${HOST}/qr?no=&x=2`, { kind: 'none' }],
    ['a field that only ends in "no"', `${HOST}/qr?xno=5`, { kind: 'none' }],
    ['plain text', 'hello&no=5', { kind: 'none' }],
    ['an empty text', '', { kind: 'none' }],
    ['a broken escape', `${HOST}/qr?no=%E4%B8`, { kind: 'broken' }],
  ])('%s', (_label, scanned, read) => {
    expect(readMerchantCode(scanned, HOST)).toEqual(read)
  })

  it('names nobody while the API host is not set', () => {
    // With an empty host, a bare path would match host plus "/qr", so this case has to be turned
    // away explicitly.
    expect(readMerchantCode('/qr?no=1', '')).toEqual({ kind: 'none' })
  })

  it('draws the poster form with its values encoded', () => {
    expect(posterCodeLink(`${HOST}/`, '88', '0.01')).toBe(`${HOST}/qrcs?no=88&money=0.01`)
    // Encoding "&" and "=" keeps the number in one field; left raw, it would add a second money
    // field ahead of the real one.
    expect(posterCodeLink(HOST, 'a&money=9', '0.01')).toBe(`${HOST}/qrcs?no=a%26money%3D9&money=0.01`)
  })
})

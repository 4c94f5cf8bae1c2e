/*
 * Checks that uploading several files carries on past one that is refused, and that a file taken
 * from the picker ends in the same kind of result, a list of addresses beside a list of messages.
 */
import { describe, expect, it } from 'vitest'
import { $u } from '@/qovBase/app'
import { signIn, useFixture } from './fixture'

const fx = useFixture()

const png =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
const text = 'data:text/plain;base64,aGVsbG8='

describe('upload of several files', () => {
  it('goes on after a refused file and reports both kinds', async () => {
    await signIn()
    const result = await $u.upload([png, text, png])
    expect(result.img_urls).toHaveLength(2)
    expect(result.img_urls.every((url) => url.includes('/uploads/'))).toBe(true)
    expect(result.img_msgs).toEqual(['只能上传图片文件'])
    // strictly one after another
    expect(fx.standin.log().filter((e) => e.path === '/mer/upload')).toHaveLength(3)
  })

  it('takes a picked file through choose_and_upload', async () => {
    await signIn()
    // The part after the comma is the base64 body. atob gives one character per byte, so
    // charCodeAt restores the PNG's bytes for the Blob.
    fx.fakes.setPickedFiles([new Blob([Uint8Array.from(atob(png.split(',')[1]), (c) => c.charCodeAt(0))], { type: 'image/png' })])
    const result = await $u.choose_and_upload({ count: 1 })
    expect(result.img_urls).toHaveLength(1)
    expect(result.img_msgs).toEqual([])
  })
})

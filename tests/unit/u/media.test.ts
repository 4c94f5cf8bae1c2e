/*
 * Checks how picture paths become addresses: istomedia completes a path or picks a fallback,
 * getthumbImage adds the resize query, and isdelmedia takes the image host off again. All
 * expectations build on the configured image host, so they hold for whichever host is set.
 */
import { describe, expect, it } from 'vitest'
import { configure } from '@/config'
import { getthumbImage, isdelmedia, istomedia } from '@/qovBase/function/media'

const host = configure.apiHostCdn
const thumb = '?x-oss-process=image/resize,m_lfit,h_180,w_180'

describe('istomedia', () => {
  // An uploads path keeps its query, while full addresses and /static paths lose theirs. An empty
  // list counts as no picture, a filled one gives its first entry, and the letter case of a full
  // address is kept.
  it.each([
    ['', '', '/static/default/no_img.jpg'],
    [null, '', '/static/default/no_img.jpg'],
    ['', '/static/default/no_avatar.png', '/static/default/no_avatar.png'],
    [[], '', '/static/default/no_img.jpg'],
    ['/uploads/2024/a.png?v=2', '', `${host}/uploads/2024/a.png?v=2`],
    ['HTTPS://Img.Example.com/Uploads/A.PNG?x=1', '', 'HTTPS://Img.Example.com/Uploads/A.PNG'],
    ['//cdn.example.com/uploads/a.png?x=1', '', '//cdn.example.com/uploads/a.png'],
    ['/static/tabbar/ico-home.png?t=1', '', '/static/tabbar/ico-home.png'],
    [['/uploads/g/1.png', '/uploads/g/2.png'], '', `${host}/uploads/g/1.png`],
  ])('%j with fallback %j gives %j', (path, fallback, expected) => {
    expect(istomedia(path, fallback)).toBe(expected)
  })
})

describe('getthumbImage', () => {
  // Only pictures on the image host get the resize query; other hosts and fallback pictures do
  // not. When a query is already there, the resize part joins with "&", which is why the slice
  // drops its leading "?".
  it.each([
    ['/uploads/2024/a.png', '', `${host}/uploads/2024/a.png${thumb}`],
    [`${host}/uploads/2024/a.png`, '', `${host}/uploads/2024/a.png${thumb}`],
    ['https://other.example.com/uploads/a.png', '', 'https://other.example.com/uploads/a.png'],
    ['', '', '/static/default/no_img.jpg'],
    ['', '/static/default/no_avatar.png', '/static/default/no_avatar.png'],
    ['/uploads/2024/a.png?v=2', '', `${host}/uploads/2024/a.png?v=2&${thumb.slice(1)}`],
  ])('%j gives %j', (path, fallback, expected) => {
    expect(getthumbImage(path, fallback)).toBe(expected)
  })

  it('takes a size for both sides', () => {
    expect(getthumbImage('/uploads/a.png', '', 64)).toBe(`${host}/uploads/a.png?x-oss-process=image/resize,m_lfit,h_64,w_64`)
  })

  // An address may therefore pass through twice without gaining a second resize query, and a
  // fallback picture from the first pass is left alone by the second.
  it('gives the same address when applied to its own result', () => {
    for (const path of ['/uploads/2024/a.png', 'https://other.example.com/b.jpg?x=1', '']) {
      const once = getthumbImage(path, '/static/default/no_avatar.png')
      expect(getthumbImage(once, '/static/default/no_avatar.png')).toBe(once)
    }
  })
})

describe('isdelmedia', () => {
  it('takes the image host out of an address and leaves other addresses alone', () => {
    expect(isdelmedia(`${host}/uploads/2024/a.png`)).toBe('/uploads/2024/a.png')
    expect(isdelmedia('https://other.example.com/uploads/a.png')).toBe('https://other.example.com/uploads/a.png')
  })
})

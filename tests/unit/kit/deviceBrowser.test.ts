/*
 * Drives the device kit's browser versions of scanning, location, image picking, links, calls,
 * clipboard, push id and audio in a test DOM. Browser features are replaced by stubs, and the
 * tests act as the user by clicking the rendered buttons or answering the file input. Calls that
 * open a view stay pending until a button settles them, so a test starts the call, waits for the
 * view, clicks and only then awaits the result. Failures are compared as whole objects with an
 * errMsg. The document and navigator are shared by the tests, so views, toasts and the camera and
 * location stubs are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import {
  chooseImage,
  chooseLocation,
  getBackgroundAudioManager,
  getPushClientId,
  makePhoneCall,
  openDocument,
  openUrl,
  scanCode,
  setClipboardData,
} from '@/kit/device'
import { registerTempFile, tempFile } from '@/kit/files'

function button(text: string): HTMLElement {
  // The match is on the exact trimmed text. Throwing when nothing matches lets the same helper
  // serve as a retry condition inside waitFor and as a proof of absence with toThrow.
  const found = [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

function setNavigator(name: string, value: unknown) {
  // Plain assignment would not replace a read-only navigator property. It must stay configurable,
  // or the next call could not redefine it.
  Object.defineProperty(navigator, name, { value, configurable: true })
}

afterEach(async () => {
  // Toasts are closed and pending updates flushed before the body is emptied, so that late
  // rendering does not work on nodes already removed.
  closeToast(true)
  await flushPromises()
  document.body.innerHTML = ''
  setNavigator('mediaDevices', undefined)
  setNavigator('geolocation', undefined)
})

describe('scanner view', () => {
  it('fails clearly when there is no camera and the album is not offered', async () => {
    setNavigator('mediaDevices', undefined)
    // With neither camera nor album there is nothing to show, so the call rejects without leaving
    // an overlay behind.
    await expect(scanCode({ onlyFromCamera: true })).rejects.toEqual({ errMsg: 'scanCode:fail no camera' })
    expect(document.querySelector('.kit-overlay')).toBeNull()
  })

  it('offers "相册" and "取消" when the camera fails but the album may be used', async () => {
    setNavigator('mediaDevices', { getUserMedia: () => Promise.reject(new Error('NotAllowedError')) })
    const scan = scanCode({ onlyFromCamera: false })
    await vi.waitFor(() => expect(document.body.textContent).toContain('无法打开摄像头'), { timeout: 3000 })
    expect(button('相册')).toBeTruthy()
    button('取消').click()
    await expect(scan).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
  })

  it('releases the camera when the scan is cancelled', async () => {
    const track = { stop: vi.fn() }
    const stream = new MediaStream()
    // The stream reports one fake track, so the stop call that releases the camera can be observed
    // at the end.
    Object.defineProperty(stream, 'getTracks', { value: () => [track] })
    setNavigator('mediaDevices', { getUserMedia: () => Promise.resolve(stream) })
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const scan = scanCode({ onlyFromCamera: true })
    await vi.waitFor(() => button('取消'), { timeout: 3000 })
    // the camera runs: its picture is playing
    await vi.waitFor(() => expect(play).toHaveBeenCalled(), { timeout: 3000 })
    expect(() => button('相册')).toThrow()
    button('取消').click()
    await expect(scan).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    expect(track.stop).toHaveBeenCalled()
  })
})

describe('location form', () => {
  beforeEach(() => {
    setNavigator('geolocation', {
      // The position is answered synchronously, in the WGS-84 coordinates that browser geolocation
      // uses.
      getCurrentPosition: (ok: PositionCallback) =>
        ok({ coords: { latitude: 39.915, longitude: 116.404, altitude: null, accuracy: 5 } } as GeolocationPosition),
    })
  })

  function field(label: string): HTMLInputElement | HTMLTextAreaElement {
    // The first cell whose text contains the label wins, so a label must not also occur in an
    // earlier cell.
    const cell = [...document.querySelectorAll('.van-field')].find((f) => f.textContent?.includes(label))
    const input = cell?.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')
    if (!input) throw new Error(`no field ${label}`)
    return input
  }

  function type(label: string, value: string) {
    const input = field(label)
    input.value = value
    // Setting value from code fires no event; without this one the form would not notice the new
    // text.
    input.dispatchEvent(new Event('input'))
  }

  it('prefills the GCJ-02 position and returns what the merchant confirms', async () => {
    const place = chooseLocation()
    // the form loads on first use
    await vi.waitFor(() => expect(field('纬度').value).not.toBe(''), { timeout: 3000 })
    // The conversion moves latitude 39.915 by 0.001404 and longitude 116.404 by 0.006244, shown to
    // six decimals. The confirmed place returns the same values as numbers, not as the field's
    // text.
    expect(field('纬度').value).toBe('39.916404')
    expect(field('经度').value).toBe('116.410244')
    type('名称', '鹿溪便利店')
    type('地址', '文一西路 1 号')
    button('确定').click()
    await expect(place).resolves.toEqual({ name: '鹿溪便利店', address: '文一西路 1 号', latitude: 39.916404, longitude: 116.410244 })
  })

  it('keeps the form open on coordinates that are no position, and cancels with "取消"', async () => {
    // A pending promise cannot be asserted directly, so this flag turns true on either outcome and
    // shows whether the form has let go. Latitude 95 lies beyond the limit of 90, so it must still
    // be false after the first confirm.
    let settled = false
    const place = chooseLocation().finally(() => (settled = true))
    await vi.waitFor(() => field('纬度'), { timeout: 3000 })
    type('纬度', '95')
    button('确定').click()
    // the toast loads on first use, so its text may take a moment under load
    await vi.waitFor(() => expect(document.body.textContent).toContain('请填写正确的纬度和经度'), { timeout: 3000 })
    expect(settled).toBe(false)
    button('取消').click()
    await expect(place).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
  })
})

describe('image picking', () => {
  function answerPicker(files: File[] | 'cancel') {
    const seen: HTMLInputElement[] = []
    // The stub answers inside click itself, so the code under test must have its change and cancel
    // listeners attached before it clicks. The returned list fills up only as clicks happen.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      seen.push(this)
      if (files === 'cancel') {
        this.dispatchEvent(new Event('cancel'))
        return
      }
      Object.defineProperty(this, 'files', { value: files, configurable: true })
      this.dispatchEvent(new Event('change'))
    })
    return seen
  }

  it('uses a hidden picture input and registers what was picked, at most count', async () => {
    // The files are one and two bytes long, so the size 1 in the result shows that the first was
    // kept. With count 1 the second is dropped even though the stubbed picker delivers both.
    const files = [new File(['1'], 'a.png', { type: 'image/png' }), new File(['22'], 'b.png', { type: 'image/png' })]
    const inputs = answerPicker(files)
    const picked = await chooseImage({ count: 1, sizeType: ['original'], sourceType: ['camera'] })
    expect(inputs[0].accept).toBe('image/*')
    expect(inputs[0].getAttribute('capture')).toBe('environment')
    expect(inputs[0].multiple).toBe(false)
    expect(picked.tempFiles).toEqual([{ path: picked.tempFilePaths[0], size: 1 }])
    expect(tempFile(picked.tempFilePaths[0])).toBe(files[0])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('rejects when the picker is closed without a picture', async () => {
    answerPicker('cancel')
    await expect(chooseImage({ count: 9 })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})

describe('links, calls, clipboard, push id, audio', () => {
  it('opens only http(s) addresses, in a new tab without opener', () => {
    // With noopener, window.open returns null even when the tab opens, so openUrl has to report
    // true for the https address despite the null.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openUrl('javascript:alert(1)')).toBe(false)
    expect(openUrl('data:text/html,<script>1</script>')).toBe(false)
    expect(openUrl('https://open.example.com/x?a=1')).toBe(true)
    expect(open).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenCalledWith('https://open.example.com/x?a=1', '_blank', 'noopener,noreferrer')
  })

  it('saves a downloaded document as a file, never shows it as a page, and says when a tab is blocked', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const saved: { download: string; type: string }[] = []
    const made = vi.spyOn(URL, 'createObjectURL')
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // The link carries only an object URL, so the saved type is read from the blob most recently
      // given to createObjectURL.
      const blob = made.mock.calls.at(-1)?.[0] as Blob
      saved.push({ download: this.download, type: blob.type })
    })
    // a reply that claims to be a page would run as the app if it were opened
    const path = registerTempFile(new Blob(['<script>steal()</script>'], { type: 'text/html' }))
    await openDocument({ filePath: path, fileType: 'doc' })
    expect(open).not.toHaveBeenCalled()
    expect(saved).toEqual([{ download: 'document.doc', type: 'application/octet-stream' }])

    // A remote address takes the window.open road instead, and there the null result is reported
    // as a blocked tab.
    await expect(openDocument({ filePath: 'https://docs.example.com/guide.doc' })).rejects.toEqual({ errMsg: 'openDocument:fail blocked' })
  })

  it('dials through a tel: link', async () => {
    const hrefs: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.href)
    })
    await makePhoneCall({ phoneNumber: '0571-8888 6666' })
    // The space is removed from the number, while the hyphen stays.
    expect(hrefs).toEqual(['tel:0571-88886666'])
  })

  it('falls back to the copy command when the Clipboard API refuses', async () => {
    setNavigator('clipboard', { writeText: () => Promise.reject(new Error('denied')) })
    let copied = ''
    const execCommand = vi.fn(() => {
      // The text is read while the command runs, because the helper textarea is gone again by the
      // time the call resolves.
      copied = document.querySelector('textarea')?.value ?? ''
      return true
    })
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true })
    await setClipboardData({ data: '1600000001' })
    expect(execCommand).toHaveBeenCalledWith('copy')
    expect(copied).toBe('1600000001')
    expect(document.querySelector('textarea')).toBeNull()
    expect(document.body.textContent).toContain('内容已复制')
  })

  it('makes the push client id once and keeps it', async () => {
    localStorage.clear()
    const { cid } = await getPushClientId()
    expect(cid).toMatch(/^[0-9a-f]{32}$/)
    await expect(getPushClientId()).resolves.toEqual({ cid })
    // The stored value is valid JSON but not 32 hex digits, so it must be replaced rather than
    // returned.
    localStorage.setItem('kit_push_client_id', '"not-an-id"')
    const { cid: remade } = await getPushClientId()
    expect(remade).toMatch(/^[0-9a-f]{32}$/)
  })

  it('plays each new source on the one element and hands a refused play to onError', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play')
    // The first play succeeds and the second is refused. Assigning src is what starts each play,
    // so two assignments must give two calls.
    play.mockResolvedValueOnce(undefined).mockRejectedValueOnce(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }))
    const audio = getBackgroundAudioManager()
    const errors: string[] = []
    audio.onError((e) => errors.push(e.errMsg))
    audio.title = '语音播报'
    audio.src = 'http://127.0.0.1/1.mp3'
    audio.src = 'http://127.0.0.1/2.mp3'
    await flushPromises()
    expect(play).toHaveBeenCalledTimes(2)
    // The contexts are the elements play was called on; a set of size one proves that both sources
    // shared the same element. The error text is built from the error's name, not its message.
    expect(new Set(play.mock.contexts).size).toBe(1)
    expect(errors).toEqual(['audio:fail NotAllowedError'])
  })
})

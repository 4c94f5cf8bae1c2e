/*
 * Tests the device functions the app imports from '@/kit/device' while fakes stand behind them. A
 * test first primes the controls held in `kit`, then calls the device function, and last checks
 * the answer or what `kit.state` recorded. Because `kit` is assigned from a new install before
 * each test, the checks can compare whole record arrays instead of searching them. User actions
 * that do not happen, such as a cancelled scan, show up as rejections carrying an `errMsg` object,
 * not as `Error` instances.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  chooseImage,
  chooseLocation,
  getBackgroundAudioManager,
  getClipboardData,
  getLocation,
  getPushClientId,
  getSystemInfoSync,
  makePhoneCall,
  navigateToMiniProgram,
  openDocument,
  openUrl,
  saveImageToPhotosAlbum,
  scanCode,
  setClipboardData,
} from '@/kit/device'
import { tempFile } from '@/kit/files'
import { installKitFakes, uninstallKitFakes, type KitFakeControls } from '@/kit/testing'

let kit: KitFakeControls
beforeEach(() => {
  kit = installKitFakes()
})
afterEach(() => uninstallKitFakes())

describe('device fakes', () => {
  it('hands out queued scans one at a time, then cancels', async () => {
    // A null entry plays a cancelled scan. The second call consumes it and the third finds the
    // queue empty, and both must reject in the same way.
    kit.queueScans('CODE-1', null)
    await expect(scanCode({ onlyFromCamera: true })).resolves.toEqual({ result: 'CODE-1', scanType: 'QR_CODE' })
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    // Cancelled scans are recorded as well, and an omitted `onlyFromCamera` is recorded as false.
    expect(kit.state.scans).toEqual([{ onlyFromCamera: true }, { onlyFromCamera: false }, { onlyFromCamera: false }])
  })

  it('returns picked files as registered temporary paths, at most count, once', async () => {
    const files = [new Blob(['a'], { type: 'image/png' }), new Blob(['bb'], { type: 'image/jpeg' })]
    kit.setPickedFiles(files)
    // Two files are set but count is 1, so only the one-byte 'a' blob comes back. The second blob
    // is dropped, not kept for later: the next call is a cancel.
    const picked = await chooseImage({ count: 1 })
    expect(picked.tempFiles).toEqual([{ path: picked.tempFilePaths[0], size: 1 }])
    // `toBe` demands the very Blob that was set, so the temporary path must lead to the same
    // object and not to a copy.
    expect(tempFile(picked.tempFilePaths[0])).toBe(files[0])
    await expect(chooseImage({ count: 1 })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('reports the set position, or fails without one', async () => {
    await expect(getLocation({ type: 'gcj02' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^getLocation:fail/) })
    kit.setPosition({ latitude: 30.274151, longitude: 120.155151 })
    await expect(getLocation({ type: 'gcj02' })).resolves.toMatchObject({ latitude: 30.274151, longitude: 120.155151 })
    // The position set above does not serve `chooseLocation`, which stays cancelled until a place
    // of its own is set.
    await expect(chooseLocation()).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
    kit.setChosenLocation({ name: '店', address: '路', latitude: 1, longitude: 2 })
    await expect(chooseLocation()).resolves.toEqual({ name: '店', address: '路', latitude: 1, longitude: 2 })
  })

  it('copies to the fake clipboard with the platform toast', async () => {
    await setClipboardData({ data: 'M123' })
    expect(kit.toastTitles()).toEqual(['内容已复制'])
    await expect(getClipboardData()).resolves.toEqual({ data: 'M123' })
  })

  it('records calls, saves, documents, urls; refuses what cannot be opened', async () => {
    await makePhoneCall({ phoneNumber: '138 0013 8000' })
    // A refused call leaves no trace: the arrays checked at the end hold just the accepted values,
    // and the accepted phone number is stored without its spaces.
    await expect(makePhoneCall({ phoneNumber: 'tel:1;x' })).rejects.toMatchObject({ errMsg: expect.any(String) })
    await saveImageToPhotosAlbum({ filePath: 'blob:x' })
    await expect(saveImageToPhotosAlbum({ filePath: '' })).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(openUrl('https://example.com/a')).toBe(true)
    // `openUrl` reports refusal through its return value, while the other functions here reject.
    expect(openUrl('javascript:alert(1)')).toBe(false)
    await openDocument({ filePath: 'http://example.com/a.doc' })
    await expect(openDocument({ filePath: 'file:///etc/passwd' })).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(kit.state.phoneCalls).toEqual(['13800138000'])
    expect(kit.state.savedImages).toEqual(['blob:x'])
    expect(kit.state.openedUrls).toEqual(['https://example.com/a'])
    expect(kit.state.openedDocuments).toEqual(['http://example.com/a.doc'])
  })

  it('tells the merchant a mini program only opens in the phone app, and fails', async () => {
    await expect(navigateToMiniProgram({ appId: 'wx-bill-demo', path: 'pages/payElec/index/index' })).rejects.toEqual({
      errMsg: 'navigateToMiniProgram:fail not supported',
    })
    expect(kit.lastModal()?.options).toMatchObject({ content: '该功能需在鹿溪商户App中打开', showCancel: false })
    // The attempt is recorded although the call failed.
    expect(kit.state.miniPrograms).toEqual([{ appId: 'wx-bill-demo', path: 'pages/payElec/index/index' }])
  })

  it('gives the set push client id, or fails when there is none', async () => {
    await expect(getPushClientId()).resolves.toEqual({ cid: kit.state.pushClientId })
    kit.setPushClientId(null)
    await expect(getPushClientId()).rejects.toMatchObject({ errMsg: expect.any(String) })
  })

  it('lays set system information over the real one', () => {
    kit.setSystemInfo({ platform: 'android', windowWidth: 375 })
    // `statusBarHeight` was not set here, so its 0 has to come from the information underneath.
    expect(getSystemInfoSync()).toMatchObject({ platform: 'android', windowWidth: 375, statusBarHeight: 0 })
  })

  it('plays through one shared fake player and reports the end', async () => {
    const audio = getBackgroundAudioManager()
    expect(getBackgroundAudioManager()).toBe(audio)
    let ended = 0
    audio.onEnded(() => ended++)
    audio.title = '收款播报'
    audio.src = 'http://127.0.0.1/a.mp3'
    // Assigning `src` is what starts playback, so two assignments in a row must give two entries
    // in `played`, in that order.
    audio.src = 'http://127.0.0.1/b.mp3'
    expect(kit.state.audio).toMatchObject({ title: '收款播报', played: ['http://127.0.0.1/a.mp3', 'http://127.0.0.1/b.mp3'], paused: false })
    kit.endAudio()
    expect(ended).toBe(1)
    // A new install must drop the listener registered above, so the second `endAudio` leaves the
    // count at 1.
    installKitFakes()
    kit.endAudio()
    expect(ended).toBe(1)
  })
})

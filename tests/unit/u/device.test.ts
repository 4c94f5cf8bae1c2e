/*
 * Checks scanning, positioning, saving a picture and dialling against kit fakes that supply
 * answers and record calls. Each test takes the device module and its fakes from freshDevice,
 * which has to run after any vi.doMock, because such a mock affects only later imports. Scanning
 * and positioning reject with an errMsg object, while dialling writes its outcome to the console
 * and resolves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { KitFakeControls } from '@/kit/testing'

type Device = typeof import('@/qovBase/function/device')

// The kit modules behind these members load on first use; each test starts from a fresh module graph so that
// a module mocked as unloadable in one test stays out of the others.
async function freshDevice(): Promise<{ device: Device; fakes: KitFakeControls }> {
  // The reset comes first so that the fakes and the device module are imported from the same new
  // module graph; fakes installed in an older copy would not reach the device code.
  vi.resetModules()
  const testing = await import('@/kit/testing')
  const fakes = testing.installKitFakes()
  return { device: await import('@/qovBase/function/device'), fakes }
}

const tapOn = (tel?: string) => ({ currentTarget: { dataset: tel === undefined ? {} : { tel } } })

describe('device members of $u', () => {
  afterEach(() => {
    // vi.resetModules empties the module cache but keeps registered mocks, so they have to be
    // removed here.
    vi.doUnmock('@/kit/device/scan')
    vi.doUnmock('@/kit/device/phone')
  })

  it('scans with the camera only, whatever the page asks for', async () => {
    const { device, fakes } = await freshDevice()
    // Queued scans are used up in order: the text becomes a result, and null acts as a cancelled
    // scan.
    fakes.queueScans('https://pay.example.cn/qr/1', null)
    await expect(device.scanCode({ onlyFromCamera: false })).resolves.toEqual({ result: 'https://pay.example.cn/qr/1', scanType: 'QR_CODE' })
    await expect(device.scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    expect(fakes.state.scans).toEqual([{ onlyFromCamera: true }, { onlyFromCamera: true }])
  })

  it('reports the position as texts with six decimals', async () => {
    const { device, fakes } = await freshDevice()
    // 30.2741499 rounds to "30.274150" and 120.155 is padded to "120.155000"; as numbers both
    // would lose their trailing zeros.
    fakes.setPosition({ latitude: 30.2741499, longitude: 120.155 })
    await expect(device.getLocation()).resolves.toMatchObject({ latitude: '30.274150', longitude: '120.155000' })
    fakes.setNoPosition()
    await expect(device.getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail position unavailable' })
  })

  it('hands the picture path to the album and dials the tapped number', async () => {
    const { device, fakes } = await freshDevice()
    await device.saveImageToPhotosAlbum({ path: 'blob:kit-temp/7' })
    expect(fakes.state.savedImages).toEqual(['blob:kit-temp/7'])
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await device.getCallTel(tapOn('0571-8888 6666'))
    await device.getCallTel(tapOn())
    // The space is taken out and the hyphen stays. The tap without a number adds no entry and ends
    // in the logged failure.
    expect(fakes.state.phoneCalls).toEqual(['0571-88886666'])
    expect(logged).toHaveBeenCalledWith('getCallTel: dialled')
    expect(failed).toHaveBeenCalledWith('getCallTel: makePhoneCall:fail invalid phone number')
  })

  it('fails like the platform when a kit module cannot be loaded', async () => {
    const unloadable = () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    }
    vi.doMock('@/kit/device/scan', unloadable)
    vi.doMock('@/kit/device/phone', unloadable)
    const { device, fakes } = await freshDevice()
    // With a scan waiting in the queue, the rejection can only come from the module that failed to
    // load.
    fakes.queueScans('never read')
    await expect(device.scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail not loaded' })
    const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(device.getCallTel(tapOn('13800000000'))).resolves.toBeUndefined()
    expect(failed).toHaveBeenCalledWith('getCallTel: makePhoneCall:fail not loaded')
  })
})

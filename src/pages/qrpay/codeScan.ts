// Binding a printed code starts with the camera: the code's whole text goes to the server as it was read.
import type { U } from '@/qovBase/app'

/** The text of the scanned code, or null after "扫码失败" when nothing was read. */
export async function scanPrintedCode(u: Pick<U, 'scanCode' | 'toast'>): Promise<string | null> {
  try {
    return (await u.scanCode()).result
  } catch {
    void u.toast('扫码失败')
    return null
  }
}

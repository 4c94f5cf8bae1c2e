// Scanning a printed code: the camera reads it and the code's whole text goes to the server as it was read.
// Nothing read (the merchant closed the camera, the camera failed) says "扫码失败".
//
//   const scan = useCodeScan()
//   async function bind() {
//     const code = await scan()
//     if (code !== null) await bindCode(code)
//   }
//
// A scan that ends after its page went gives null and says nothing. `scanPrintedCode(u)` is the same for the
// Options pages not moved yet.
import { onScopeDispose } from 'vue'
import { $u, type U } from '@/qovBase/app'

/** The text of the scanned code, or null after "扫码失败" when nothing was read. */
export async function scanPrintedCode(u: Pick<U, 'scanCode' | 'toast'>, gone: () => boolean = () => false): Promise<string | null> {
  try {
    const { result } = await u.scanCode()
    return gone() ? null : result
  } catch {
    if (!gone()) void u.toast('扫码失败')
    return null
  }
}

/** The scan of a setup page: the code's text, or null (after "扫码失败" while the page is still there). */
export function useCodeScan(u: Pick<U, 'scanCode' | 'toast'> = $u): () => Promise<string | null> {
  let gone = false
  onScopeDispose(() => {
    gone = true
  })
  return () => scanPrintedCode(u, () => gone)
}

// What a page holds of its `qov-loading` mask, and the one way to wait behind it.

export interface MaskHandle {
  open(): void
  close(): void
}

/** Runs `work` with the mask up and takes it down however the work ends; a page without its mask just waits. */
export async function underMask<T>(mask: MaskHandle | undefined, work: () => Promise<T>): Promise<T> {
  mask?.open()
  try {
    return await work()
  } finally {
    mask?.close()
  }
}

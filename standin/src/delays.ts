// Waits that scripted replies ask for. They can all be cut short, so closing the stand-in never waits on
// a long delay that a test set up.
export class Delays {
  private pending = new Set<() => void>()

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        this.pending.delete(done)
        resolve()
      }
      const timer = setTimeout(done, ms)
      this.pending.add(done)
    })
  }

  releaseAll(): void {
    for (const done of [...this.pending]) done()
  }
}

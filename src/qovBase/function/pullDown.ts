// The pull-down of a page that reloads its data: the spinner stays a fixed while, whether or not the replies
// have come.
import { getCurrentInstance } from 'vue'
import { stopPullDownRefreshAfter } from '@/kit/router'

export const PULL_DOWN_MS = 1000

/** Ends the spinner of the page (the page component itself, `this`) after the fixed while. */
export function endPullDownLater(page: object): void {
  stopPullDownRefreshAfter(page, PULL_DOWN_MS)
}

/** For a `<script setup>` page: call in its setup; the function it returns ends the page's spinner later. */
export function usePullDownEnd(): () => void {
  const page = getCurrentInstance()?.proxy
  return () => {
    if (page) endPullDownLater(page)
  }
}

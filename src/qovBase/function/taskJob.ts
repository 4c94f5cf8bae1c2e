// The 5000 ms order poll that the four tab pages and the unified order list start on every show. Its handle
// lives in app_global.taskJob, so starting it from any of them first stops the one already running.
import { useAppStore } from '@/store'

export const TASK_JOB_MS = 5000

export function stopTaskJob(): void {
  const global = useAppStore().app_global
  if (global.taskJob !== null && global.taskJob !== undefined) clearInterval(global.taskJob)
  global.taskJob = null
}

/**
 * The tick of the poll. Order news reaches the merchant through the home tab's polls and the push channel, so
 * the tick fetches nothing and costs nothing.
 */
export function getOrderInfo(): void {}

/**
 * Starts the poll for the page `vm` (an Options page: the page mixin gives each one getOrderInfo); a setup page
 * passes nothing and gets the tick above.
 */
export function startTaskJob(vm: { getOrderInfo(): void } = { getOrderInfo }): void {
  stopTaskJob()
  useAppStore().app_global.taskJob = setInterval(() => vm.getOrderInfo(), TASK_JOB_MS)
}

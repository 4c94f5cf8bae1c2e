// The 5000 ms order poll that the four tab pages and the unified order list start on every show. Its handle
// lives in app_global.taskJob, so starting it from any of them first stops the one already running.
import { useAppStore } from '@/store'

export const TASK_JOB_MS = 5000

export function stopTaskJob(): void {
  const global = useAppStore().app_global
  if (global.taskJob !== null && global.taskJob !== undefined) clearInterval(global.taskJob)
  global.taskJob = null
}

/** Starts the poll for the page `vm` (any component: the page mixin gives each one getOrderInfo). */
export function startTaskJob(vm: { getOrderInfo(): void }): void {
  stopTaskJob()
  useAppStore().app_global.taskJob = setInterval(() => vm.getOrderInfo(), TASK_JOB_MS)
}

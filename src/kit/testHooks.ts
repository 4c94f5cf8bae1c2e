// Handles for end-to-end tests, present only in builds made for them (mode "e2e").
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from './router'

export const hookLog: string[] = []
let recording = false

export function recordHook(route: string, hook: string): void {
  if (recording) hookLog.push(`${route}:${hook}`)
}

export function exposeForTests(): void {
  recording = true
  ;(window as unknown as { __kit: unknown }).__kit = {
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    routes: () => getCurrentPages().map((p) => p.route),
    hookLog,
  }
}

// The order in which page hooks ran, recorded only in builds made for end-to-end tests.
export const hookLog: string[] = []
let recording = false

export function startRecordingHooks(): void {
  recording = true
}

export function recordHook(route: string, hook: string): void {
  if (recording) hookLog.push(`${route}:${hook}`)
}

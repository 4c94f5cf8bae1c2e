// npm start: the stand-in platform and the app's dev server side by side; Ctrl+C stops both.
import { spawn, type ChildProcess } from 'node:child_process'

const STANDIN_PORT = process.env.STANDIN_PORT ?? '8787'
const APP_PORT = process.env.APP_PORT ?? '5173'

const children: ChildProcess[] = []

function run(label: string, cmd: string, args: string[], env: Record<string, string> = {}): ChildProcess {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } })
  child.stdout?.on('data', (chunk: Buffer) => process.stdout.write(`[${label}] ${chunk}`))
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`[${label}] stopped (${code ?? 'signal'}); shutting down`)
      stop(1)
    }
  })
  children.push(child)
  return child
}

let stopping = false
function stop(code = 0): void {
  stopping = true
  for (const c of children) c.kill('SIGTERM')
  setTimeout(() => process.exit(code), 300)
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

run('standin', 'node_modules/.bin/tsx', ['standin/src/main.ts'], { STANDIN_PORT })
run('app', 'node_modules/.bin/vite', ['--port', APP_PORT, '--strictPort', '--host', '127.0.0.1'])

setTimeout(() => {
  console.log(`\n鹿溪商户 is running at http://127.0.0.1:${APP_PORT}/  (stand-in platform on port ${STANDIN_PORT})\n`)
}, 1500)

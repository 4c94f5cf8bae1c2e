// npm start: the stand-in platform and the app's dev server side by side, the app pointed at that stand-in.
// The address is printed once both answer; Ctrl+C (or SIGTERM) stops both before this process ends.
import { spawn, type ChildProcess } from 'node:child_process'
import { appHostsFor } from '../standin/src/appHosts'

const READY_TIMEOUT_MS = 60_000
const POLL_MS = 200
const STOP_GRACE_MS = 5_000

/**
 * An unset or empty variable takes the fallback, since Number('') would give 0 and be refused.
 * Text such as "abc" becomes NaN and fails the integer check, which ends the process before any
 * child starts.
 */
function portSetting(name: string, fallback: number): number {
  const raw = process.env[name]
  const port = raw === undefined || raw === '' ? fallback : Number(raw)
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, not "${raw}"`)
    process.exit(1)
  }
  return port
}

const standinPort = portSetting('STANDIN_PORT', 8787)
const appPort = portSetting('APP_PORT', 5173)
if (standinPort === appPort) {
  console.error(`STANDIN_PORT and APP_PORT must differ (both are ${appPort})`)
  process.exit(1)
}
const standinUrl = `http://127.0.0.1:${standinPort}`
const appUrl = `http://127.0.0.1:${appPort}/`

const children: ChildProcess[] = []
/**
 * Set once by stop() and never cleared; the exit handlers and the readiness loop read it to tell a
 * wanted shutdown from a child that ended by itself.
 */
let stopping = false

/** Copies a child's output line by line under its label, so the two never interleave mid-line. */
function relay(label: string, stream: NodeJS.ReadableStream | null, to: NodeJS.WriteStream): void {
  let pending = ''
  // Decoding in the stream keeps a multi-byte character whole when it is split between two chunks.
  stream?.setEncoding('utf8')
  stream?.on('data', (chunk: string) => {
    const lines = (pending + chunk).split('\n')
    // The last piece has no newline yet, so it waits for the next chunk: "ab\ncd" writes "ab" and
    // keeps "cd", then "ef\n" writes "cdef".
    pending = lines.pop() ?? ''
    for (const line of lines) to.write(`[${label}] ${line}\n`)
  })
  stream?.on('end', () => {
    if (pending) to.write(`[${label}] ${pending}\n`)
  })
}

function run(label: string, cmd: string, args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } })
  relay(label, child.stdout, process.stdout)
  relay(label, child.stderr, process.stderr)
  child.on('error', (error) => {
    console.error(`[${label}] could not start: ${error.message}`)
    void stop(1)
  })
  child.on('exit', (code, signal) => {
    // Neither server is useful alone, so a child that ends by itself, even with code 0, takes the
    // other down and the process exits with 1.
    if (!stopping) {
      console.error(`[${label}] stopped (${code ?? signal}); shutting down`)
      void stop(1)
    }
  })
  children.push(child)
  return child
}

/**
 * 'exit' fires once, so a child that has already ended must resolve at once; a listener added late
 * would wait forever.
 */
const exited = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise<void>((resolve) => child.once('exit', () => resolve()))

async function stop(code: number): Promise<void> {
  if (stopping) return
  // Set before the signals go out, so the exits they cause are not reported as failures. A later
  // call returns above, and the first caller's exit code stands.
  stopping = true
  const running = children.filter((c) => c.exitCode === null && c.signalCode === null)
  for (const child of running) child.kill('SIGTERM')
  // A server that ignores SIGTERM is ended for good after a grace period, so no port stays taken.
  const force = setTimeout(() => {
    for (const child of running) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
  }, STOP_GRACE_MS)
  await Promise.all(running.map(exited))
  clearTimeout(force)
  process.exit(code)
}

process.on('SIGINT', () => void stop(0))
process.on('SIGTERM', () => void stop(0))
process.on('SIGHUP', () => void stop(0))

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2_000) })
    await response.body?.cancel()
    return response.ok
  } catch {
    return false
  }
}

/**
 * False means either the deadline passed or a stop began, so the caller checks `stopping` before
 * it reports a timeout.
 */
async function waitUntilReady(): Promise<boolean> {
  const deadline = Date.now() + READY_TIMEOUT_MS
  while (!stopping && Date.now() < deadline) {
    const [standin, app] = await Promise.all([answers(`${standinUrl}/__standin/mqtt-clients`), answers(appUrl)])
    if (standin && app) return true
    await new Promise((resolve) => setTimeout(resolve, POLL_MS))
  }
  return false
}

run('standin', 'node_modules/.bin/tsx', ['standin/src/main.ts'], { STANDIN_PORT: String(standinPort), STANDIN_HOST: '127.0.0.1' })
// With --strictPort a taken port ends vite instead of moving it to another one, where appUrl would
// not reach it.
run('app', 'node_modules/.bin/vite', ['--port', String(appPort), '--strictPort', '--host', '127.0.0.1'], appHostsFor(standinUrl))

if (await waitUntilReady()) {
  console.log(`\n鹿溪商户 is running at ${appUrl}  (stand-in platform on ${standinUrl}; Ctrl+C stops both)\n`)
} else if (!stopping) {
  console.error(`the app or the stand-in did not answer within ${READY_TIMEOUT_MS / 1000} s; shutting down`)
  await stop(1)
}

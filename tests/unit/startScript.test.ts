// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'

// `npm start` as a newcomer runs it: two ports and nothing else, the address printed once both servers answer,
// and one signal that ends both.

const root = fileURLToPath(new URL('../..', import.meta.url))

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only from the
 * close callback, so the port is free again by the time a caller hands it to the script.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

interface Started {
  child: ChildProcess
  output: () => string
  exited: Promise<number | null>
}

const started: Started[] = []

function start(env: Record<string, string>): Started {
  const child = spawn('node_modules/.bin/tsx', ['scripts/start.ts'], { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
  let output = ''
  // Both streams are gathered into one string, so a test can look for a message without knowing
  // which of them carried it.
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  // The listener is attached right after the spawn, so `exited` can be awaited at any later time,
  // even when the process is long gone. The value is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)))
  // `output` is a function because the text keeps growing; a plain string would be frozen at what
  // had arrived by now, which is nothing.
  const run = { child, output: () => output, exited }
  started.push(run)
  return run
}

/**
 * A refused connection makes fetch throw, and that counts as false just like a status outside 200
 * to 299. This lets the same helper show that a server is up and, later, that it is gone.
 */
async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url)
    await response.body?.cancel()
    return response.ok
  } catch {
    return false
  }
}

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its entries, so no run is cleaned up
  // again after a later test.
  for (const run of started.splice(0)) {
    // Both fields are null only while the child is still running: a normal exit sets the first, a
    // signal the second.
    if (run.child.exitCode === null && run.child.signalCode === null) run.child.kill('SIGKILL')
    await run.exited
  }
})

describe('npm start', () => {
  it('prints the address once both answer, points the app at its stand-in, and stops both on SIGTERM', async () => {
    const [standinPort, appPort] = [await freePort(), await freePort()]
    const run = start({ STANDIN_PORT: String(standinPort), APP_PORT: String(appPort) })
    const standin = `http://127.0.0.1:${standinPort}`
    const app = `http://127.0.0.1:${appPort}/`

    // The 45 s here stay below the 60 s of the whole test, so a start that never gets ready fails
    // at this line, with the collected output in the message.
    await expect.poll(run.output, { timeout: 45_000 }).toContain(`is running at ${app}`)
    expect(await answers(`${standin}/__standin/log`)).toBe(true)
    expect(await answers(app)).toBe(true)
    // the app's settings, as the dev server serves them, name the stand-in that was started with it
    const config = await (await fetch(`${app}src/config/index.ts`)).text()
    expect(config).toContain(`"VITE_API_HOST": "${standin}"`)
    expect(config).toContain(`"VITE_MQTT_URL": "ws://127.0.0.1:${standinPort}/mqtt"`)

    run.child.kill('SIGTERM')
    // Code 0 means that the signal was handled and the process ended by itself; a child killed by
    // the signal would give null.
    expect(await run.exited).toBe(0)
    expect(await answers(`${standin}/__standin/log`)).toBe(false)
    expect(await answers(app)).toBe(false)
  }, 60_000)

  it.each([
    [{ STANDIN_PORT: 'eighty' }, 'STANDIN_PORT must be a port number'],
    [{ STANDIN_PORT: '9911', APP_PORT: '9911' }, 'STANDIN_PORT and APP_PORT must differ'],
  ])('refuses %o before starting anything', async (env, message) => {
    const run = start(env)
    expect(await run.exited).toBe(1)
    expect(run.output()).toContain(message)
    expect(run.output()).not.toContain('[standin]')
  })
})

// A stand-in of its own for one Playwright worker, as a child process on a free port. It runs apart from the
// worker so that the test's own work (decoding a QR code from a canvas' pixels, say) never holds up a reply
// the app is waiting for; it ends with the worker, whichever way the worker ends.
import { fork } from 'node:child_process'
import { resolve } from 'node:path'

export interface StandinProcess {
  url: string
  close(): Promise<void>
}

const ROOT = resolve(import.meta.dirname, '../..')

export function startStandinProcess(): Promise<StandinProcess> {
  const child = fork(resolve(ROOT, 'standin/src/main.ts'), [], {
    cwd: ROOT,
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, STANDIN_PORT: '0', STANDIN_HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  })
  const exited = new Promise<void>((done) => child.once('exit', () => done()))
  return new Promise<StandinProcess>((done, fail) => {
    child.once('message', (message) => {
      const url = (message as { url?: unknown }).url
      if (typeof url !== 'string') {
        fail(new Error('the stand-in did not say where it listens'))
        return
      }
      done({
        url,
        close: async () => {
          if (child.exitCode === null) child.kill('SIGTERM')
          await exited
        },
      })
    })
    child.once('exit', (code) => fail(new Error(`the stand-in ended before it listened (exit code ${code})`)))
  })
}

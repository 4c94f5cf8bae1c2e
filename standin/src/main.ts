import { startStandin } from './server'

// Runs the stand-in as a process for the app in a browser and for the end-to-end journeys.
const port = Number(process.env.STANDIN_PORT ?? 8787)
const host = process.env.STANDIN_HOST ?? '127.0.0.1'

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`STANDIN_PORT must be a port number, not "${process.env.STANDIN_PORT}"`)
  process.exit(1)
}

try {
  const standin = await startStandin({ port, host })
  console.log(`stand-in platform on ${standin.url} (push channel ${standin.mqttUrl})`)

  let stopping = false
  const stop = () => {
    if (stopping) return
    stopping = true
    standin.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on('SIGTERM', stop)
  process.on('SIGINT', stop)
  // Started by a test run over an IPC channel (tests/e2e/standinProcess.ts): it learns the address that way, and
  // the stand-in ends with the run even when the run is killed.
  if (process.send) {
    process.send({ url: standin.url })
    process.on('disconnect', stop)
  }
} catch (error) {
  const code = (error as { code?: string }).code
  const reason = error instanceof Error ? error.message : String(error)
  console.error(code === 'EADDRINUSE' ? `port ${port} is already in use` : `the stand-in could not start: ${reason}`)
  process.exit(1)
}

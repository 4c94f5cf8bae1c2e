// The app's one push connection to the platform's MQTT broker, over which the server announces each payment of a
// merchant on the push channel. The home tab sets `deviceID` and `topic`, then calls `connect`; the sign-out ends it.
//
// In the browser the client runs in a worker of its own (pushWorker.ts), started on the first connect once the page
// has loaded and is idle; the page keeps only this small handle. Where there is no worker to start, the client runs
// here, as it would in the worker.

import { afterPageIdle } from '@/kit/idle'
import { settings } from '@/config'
import { createMqttConnect, defaultOptions, type PushClient, type PushMessageHandler } from './pushClient'
import type { PushCommand, PushReport } from './pushService'

export { brokerUrl, createMqttConnect, type MqttConnect, type PushClient, type PushMessageHandler } from './pushClient'

/** The worker's side as the handle sees it: a Worker, or a stand-in for one in a test. */
export interface PushThread {
  postMessage(command: PushCommand): void
  addEventListener(type: 'message', listener: (event: MessageEvent<PushReport>) => void): void
  addEventListener(type: 'error', listener: () => void): void
  terminate(): void
}

function startWorker(): PushThread {
  return new Worker(new URL('./pushWorker.ts', import.meta.url), { type: 'module', name: 'push' })
}

/** A push client whose connection lives in the thread `spawn` starts (once, on the first connect). */
export function createWorkerPush(spawn: () => PushThread = startWorker): PushClient {
  let thread: PushThread | null = null
  // Bumped by every connect and end: messages of an earlier connection, and a connect overtaken while the worker
  // was starting, are dropped.
  let generation = 0
  let onMessage: PushMessageHandler | undefined
  // The connects and ends the worker has not answered yet, by generation.
  const waiting = new Map<number, () => void>()

  const answer = (of: number) => {
    waiting.get(of)?.()
    waiting.delete(of)
  }

  const heard = (report: PushReport) => {
    switch (report.kind) {
      case 'say':
        if (report.level === 'error') console.error(report.text)
        else console.log(report.text)
        break
      case 'message':
        if (report.generation === generation) onMessage?.(report.topic, report.payload)
        break
      default:
        answer(report.generation)
    }
  }

  // A worker that cannot start (its script failed to load) is dropped; the next connect starts another.
  const lost = (which: PushThread) => {
    if (thread !== which) return
    console.error('mqtt: the client library failed to load')
    thread = null
    which.terminate()
    for (const resolve of waiting.values()) resolve()
    waiting.clear()
  }

  const started = async (): Promise<PushThread | null> => {
    await afterPageIdle()
    if (thread) return thread
    try {
      const made = spawn()
      made.addEventListener('message', (event) => heard(event.data))
      made.addEventListener('error', () => lost(made))
      thread = made
    } catch {
      console.error('mqtt: the client library failed to load')
    }
    return thread
  }

  const ask = (worker: PushThread, command: PushCommand) =>
    new Promise<void>((resolve) => {
      waiting.set(command.generation, resolve)
      worker.postMessage(command)
    })

  const handle: PushClient = {
    hostUrl: settings.mqttUrl,
    deviceID: '',
    topic: '',
    options: defaultOptions(),

    async connect(handler) {
      const mine = ++generation
      onMessage = handler
      handle.options.clientId = handle.deviceID
      // Taken now: the caller may set the next id while the worker is still starting.
      const command: PushCommand = {
        kind: 'connect',
        generation: mine,
        hostUrl: handle.hostUrl,
        deviceID: handle.deviceID,
        topic: handle.topic,
        options: { ...handle.options },
      }
      const worker = await started()
      if (!worker || mine !== generation) return
      await ask(worker, command)
    },

    async end() {
      const mine = ++generation
      onMessage = undefined
      if (thread) await ask(thread, { kind: 'end', generation: mine })
    },
  }
  return handle
}

/** The app's one push client. */
export const mqttConnect: PushClient = typeof Worker === 'function' ? createWorkerPush() : createMqttConnect()

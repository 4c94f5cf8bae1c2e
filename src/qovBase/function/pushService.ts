// The push worker's service: runs the push client, and the MQTT library under it, off the page's main thread. The
// library's evaluation alone is a task of several hundred milliseconds on a mid-range phone, and its packets and
// keep-alive would share the thread with every tap; in the worker they share nothing with the page. The page
// drives it through `mqttConnect` and gets back each message and each console line.

import type { IClientOptions } from 'mqtt'
import { createMqttConnect, type PushLog } from './pushClient'

/** page → worker */
export type PushCommand =
  | { kind: 'connect'; generation: number; hostUrl: string; deviceID: string; topic: string; options: IClientOptions }
  | { kind: 'end'; generation: number }

/** worker → page */
export type PushReport =
  | { kind: 'opening' | 'ended'; generation: number }
  | { kind: 'message'; generation: number; topic: string; payload: Uint8Array }
  | { kind: 'say'; level: 'log' | 'error'; text: string }

/** The worker's side of the channel to the page. */
export interface PushScope {
  postMessage(report: PushReport, transfer?: Transferable[]): void
  addEventListener(type: 'message', listener: (event: MessageEvent<PushCommand>) => void): void
}

/** Serves one page: one push client, driven by the page's commands in the order they come. */
export function servePush(scope: PushScope): void {
  const report = (message: PushReport, transfer?: Transferable[]) => scope.postMessage(message, transfer)
  const say: PushLog = {
    log: (text: string) => report({ kind: 'say', level: 'log', text }),
    error: (text: string) => report({ kind: 'say', level: 'error', text }),
  }
  const push = createMqttConnect(say)

  const run = async (command: PushCommand): Promise<void> => {
    const { generation } = command
    if (command.kind === 'end') {
      await push.end()
      return
    }
    push.hostUrl = command.hostUrl
    push.deviceID = command.deviceID
    push.topic = command.topic
    // A worker's timers are not slowed down with the page in the background, so the keep-alive needs no timer
    // worker of its own here.
    push.options = { ...command.options, timerVariant: 'native' }
    await push.connect((topic, payload) => {
      // A copy of the payload's own bytes: the library's buffers can be views into a larger pool.
      const bytes = payload.slice()
      report({ kind: 'message', generation, topic, payload: bytes }, [bytes.buffer])
    })
  }

  // Every command is answered, also one that failed: the page waits for the answer.
  scope.addEventListener('message', (event) => {
    const command = event.data
    void run(command)
      .catch(() => say.error('mqtt: the push worker could not carry out a command'))
      .finally(() => report({ kind: command.kind === 'end' ? 'ended' : 'opening', generation: command.generation }))
  })
}

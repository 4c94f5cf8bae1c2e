// @vitest-environment node
// The page's handle on the push worker: the worker's service runs here at the end of a message channel, as it
// runs in the browser's worker, against the stand-in's real broker.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWorkerPush, type PushClient, type PushThread } from '@/qovBase/function/mqttConnect'
import { servePush, type PushCommand, type PushScope } from '@/qovBase/function/pushService'
import { until } from '../harness/settle'
import { startStandin, type Standin } from '../../../standin/src/server'
import { DEMO_OWNER, DEMO_STORE_ID } from '../../../standin/seed/account'

const TOPIC = `/audioPay/${DEMO_OWNER.id}`
/**
 * The number at the end tells two clients of the same merchant apart, which is how the replacement
 * test knows who is connected.
 */
const clientId = (n: number) => `Ruvessa@${DEMO_STORE_ID}_${DEMO_OWNER.id}_${n}`

let standin: Standin
let lines: string[]
/**
 * Filled by the helpers below and emptied after each test, so a test that fails halfway still has
 * its handles ended and its ports closed.
 */
const handles: PushClient[] = []
const channels: MessageChannel[] = []

/** A worker made of a message channel: the service listens on one end, the handle gets the other. */
function channelThread(): PushThread & { commands: PushCommand[] } {
  const channel = new MessageChannel()
  channels.push(channel)
  servePush(channel.port2 as unknown as PushScope)
  // A message port holds back what it receives until it is started, unless an onmessage handler is
  // set. Both ends are started by hand, so commands and answers flow whichever way the listeners
  // were added.
  channel.port2.start()
  const commands: PushCommand[] = []
  channel.port1.start()
  return {
    commands,
    // The command is noted before it is passed on, so a test can see what was sent without waiting
    // for the service to act on it.
    postMessage: (command) => {
      commands.push(command)
      channel.port1.postMessage(command)
    },
    addEventListener: (type: string, listener: (event: never) => void) => channel.port1.addEventListener(type, listener as never),
    terminate: () => channel.port1.close(),
  }
}

/**
 * Takes a function that makes the thread, not a thread, so a test can count the starts, hand out
 * one it keeps hold of, or let the start fail.
 */
function handle(spawn: () => PushThread, id = clientId(1)): PushClient {
  const push = createWorkerPush(spawn)
  push.hostUrl = standin.mqttUrl
  push.deviceID = id
  push.topic = TOPIC
  handles.push(push)
  return push
}

const texts = (received: Array<{ payload: Uint8Array }>) => received.map((m) => JSON.parse(new TextDecoder().decode(m.payload)))
const brokerIds = () => standin.mqttClients().map((client) => client.id)
const subscribed = () => standin.mqttClients().some((client) => client.topics.includes(TOPIC))

beforeEach(async () => {
  standin = await startStandin({ port: 0 })
  lines = []
  for (const method of ['log', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '))
    })
  }
})

afterEach(async () => {
  // The handles end first, while their channels and the broker are still there to carry the
  // goodbye. The ports are closed next, since an open port with a listener can keep Node running.
  await Promise.all(handles.splice(0).map((push) => push.end()))
  for (const channel of channels.splice(0)) {
    channel.port1.close()
    channel.port2.close()
  }
  await standin.close()
  expect(lines.filter((line) => line.includes('Ruvessa') || line.includes(TOPIC))).toEqual([])
})

describe('through the worker', () => {
  it('delivers each announcement as its bytes and tells the client lines on the page', async () => {
    const received: Array<{ topic: string; payload: Uint8Array }> = []
    const push = handle(channelThread)
    await push.connect((topic, payload) => received.push({ topic, payload }))
    await until(() => lines.includes('mqtt: subscribed'), 'the subscribed line on the page', 3000)
    expect(standin.mqttClients()).toEqual([{ id: clientId(1), clean: false, topics: [TOPIC] }])

    await standin.publish(TOPIC, { audio: '微信收款12.50元' })
    await until(() => received.length === 1, 'the announcement', 3000)
    expect(received[0].topic).toBe(TOPIC)
    // The payload has to be bytes again after crossing the channel; a string would fail here.
    expect(received[0].payload).toBeInstanceOf(Uint8Array)
    expect(texts(received)).toEqual([{ audio: '微信收款12.50元' }])
  })

  it('a second connect replaces the first: one client on the broker, messages only for the new handler', async () => {
    const first: Array<{ payload: Uint8Array }> = []
    const second: Array<{ payload: Uint8Array }> = []
    let spawned = 0
    // Counts the starts and still returns the thread. Two connects must leave the count at 1, so
    // the second one reuses the running worker.
    const push = handle(() => (spawned++, channelThread()))
    await push.connect((_, payload) => first.push({ payload }))
    await until(() => brokerIds().includes(clientId(1)), 'the first client', 3000)
    push.deviceID = clientId(2)
    await push.connect((_, payload) => second.push({ payload }))
    // All three must hold at once. During the swap the broker may still list the old client, or
    // the new one without its topic, and an announcement published then could miss the new
    // handler.
    await until(() => brokerIds().length === 1 && brokerIds()[0] === clientId(2) && subscribed(), 'only the second client', 3000)

    await standin.publish(TOPIC, { audio: '支付宝收款3元' })
    await until(() => second.length === 1, 'the message', 3000)
    expect(first).toEqual([])
    expect(spawned).toBe(1)
  })

  it('end closes the connection and nothing more reaches the handler', async () => {
    const received: Array<{ payload: Uint8Array }> = []
    const push = handle(channelThread)
    await push.connect((_, payload) => received.push({ payload }))
    await until(subscribed, 'the subscription', 3000)
    await push.end()
    // Publishing waits until the broker itself has let the client go, so the announcement finds no
    // subscriber.
    await until(() => brokerIds().length === 0, 'the broker to drop the client', 3000)
    await standin.publish(TOPIC, { audio: '微信收款1元' })
    expect(received).toEqual([])
  })
})

describe('a worker that is not there', () => {
  it('sends no connection when the session ends while the worker is starting', async () => {
    const thread = channelThread()
    const push = handle(() => thread)
    // Not awaited, so that end() runs while the connect is still pending. Awaiting it afterwards
    // gives a late connect command the time to show up in the recorded list.
    const opening = push.connect()
    await push.end()
    await opening
    expect(thread.commands.filter((command) => command.kind === 'connect')).toEqual([])
    expect(brokerIds()).toEqual([])
  })

  it.each([
    {
      how: 'cannot be started',
      spawn: (): PushThread => {
        throw new Error('blocked')
      },
    },
    {
      how: 'fails to load its script',
      spawn: (): PushThread => {
        let failed: (() => void) | undefined
        return {
          // Reports the failure a microtask after a command is posted, not during the call, much
          // as a browser reports a script that will not load through a later error event.
          postMessage: () => queueMicrotask(() => failed?.()),
          addEventListener: (type: string, listener: (...args: never[]) => void) => {
            if (type === 'error') failed = listener as () => void
          },
          terminate: () => undefined,
        }
      },
    },
  ])('a worker that $how: the connect ends with a line, and the next connect starts one again', async ({ spawn }) => {
    // Two connects must give two starts: a worker that failed is not kept for the next attempt.
    // Both kinds of failure end in the same single console line.
    const tries = vi.fn(spawn)
    const push = handle(tries)
    await expect(push.connect()).resolves.toBeUndefined()
    expect(lines).toEqual(['mqtt: the client library failed to load'])
    await push.connect()
    expect(tries).toHaveBeenCalledTimes(2)
    await expect(push.end()).resolves.toBeUndefined()
  })
})

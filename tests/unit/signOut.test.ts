/*
 * Checks that signing out stops the session timers, clears the token in the store and in storage,
 * ends the push connection and leaves the sign-in page alone on the stack. Both cases first sign
 * in, move to another page and plant two short fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, reLaunch } from '@/kit/router'
import { getStorageSync } from '@/kit/storage'
import { mqttConnect } from '@/qovBase/function/mqttConnect'
import { signOut } from '@/qovBase/function/signOut'
import { signIn, useFixture } from './u/fixture'

describe('signOut', () => {
  const fx = useFixture()
  afterEach(() => {
    vi.useRealTimers()
  })

  async function signedIn() {
    await signIn()
    await reLaunch({ url: '/pages/login/steps' })
    // the session's timers run on the test's clock, so a tick they still had would come when it is moved on
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    // A counter above 0 after the clock moves on means signOut left that timer running.
    const ticks = { audio: 0, task: 0 }
    fx.store.$uStore({ name: 'app_global.timerAudio', value: setInterval(() => ticks.audio++, 5) })
    fx.store.$uStore({ name: 'app_global.taskJob', value: setTimeout(() => ticks.task++, 5) })
    return ticks
  }

  it('stops the session work, empties the token and opens the sign-in page alone', async () => {
    const ticks = await signedIn()
    const end = vi.spyOn(mqttConnect, 'end')
    await signOut()
    // This covers six periods of the 5 ms interval, so a surviving one would have ticked.
    await vi.advanceTimersByTimeAsync(30)
    expect(ticks).toEqual({ audio: 0, task: 0 })
    expect(fx.store.app_global.timerAudio).toBeNull()
    expect(fx.store.app_global.taskJob).toBeNull()
    expect(fx.store.app_token).toBe('')
    expect((getStorageSync('lifeData') as { app_token?: string }).app_token).toBe('')
    expect(end).toHaveBeenCalledTimes(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('still signs out when the push connection cannot be ended', async () => {
    await signedIn()
    // The failure must neither escape signOut nor keep the token and page from being reset.
    vi.spyOn(mqttConnect, 'end').mockRejectedValue(new Error('broker gone'))
    await expect(signOut()).resolves.toBeUndefined()
    expect(fx.store.app_token).toBe('')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })
})

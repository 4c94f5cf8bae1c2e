import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { clearStorageSync } from '@/kit/storage'
import { useAppStore } from '@/store'
import { appGlobal, setGlobal, setState } from '@/store/access'

beforeEach(() => {
  clearStorageSync()
  setActivePinia(createPinia())
})

describe('typed store writes', () => {
  it('set a state key, persisting the session keys only', () => {
    setState('app_skip', { id: 1 })
    expect(localStorage.getItem('lifeData')).toBeNull()
    setState('app_token', 'T-1')
    setState('app_pass', { username: '13800000000', password: 'pw' })
    expect(useAppStore().app_token).toBe('T-1')
    // the password goes to the secure store, never into storage
    expect(JSON.parse(localStorage.getItem('lifeData')!)).toMatchObject({ app_token: 'T-1', app_pass: { username: '13800000000' } })
    expect(localStorage.getItem('lifeData')).not.toContain('pw')
  })

  it('set a field of app_global in place and read it back typed', () => {
    const global = useAppStore().app_global
    setGlobal('navBack', 2)
    expect(global.navBack).toBe(2)
    expect(appGlobal().navBack + 1).toBe(3)
    expect(localStorage.getItem('lifeData')).toBeNull()
  })

  it('refuse misspelt names and wrong values at the type check', () => {
    // Never run: the type check (vue-tsc over the tests) fails when a line marked here would compile.
    const mistakes = () => {
      // @ts-expect-error misspelt field
      setGlobal('navBak', 0)
      // @ts-expect-error navBack is a number
      setGlobal('navBack', '0')
      // @ts-expect-error misspelt key
      setState('app_tokn', '')
      // @ts-expect-error misspelt field read
      void appGlobal().navBak
    }
    expect(typeof mistakes).toBe('function')
  })
})

// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { appHostsFor } from './appHosts'
import { BILL_HOST_BASE } from './server'
import { MQTT_PATH } from './broker'
import { NEW_ORDER_SOUND_PATH } from './handlers/home'

/** The settings of an env file whose values name the given stand-in address. */
function settingsNaming(file: string, address: string): Record<string, string> {
  const settings: Record<string, string> = {}
  for (const line of readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8').split('\n')) {
    const match = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim())
    if (match && match[2].includes(address)) settings[match[1]] = match[2]
  }
  return settings
}

describe('the host settings handed to the app', () => {
  it.each([
    // the journeys' build names a placeholder host that each worker's app server replaces with its stand-in
    ['.env', '127.0.0.1:8787'],
    ['.env.e2e', 'standin.e2e.invalid'],
  ])('are exactly the settings of %s that point at the stand-in', (file, address) => {
    const fromFile = settingsNaming(file, address)
    expect(Object.keys(fromFile).length).toBeGreaterThan(0)
    expect(appHostsFor(`http://${address}`)).toEqual(fromFile)
  })

  it('name the paths the stand-in serves them on', () => {
    const hosts = appHostsFor('http://127.0.0.1:9911/')
    expect(hosts.VITE_API_HOST).toBe('http://127.0.0.1:9911')
    expect(hosts.VITE_MQTT_URL).toBe(`ws://127.0.0.1:9911${MQTT_PATH}`)
    expect(hosts.VITE_BILL_HOST).toBe(`http://127.0.0.1:9911${BILL_HOST_BASE}`)
    expect(hosts.VITE_NEW_ORDER_SOUND).toBe(`http://127.0.0.1:9911${NEW_ORDER_SOUND_PATH}`)
  })
})

import { getSystemInfoSync } from '@/kit/device/system'

export type AppPlatform = 'android' | 'ios'

/** The `platform` field of every named request: "android" on Android devices, "ios" on every other system. */
export function fromapp(): AppPlatform {
  return getSystemInfoSync().platform === 'android' ? 'android' : 'ios'
}

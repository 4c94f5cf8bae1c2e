// Requests to the second (device) API host: a JSON POST with the session token read from storage at the
// moment of sending. Every HTTP answer resolves with its parsed body (the callers test `code`); only a
// request that gets no answer at all rejects. No loading indicator, no interceptors, no session handling.
import { configure } from '@/config'
import { request } from '@/kit/http'
import { readLifeData } from '@/store/persist'

export type SecondHostFields = Record<string, unknown>

/** The reply body as the second host sends it; members that read more fields name them themselves. */
export interface SecondHostReply<T = unknown> {
  code?: number | string
  msg?: string
  data?: T
  [field: string]: unknown
}

function storedToken(): string {
  const token = readLifeData().app_token
  return typeof token === 'string' ? token : ''
}

export async function secondHostPost<T = unknown>(path: string, fields?: SecondHostFields | null): Promise<SecondHostReply<T>> {
  const body = { ...(fields ?? {}), token: storedToken() }
  const result = await request({ url: configure.apiHost_ + path, method: 'POST', data: body, dataType: 'json' })
  return result.data as SecondHostReply<T>
}

export const SECOND_HOST_PATHS = {
  postApply: '/api/loan/apply',
  checkauth: '/api/loan/checkauth',
  getLoanInfo: '/api/loan/userInfo',
  getElmOrder: '/api/element/orderList',
  resolveOrder: '/api/element/resolve',
  rejectOrder: '/api/element/reject',
  agreeRefund: '/api/element/agreeRefund',
  refuseRefund: '/api/element/refuseRefund',
  eleLogin: '/api/element/login',
  queryAuth: '/api/element/isOpen',
} as const

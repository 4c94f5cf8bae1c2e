// $u: the one app-wide helper object. Pages reach it as `this.$u` or import it from here; there is exactly
// one instance. The `api` record is put on it by the api plugin at start-up.
import { configure } from '@/config'
import { navigateTo, redirectTo } from '@/kit/router'
import { http, type RequestData } from '@/qovBase/libs/request'
import type { ApiName } from '@/qovBase/libs/request/api'
import { fromapp } from '@/qovBase/libs/request/platform'
import type { RouteUrl } from '@/routes'
import { useAppStore } from '@/store'
import type { UApi } from '@/common/http.api'
import {
  getDateTypeValue,
  getLastMonth,
  getTimeStartEnd,
  getYYYYMMDD,
  timeFormat,
} from './function/dates'
import {
  choose,
  choose_and_upload,
  getCallTel,
  getLocation,
  isIphone,
  os,
  random,
  saveImageToPhotosAlbum,
  scanCode,
  sys,
  upload,
} from './function/device'
import { getData, getDistance, getTabData, html, jsonAdd } from './function/lists'
import { getthumbImage, isdelmedia, istomedia } from './function/media'
import { confirmModal, error, errorM, loading, success, toast, warning } from './function/messages'
import type { PageLink } from './function/pageLinks'
import { check, test } from './function/qovCheck'
import { getAuth } from './function/rights'
import type { SECOND_HOST_PATHS, SecondHostFields, SecondHostReply } from './function/secondHost'

export interface RouteTarget {
  url?: RouteUrl | ''
  /** "redirectTo" replaces the current page; anything else opens the page on top */
  type?: string
}

/** Opens a page on top of the stack, or in place of the current one with type "redirectTo". */
function route(target: RouteUrl | RouteTarget | null | undefined): Promise<void> {
  const { url = '', type = '' } = typeof target === 'string' ? { url: target } : (target ?? {})
  if (!url) return Promise.resolve()
  const move = type === 'redirectTo' ? redirectTo({ url }) : navigateTo({ url })
  return move.catch((failure: { errMsg?: string }) => console.error(`route: ${failure?.errMsg ?? 'failed'}`))
}

function setStore(name: string, value: unknown): void {
  useAppStore().$uStore({ name, value })
}

/** The page's own merchant record when it has one, else the shared one (they are the same record). */
function merchantOf(page: unknown) {
  const own = (page as { userInfo?: Record<string, unknown> } | null | undefined)?.userInfo
  return own && typeof own === 'object' ? own : useAppStore().userInfo
}

// The second host's requests and the link opener come in on first use; the app starts without them.
function secondHostSend(name: keyof typeof SECOND_HOST_PATHS, fields?: SecondHostFields | null): Promise<SecondHostReply> {
  return import('./function/secondHost').then((host) => host.secondHostPost(host.SECOND_HOST_PATHS[name], fields))
}

const second = (name: keyof typeof SECOND_HOST_PATHS) => (fields?: SecondHostFields | null) => secondHostSend(name, fields)

/** Never rejects, as the link opener itself never does. */
function goToPageUrl(link: PageLink | null | undefined): Promise<void> {
  return import('./function/pageLinks').then(
    (links) => links.goToPageUrl(link),
    () => console.error('goToPageUrl: failed'),
  )
}

/** Adds the applicant's account fields to the form itself, then sends it. */
function postApply(form: SecondHostFields, page?: unknown) {
  const merchant = merchantOf(page)
  Object.assign(form, {
    uid: merchant.user_id,
    pid: merchant.user_pid,
    config_id: merchant.config_id,
    openid: merchant.phone,
    from: 2,
  })
  return secondHostSend('postApply', form)
}

export const $u = {
  configure,
  http,
  // Pages pass their own typed form records; the layer reads them as plain field records.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  post: <T = any>(name: ApiName, data: object = {}, header?: Record<string, string>) =>
    http.post<T>(name, data as RequestData, header),
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  get: <T = any>(name: ApiName, data: object = {}, header?: Record<string, string>) =>
    http.get<T>(name, data as RequestData, header),
  route,
  test,
  check,
  random,
  os,
  sys,
  fromapp,
  isIphone,
  setStore,

  loading,
  success,
  toast,
  error,
  warning,
  errorM,
  showModal: confirmModal,

  getAuth,

  istomedia,
  getthumbImage,
  isdelmedia,

  choose,
  upload,
  choose_and_upload,

  scanCode,
  saveImageToPhotosAlbum,
  getLocation,
  getCallTel,

  goToPageUrl: (link: PageLink | null | undefined, _page?: unknown) => goToPageUrl(link),

  getData,
  getTabData,
  jsonAdd,
  html,
  getDistance,

  getYYYYMMDD: (date: Date) => getYYYYMMDD(date),
  getDateTypeValue: (code: Parameters<typeof getDateTypeValue>[0]) => getDateTypeValue(code),
  getTimeStartEnd: (start?: string, end?: string) => getTimeStartEnd(start, end),
  getLastMonth: () => getLastMonth(),
  timeFormat: (value?: Parameters<typeof timeFormat>[0], pattern?: string) => timeFormat(value, pattern),
  date: (value?: Parameters<typeof timeFormat>[0], pattern?: string) => timeFormat(value, pattern),

  postApply,
  checkauth: second('checkauth'),
  getLoanInfo: second('getLoanInfo'),
  getElmOrder: second('getElmOrder'),
  resolveOrder: second('resolveOrder'),
  rejectOrder: second('rejectOrder'),
  agreeRefund: second('agreeRefund'),
  refuseRefund: second('refuseRefund'),
  eleLogin: second('eleLogin'),
  queryAuth: second('queryAuth'),

  /** A reporting hook for failed requests; it reports nothing. */
  qovd(_name?: string, _failure?: unknown): void {},

  /** Put in place by the api plugin at start-up. */
  api: undefined as unknown as UApi,
}

export type U = typeof $u

export default $u

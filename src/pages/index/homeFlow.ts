// The home tab's flow: what runs at each stack event, and where the background work of a session starts
// (payment announcements, the Meituan new-order poll, the task timer) and ends.
import { getCurrentInstance, nextTick } from 'vue'
import { afterNextPaint } from '@/kit/idle'
import { onPageHide, onPageLoad, onPagePullDownRefresh, onPageReady, onPageShow, onPageUnload, usePageTimers } from '@/kit/pageHooks'
import { getCurrentPages } from '@/kit/router'
import { go } from '@/composables/navigation'
import { $u } from '@/qovBase/app'
import { meituanTick, startMeituanPoll } from '@/qovBase/function/meituanPoll'
import { errorM } from '@/qovBase/function/messages'
import { usePullDownEnd } from '@/qovBase/function/pullDown'
import { signOut } from '@/qovBase/function/signOut'
import { startTaskJob } from '@/qovBase/function/taskJob'
import { codeIs } from '@/qovBase/libs/request/fields'
import { hasLaunched, useAppStore } from '@/store'
import { takeNavBack } from '@/store/access'
import { askMerchantRecord, EMPTY_RECORD_MESSAGE } from './hubTab'
import { closedStoreStep, needsOnboarding, noticesOf, ONBOARDING_PAGE } from './homeMenu'
import { figuresPollTick, startAnnouncements, stopFiguresPoll } from './homePolls'
import type { HomeScreen } from './homeScreen'
import { loadStoreSummary } from './storeSummary'

export const CATERING_TEST_MS = 1500

/** Call in the home tab's setup, after `useHomeScreen`; `restShown` turns true a frame after the first render. */
export function useHomeFlow(screen: HomeScreen, restShown: { value: boolean }): void {
  const store = useAppStore()
  const launched = getCurrentInstance()!.appContext.config.globalProperties.$onLaunched
  const timers = usePageTimers()
  const endPullDown = usePullDownEnd()
  let firstShow = false
  /** the tab is on screen (between a show and the next hide) */
  let shown = false
  let onboardingOpening = false

  const clearTimer = () => stopFiguresPoll(store)

  /** Onboarding opens on top of the home tab once the screen has been updated; the start-up goes on below. */
  function openOnboarding(): void {
    void nextTick(() => {
      const top = getCurrentPages().at(-1)?.route
      if (!shown || onboardingOpening || `/${top}` === ONBOARDING_PAGE) return
      onboardingOpening = true
      void go(ONBOARDING_PAGE).then((made) => {
        if (!made) console.error('home: navigation failed')
        onboardingOpening = false
      })
    })
  }

  function getOrderAudio(): Promise<void> {
    return startAnnouncements({
      u: $u,
      store,
      pollTick: () => void figuresPollTick($u, () => void screen.getInfo()),
      shown: () => shown,
    })
  }

  /**
   * The start-up of every show. True when the server answered and the session stands (the record loaded, or
   * came back empty); false when the request failed outright or the session was refused.
   */
  async function loadAsyncUserInfo(): Promise<boolean> {
    if (!hasLaunched(launched)) await launched
    const outcome = await askMerchantRecord(false)
    if (outcome.kind === 'failed') {
      clearTimer()
      return false
    }
    if (outcome.kind === 'empty') {
      clearTimer()
      void errorM(EMPTY_RECORD_MESSAGE)
      return true
    }
    if (outcome.kind === 'refused') {
      console.log('重新登陆')
      // Ends the figures poll, the task timer and the push connection along with the session.
      await signOut()
      return false
    }
    store.SET_USERINFO(outcome.userInfo)
    const userInfo = store.userInfo
    void loadStoreSummary(store).then((loaded) => {
      if (loaded) screen.getStoreInfo()
    })
    const closed = closedStoreStep(userInfo.is_credit, firstShow)
    firstShow = closed.firstShow
    if (closed.open !== null) screen.showOpen.value = closed.open
    if (needsOnboarding(userInfo)) openOnboarding()
    void screen.getadBanner()
    void screen.getPopBanner()
    if (codeIs(userInfo.is_close, 0)) void errorM(userInfo.is_close_desc ?? '')
    void screen.getInfo()
    startMeituanPoll(() => void meituanTick($u, store))
    void getOrderAudio()
    return true
  }

  onPageLoad(() => {
    firstShow = true
  })

  onPageReady(() => {
    void afterNextPaint().then(() => {
      restShown.value = true
    })
    // The notices come with the configuration, which may still be on its way at the first render.
    void launched.then(() => {
      screen.noticeList.value = noticesOf(store.configData)
    })
    // The one-off catering test; it ends with the page.
    timers.setTimeout(screen.getStoreInfo, CATERING_TEST_MS)
  })

  onPageShow(async () => {
    shown = true
    // The tab loads on every show, so an ask to load again is only taken.
    takeNavBack()
    // Every reply but a refusal gets the task timer; a refused session is on its way to the sign-in page, and a
    // request that failed outright ends the show without it.
    if (await loadAsyncUserInfo()) startTaskJob()
  })

  onPageHide(() => {
    shown = false
    clearTimer()
  })

  onPageUnload(() => {
    shown = false
    clearTimer()
  })

  onPagePullDownRefresh(() => {
    console.log('监听下拉刷新')
    void screen.getInfo()
    endPullDown()
  })
}

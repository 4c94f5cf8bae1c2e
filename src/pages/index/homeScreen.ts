// What the home tab shows: today's figures, the notices, the record menu, the picture tiles and the banners, with
// the loads that fill them. The page binds these to its template; the show's flow (`homeFlow.ts`) calls the
// loads.
import { computed, ref } from 'vue'
import { loadBanners, loadHomeFigures, type HomeBanner } from '@/api/hub'
import { show } from '@/qovBase/libs/request/ask'
import { FAILURE_TEXT } from '@/qovBase/libs/request/ask'
import { useAppStore } from '@/store'
import { acquirePrice, arrivalPrice, emptyFigures, mergeFigures, shownIfPositive, twoDecimals } from './homeFigures'
import { isCateringSummary, isReducedLayout, menuTiles, pictureTiles, popBannerOf, showsMenuTiles } from './homeMenu'

/** Call in the home tab's setup. */
export function useHomeScreen() {
  const store = useAppStore()
  const orderInfo = ref(emptyFigures())
  const noticeList = ref<string[]>([])
  const caidanList = ref(menuTiles(false))
  const showMenu = ref(false)
  const is_catering = ref(false)
  const adBanner = ref<HomeBanner[]>([])
  const PopBanner = ref('')
  const popBannerShow = ref(false)
  const showOpen = ref(false)

  const reduced = computed(() => isReducedLayout(store.app_store_info))
  const acquireShown = computed(() => shownIfPositive(acquirePrice(orderInfo.value)))
  const arrivalShown = computed(() => shownIfPositive(arrivalPrice(orderInfo.value)))
  const serviceFee = computed(() => twoDecimals(orderInfo.value.price3))
  const settleIncome = computed(() => twoDecimals(orderInfo.value.price8))
  const noticeText = computed(() => noticeList.value.filter((notice) => notice.trim() !== '').join('\u3000\u3000'))
  const menuVisible = computed(() => showsMenuTiles(store.userInfo))
  const utilities = computed(() =>
    pictureTiles({
      reduced: reduced.value,
      merchant_type: store.userInfo.merchant_type,
      store_order_method: store.userInfo.store_order_method,
      orderMethodsMap: store.app_global.orderMethodsMap,
    }),
  )

  /** The catering test: platform orders join the menu of a catering store; the menu shows from then on. */
  function getStoreInfo(): void {
    is_catering.value = isCateringSummary(store.app_store_info)
    caidanList.value = menuTiles(is_catering.value)
    showMenu.value = true
  }

  /** Today's figures. A lost request says so; an unreadable reply, like a refusal, leaves them as they are. */
  async function getInfo(): Promise<void> {
    const outcome = await loadHomeFigures()
    if (outcome.kind === 'failed' && outcome.reason !== 'body') show('fail-toast', FAILURE_TEXT)
    if (outcome.kind === 'accepted') mergeFigures(orderInfo.value, outcome.data)
  }

  /** The platform's banners, then the branch's; a request without a reply keeps the ones shown. */
  async function getadBanner(): Promise<void> {
    const first = await loadBanners({ type: 15 })
    if (first.kind === 'failed' && first.reason !== 'body') return
    const second = await loadBanners({ type: 15, config_id: store.userInfo.config_id })
    if (second.kind === 'failed' && second.reason !== 'body') return
    const banners = (outcome: typeof first) => (outcome.kind === 'accepted' ? outcome.data : [])
    adBanner.value = [...banners(first), ...banners(second)]
  }

  async function getPopBanner(): Promise<void> {
    const outcome = await loadBanners({ type: 13, config_id: store.userInfo.config_id }, { verifyLogin: false })
    const image = outcome.kind === 'accepted' ? popBannerOf(outcome.data) : null
    if (image === null) return
    PopBanner.value = image
    popBannerShow.value = true
  }

  return {
    orderInfo,
    noticeList,
    caidanList,
    showMenu,
    is_catering,
    adBanner,
    PopBanner,
    popBannerShow,
    showOpen,
    reduced,
    acquireShown,
    arrivalShown,
    serviceFee,
    settleIncome,
    noticeText,
    menuVisible,
    utilities,
    getStoreInfo,
    getInfo,
    getadBanner,
    getPopBanner,
  }
}

export type HomeScreen = ReturnType<typeof useHomeScreen>

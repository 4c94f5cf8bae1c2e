// Where a card's offer line leads, on the list and on the detail alike: the money flow of that card, source 1.
import { routeUrl, type RouteUrl } from '@/routes'

export function cardFlowUrl(cardId: string): RouteUrl {
  return routeUrl('pages/card/cardList/cardList', { cardId, dataType: 1 })
}

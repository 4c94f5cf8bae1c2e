// The filters of the card money flow: the period menu and the source menu, and the flow query a page starts
// with (from a card: that card and its source; from the reconciliation: every card and source).
import { allEntry, codeEntries, hierarchyMenu, type HierarchyMenu } from '@/components/qov-filter-bar/menus'
import type { CodeMap } from '@/qovBase/function/lists'
import type { CardFlowQuery } from '@/api/card'

export const FLOW_PAGE_SIZE = 15

/** "时间范围" (全部 and the server's periods) and "流水来源" (全部 and the server's sources). */
export function flowMenus(timeLimitText: CodeMap | undefined, sourceText: CodeMap | undefined): HierarchyMenu[] {
  return [
    hierarchyMenu('时间范围', 'time_limit', codeEntries(timeLimitText ?? {}, [allEntry()])),
    hierarchyMenu('流水来源', 'data_type', codeEntries(sourceText ?? {}, [allEntry()])),
  ]
}

/** The flow query as the page opens: today, and the card and source of the query when it came from a card. */
export function startFlowQuery(query: { cardId?: string; dataType?: string }): CardFlowQuery {
  return {
    store_id: '',
    u_id: '',
    time_start: '',
    time_end: '',
    time_limit: 'today',
    data_type: query.dataType ?? '',
    card_id: query.cardId ?? '',
  }
}

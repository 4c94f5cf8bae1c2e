// The page side of one ledger movement (small change or points): its detail rows, loaded by the entry's id.
// The page calls `loadEntry` from its onLoad and shows `rows` with <detail-rows-view>.
import { defineComponent } from 'vue'
import type { PageQuery } from '@/kit/router'
import { ask } from '@/qovBase/libs/request/ask'
import { moneyDetailRows, scoreDetailRows, type DetailRow, type LedgerKind } from './ledger'
import { text } from '@/api/read'

interface InfoData {
  info?: unknown
}

const ENTRY = {
  money: { endpoint: 'money_logInfo', rowsOf: moneyDetailRows },
  score: { endpoint: 'score_logInfo', rowsOf: scoreDetailRows },
} as const

export function ledgerEntry(kind: LedgerKind) {
  const { endpoint, rowsOf } = ENTRY[kind]
  return defineComponent({
    data() {
      return { rows: [] as DetailRow[] }
    },
    methods: {
      loadEntry(query: PageQuery): Promise<void> {
        return this.getInfo(text(query.id).trim())
      },
      async getInfo(id: string): Promise<void> {
        if (id === '') {
          void this.$u.error('id出错')
          return
        }
        // A lost request shows nothing; a refusal's message shows with the failure icon.
        const outcome = await ask<InfoData | null>(endpoint, { id }, { refusal: 'fail-toast', failure: 'silent' })
        if (outcome.kind === 'accepted') this.rows = rowsOf(outcome.data?.info)
      },
    },
  })
}

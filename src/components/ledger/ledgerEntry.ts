// The page side of one ledger movement (small change or points): its detail rows, loaded by the entry's id.
// A page calls `const rows = useLedgerEntry('money')` and shows them with <detail-rows-view :rows="rows" />;
// without an id it says "id出错" with the failure icon and asks nothing.
import { ref, type Ref } from 'vue'
import { loadLedgerEntry } from '@/api/ledger'
import { usePageQuery } from '@/composables/usePageQuery'
import type { DetailRow, LedgerKind } from './ledger'

export function useLedgerEntry(kind: LedgerKind): Ref<DetailRow[]> {
  const rows = ref<DetailRow[]>([])
  usePageQuery(
    { id: 'required' },
    {
      guard: 'fail-toast',
      trim: true,
      load: async ({ id }) => {
        const outcome = await loadLedgerEntry(kind, id)
        if (outcome.kind === 'accepted') rows.value = outcome.data
      },
    },
  )
  return rows
}

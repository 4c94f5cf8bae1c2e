// What the role list and the role picker share: the store's roles, loaded without a message, and the way to add one.
import { ref } from 'vue'
import { loadRoles, type RoleRow } from '@/api/staff'
import { go } from '@/composables/navigation'
import { ruleAddress } from './roles'

/** Call in the page's setup; `storeId` is the store the page was opened for. */
export function useRoleList(storeId: () => string) {
  const rows = ref<RoleRow[]>([])
  const empty = ref(false)

  async function getList(): Promise<void> {
    const outcome = await loadRoles(storeId())
    if (outcome.kind === 'accepted') {
      rows.value = outcome.data
      empty.value = false
    } else if (outcome.kind === 'refused') {
      // the rows already shown stay beside the empty state until a load succeeds
      empty.value = true
    }
  }

  function add(): void {
    void go(ruleAddress(storeId()))
  }

  return { rows, empty, getList, add }
}

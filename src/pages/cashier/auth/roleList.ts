// What the role list and the role picker share: the store's roles, loaded without a message, and the way to add one.
import { defineComponent } from 'vue'
import { navigateTo } from '@/kit/router'
import { ask } from '@/qovBase/libs/request/ask'
import { roleRows, ruleAddress, type RoleListData, type RoleRow } from './roles'

export const roleList = defineComponent({
  data() {
    return {
      store_id: '',
      rows: [] as RoleRow[],
      empty: false,
    }
  },
  methods: {
    async getList(): Promise<void> {
      const outcome = await ask<RoleListData | null>('mer_authGroupList', { store_id: this.store_id }, { refusal: 'silent', failure: 'silent' })
      if (outcome.kind === 'accepted') {
        this.rows = roleRows(outcome.data?.list)
        this.empty = false
      } else if (outcome.kind === 'refused') {
        // the rows already shown stay beside the empty state until a load succeeds
        this.empty = true
      }
    },
    add(): void {
      navigateTo({ url: ruleAddress(this.store_id) }).catch(() => undefined)
    },
  },
})

// What a page gets at start-up, for mounting it in a test: the page mixin over the test's store, and $u.
import type { ComponentCustomProperties } from 'vue'
import { $u } from '@/qovBase/app'
import type { AppStore } from '@/store'
import { createGlobalMixin } from '@/store/mixin'

export function pageGlobals(store: AppStore) {
  // The mixin supplies the state properties that the full property type lists; only $u is set here.
  return { mixins: [createGlobalMixin(store)], config: { globalProperties: { $u } as unknown as ComponentCustomProperties } }
}

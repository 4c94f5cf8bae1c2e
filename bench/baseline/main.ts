// The yardstick of the benchmarks: a blank Vue + Pinia + Vant page, built and served like the app.
import { createApp, defineComponent, h } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { Button } from 'vant'
import 'vant/es/button/style'

const useBlank = defineStore('blank', { state: () => ({ ready: true }) })

const Root = defineComponent({
  setup() {
    const store = useBlank()
    return () => h('section', { class: 'kit-page', 'data-ready': String(store.ready) }, [h(Button, { type: 'primary' }, () => '确定')])
  },
})

createApp(Root).use(createPinia()).mount('#app')

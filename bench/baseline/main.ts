// The yardstick of the benchmarks: a blank Vue + Pinia + Vant page, built and served like the app. It keeps a
// two-page stack of its own (the blank page and one opened on top of it, with a back button), so the
// page-stack figures have a counterpart: the cost of Vue showing and removing a trivial page.
import { createApp, defineComponent, h } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { Button } from 'vant'
import 'vant/es/button/style'

const useBlank = defineStore('blank', {
  state: () => ({ ready: true, stack: ['blank'] as string[] }),
  actions: {
    open(route: string) {
      this.stack.push(route)
    },
    back() {
      if (this.stack.length > 1) this.stack.pop()
    },
  },
})

const Root = defineComponent({
  setup() {
    const store = useBlank()
    ;(globalThis as { __benchKit?: unknown }).__benchKit = {
      navigateTo: ({ url }: { url: string }) => {
        store.open(url.replace(/^\/+/, ''))
        return Promise.resolve()
      },
    }
    return () =>
      h(
        'div',
        store.stack.map((route, i) =>
          h(
            'section',
            {
              key: `${route}-${i}`,
              class: ['kit-page', { 'kit-page--hidden': i < store.stack.length - 1 }],
              'data-route': route,
              'data-ready': String(store.ready),
            },
            [
              i > 0 ? h('button', { class: 'kit-title-bar__back', type: 'button', onClick: () => store.back() }, '返回') : null,
              h(Button, { type: 'primary' }, () => '确定'),
            ],
          ),
        ),
      )
  },
})

createApp(Root).use(createPinia()).mount('#app')

import { createApp } from 'vue'
import App from './App.vue'
import { startApp } from '@/kit/router'
import { exposeForTests } from '@/kit/testHooks'

if (import.meta.env.MODE === 'e2e') exposeForTests()

const app = createApp(App)
app.mount('#app')
startApp()

import { createApp } from 'vue'
import App from './App.vue'
import { startApp } from '@/kit/router'

const app = createApp(App)
app.mount('#app')
startApp()

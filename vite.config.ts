import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({
      dts: false,
      dirs: [],
      // Vant's CSS is skipped under Vitest, which cannot load .css imports from node_modules.
      resolvers: [VantResolver({ importStyle: !process.env.VITEST })],
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    // Shipped pictures stay files: inlined, every one of them would ride in the start-up script.
    assetsInlineLimit: 0,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts', 'standin/**/*.test.ts'],
    restoreMocks: true,
    testTimeout: 15000,
    // The app's code runs on phones in China and the stand-in keeps Shanghai's calendar: the unit tests' "today"
    // is Shanghai's as well, as the journeys' browser is, whatever the machine's zone.
    env: { TZ: 'Asia/Shanghai' },
  },
})

/*
 * Vite settings for building the blank benchmark page.
 */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

/**
 * The root is set because Vite otherwise uses the working directory.
 */
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [vue()],
  logLevel: 'warn',
  build: { target: 'es2022' },
})

// What the app hands the kit at start-up: the route table, the tab bar, the title-bar colours, each page's file,
// the shipped pictures and the confirm dialog of every page frame. The kit itself imports none of them.
import type { Component } from 'vue'
import JModal from '@/components/j-modal/j-modal.vue'
import { configureKit, type PageFile } from '@/kit/shell'
import { barColours, entryPage, routes, tabBar, windowDefaults } from '@/routes'

// Every page file, loaded when its route is first opened ("./pages/login/login.vue" serves "pages/login/login").
const files = import.meta.glob<{ default: Component }>('./pages/**/*.vue')
const pageFiles: Record<string, PageFile> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [file.replace(/^\.\//, '').replace(/\.vue$/, ''), load]),
)

// The built address of every shipped picture, by its name under static/ ("tabbar/ico-home.png").
const pictures = import.meta.glob<string>('./static/**/*.{png,jpg,jpeg,svg,gif,webp,mp3}', {
  eager: true,
  query: '?url',
  import: 'default',
})
const staticFiles = Object.fromEntries(Object.entries(pictures).map(([file, url]) => [file.replace(/^\.\/static\//, ''), url]))

export function configureAppShell(): void {
  configureKit({ routes, entryPage, tabBar, windowDefaults, barColours, pageFiles, staticFiles, confirmDialog: JModal })
}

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
const pictures = import.meta.glob<string>(['./static/**/*.{png,jpg,jpeg,svg,gif,webp,mp3}', '!./static/tabbar/**'], {
  eager: true,
  query: '?url',
  import: 'default',
})
const staticFiles = Object.fromEntries(Object.entries(pictures).map(([file, url]) => [file.replace(/^\.\/static\//, ''), url]))

// The tab bar's icons, drawn in every tab page's first frame, come inside the start-up script: as files, eight
// small requests would take the connections the start-up script and the page's own files wait for. They are the
// icons' vector drawings, under the names the tab bar asks for ("tabbar/ico-home.png").
const tabIcons = import.meta.glob<string>('./static/tabbar/*.svg', { eager: true, query: '?inline', import: 'default' })
for (const [file, data] of Object.entries(tabIcons)) staticFiles[file.replace(/^\.\/static\//, '').replace(/\.svg$/, '.png')] = data

export function configureAppShell(): void {
  configureKit({ routes, entryPage, tabBar, windowDefaults, barColours, pageFiles, staticFiles, confirmDialog: JModal })
}

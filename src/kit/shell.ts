// What the app hands the kit before the first navigation: its routes, the tab bar, how title bars look, where
// each page's file is and the confirm dialog every page frame carries. The kit knows no page of its own.
import { markRaw, type Component } from 'vue'

export interface KitRoute {
  /** route without the leading "/" */
  path: string
  /** title-bar text; empty for pages that set it at run time or show none */
  title: string
  /** one of the tab pages */
  tab?: boolean
  /** the page may be pulled down to refresh */
  pullDown?: boolean
  /** title-bar colour scheme, a key of `barColours`; the window default when absent */
  bar?: string
  /** page background colour; the window default when absent */
  background?: string
  /** the page does not bounce when scrolled past its ends */
  noBounce?: boolean
}

export interface KitTab {
  text: string
  path: string
  icon: string
  selectedIcon: string
}

export interface KitTabBar {
  color: string
  selectedColor: string
  background: string
  borderTop: string
  height: string
  list: readonly KitTab[]
}

export interface BarColours {
  background: string
  text: string
}

export type PageFile = () => Promise<{ default: Component }>

export interface KitShell {
  routes: readonly KitRoute[]
  /** the page a start opens */
  entryPage: string
  tabBar: KitTabBar
  windowDefaults: { titleBarBackground: string; titleTextColor: string; background: string }
  barColours: Readonly<Record<string, BarColours>>
  /** the file of each built page by route ("pages/login/login"), loaded when the page is first opened */
  pageFiles: Readonly<Record<string, PageFile>>
  /** the built address of each picture the app ships, by its name under "static/" ("tabbar/ico-home.png") */
  staticFiles: Readonly<Record<string, string>>
  /**
   * The confirm dialog of every page frame, reached as `this.uModalDia` (or useConfirmDialog()); it exposes
   * `open(options)`. Frames carry none when it is not given.
   */
  confirmDialog?: Component
}

let shell: KitShell | null = null
let byPath = new Map<string, KitRoute>()

/** Hands the kit the app's pages; called at start-up (and by the unit tests' set-up) before any navigation. */
export function configureKit(app: KitShell): void {
  shell = { ...app, confirmDialog: app.confirmDialog && markRaw(app.confirmDialog) }
  byPath = new Map(app.routes.map((route) => [route.path, route]))
}

/** The app's shell, or null before start-up has handed it in. */
export function configuredShell(): KitShell | null {
  return shell
}

export function kitShell(): KitShell {
  if (!shell) throw new Error('the kit has not been configured: call configureKit() at start-up')
  return shell
}

/** The route of an address such as "/pages/login/login?x=1", or undefined when it is not a page of the app. */
export function findRoute(url: string): KitRoute | undefined {
  return byPath.get(url.split('?')[0].replace(/^\/+/, ''))
}

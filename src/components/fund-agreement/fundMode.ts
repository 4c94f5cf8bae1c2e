// The fund modes of recharge-card money, each chosen after its agreement: the panes of the two-mode page
// and of the single-mode page, the question asked before a mode is sent, and when a pane's button is live.
import type { FundMode } from '@/api/card'

export interface FundPane {
  /** the tab's name, and what the question names */
  name: '保证金模式' | '资金监管模式'
  useType: FundMode
  /** the agreement article */
  articleId: 29 | 30
  tick: string
  button: string
}

export const DEPOSIT_PANE: FundPane = {
  name: '保证金模式',
  useType: 20,
  articleId: 29,
  tick: '阅读并同意保证金模式协议',
  button: '开启保证金模式',
}

export const SUPERVISION_PANE: FundPane = {
  name: '资金监管模式',
  useType: 10,
  articleId: 30,
  tick: '阅读并同意资金监管模式协议',
  button: '开启资金监管模式',
}

/** The two-mode page's panes, in tab order. */
export const FUND_PANES: readonly FundPane[] = [DEPOSIT_PANE, SUPERVISION_PANE]

/** What the confirm dialog asks before a mode is sent, naming the mode (or the article's title). */
export function fundQuestion(named: string): string {
  return `请仔细阅读协议后选择是否开启${named}`
}

export interface PaneState {
  /** the merchant ticked this pane's agreement */
  ticked: boolean
  /** the pane's agreement has arrived */
  loaded: boolean
}

/**
 * A pane's button is live only with its own tick set and its agreement shown, while no mode request is out and
 * none has been taken (the page is then on its way to the card list).
 */
export function buttonLive(pane: PaneState, page: { sending: boolean; chosen: boolean }): boolean {
  return pane.ticked && pane.loaded && !page.sending && !page.chosen
}

/** How long the page stays after a mode was taken, before the card list replaces it. */
export const REDIRECT_DELAY_MS = 2000

// The help centre's requests: every help entry for its home, and one page of a category or a keyword search.
import type { Outcome } from '@/qovBase/libs/request/ask'
import { LIST_ASK, askRead, idOf, pageOf, recordOf, rowsOf, text, type Field, type ReplyPage } from './read'

/** A help entry as the server lists it, with the category text it is sorted by. */
export interface HelpRecord {
  id: number | string
  title: string
  keywords: string
  type: string
}

/** The entries of a `con_indexPage` reply (`list`); items that are no record are left out. */
export function readHelpEntries(data: Field): HelpRecord[] {
  return rowsOf(recordOf(data).list, (entry) => ({ id: idOf(entry.id), title: text(entry.title), keywords: text(entry.keywords), type: text(entry.type) }))
}

/** Every help entry; a refusal's message as a toast, a lost request says nothing. */
export function loadHelpHome(): Promise<Outcome<HelpRecord[]>> {
  return askRead('con_indexPage', {}, readHelpEntries, { loading: false, refusal: 'toast', failure: 'silent' })
}

export interface HelpRow {
  id: number | string
  title: string
}

/** The fields of `con_helpList`: the category, the keyword and the page. */
export interface HelpListForm {
  type: string
  keyword: string
  like: number
  p: number
  number: number
}

/** One page of help entries, sent quietly for a paged list. */
export function loadHelpList(form: HelpListForm): Promise<Outcome<ReplyPage<HelpRow>>> {
  return askRead('con_helpList', form, (data) => pageOf(data, (row) => ({ id: idOf(row.id), title: text(row.title) })), LIST_ASK)
}

// The paging state of one list: which page comes next, whether one is loading, whether the end was
// reached. The component shows it; the page drives it through the handle.

export interface ListPage {
  /** page number, from 1 */
  num: number
  /** page size */
  size: number
}

/** What the page keeps of its list (the list's start event hands it over). */
export interface QovListHandle {
  /** the page being loaded or last loaded; 0 before the first load */
  readonly page: Readonly<ListPage>
  /** changes with every restart, so a reply to a request made before it can be recognised and dropped */
  readonly generation: number
  /** start again at page 1 (asks for page 1 at once) */
  reset(): void
  /** the page came with `count` rows of `total` in all */
  endBySize(count: number, total?: unknown): void
  /** the page came with `count` rows; without `hasNext`, a full page means another may follow */
  endSuccess(count: number, hasNext?: boolean): void
  /** the page failed: rows already shown stay, the list shows its error state */
  endErr(): void
}

const asCount = (n: unknown) => Math.max(0, Math.floor(Number(n)) || 0)

export class ListPaging {
  num = 0
  size: number
  loading = false
  finished = false
  error = false
  /** rows the list holds */
  rows = 0
  generation = 0
  /** the page in hand has been ended (a second end call for it changes nothing) */
  private settled = true

  constructor(size: number) {
    this.size = Math.max(1, Math.floor(size) || 15)
  }

  get page(): ListPage {
    return { num: this.num, size: this.size }
  }

  /** The next page to load, or null when the list is busy, at its end or in its error state. */
  next(): ListPage | null {
    if (this.loading || this.finished || this.error) return null
    this.num += 1
    this.begin()
    return this.page
  }

  /** Back to page 1; the caller asks for it at once. */
  reset(): ListPage {
    this.generation += 1
    this.num = 1
    this.finished = false
    this.error = false
    this.begin()
    return this.page
  }

  endBySize(count: unknown, total?: unknown): void {
    const rows = this.take(count)
    if (rows === null) return
    const known = total !== undefined && total !== null && total !== '' && Number.isFinite(Number(total))
    this.finish(asCount(count) >= this.size && (!known || rows < Number(total)))
  }

  endSuccess(count: unknown, hasNext?: boolean): void {
    if (this.take(count) === null) return
    this.finish(hasNext ?? asCount(count) >= this.size)
  }

  endErr(): void {
    if (this.settled) return
    this.settled = true
    this.loading = false
    this.error = true
    // The failed page is asked again next time.
    this.num = Math.max(0, this.num - 1)
  }

  private begin(): void {
    this.loading = true
    this.settled = false
  }

  /** Counts the page's rows in; null when the page was already ended. */
  private take(count: unknown): number | null {
    if (this.settled) return null
    this.rows = this.num <= 1 ? asCount(count) : this.rows + asCount(count)
    return this.rows
  }

  private finish(hasNext: boolean): void {
    this.settled = true
    this.loading = false
    this.error = false
    this.finished = !hasNext
  }
}

/** The end text shows only once the list holds at least this many rows. */
export const END_TEXT_MIN_ROWS = 5

/*
 * Tests the page counter behind the list without any component. next() hands out a page and marks
 * the paging as loading, and one of the end calls must follow before another page can be had. The
 * end calls count rows and decide whether more may come, while reset() starts over at page 1 under
 * a new generation.
 */
import { describe, expect, it } from 'vitest'
import { ListPaging } from '@/components/qov-list/listPaging'

/**
 * Plays a list of [rows, total] replies in order. next() comes before each endBySize, since a page
 * has to be asked before it can end.
 */
function loadedPages(size: number, pages: Array<[number, unknown?]>): ListPaging {
  const paging = new ListPaging(size)
  for (const [count, total] of pages) {
    paging.next()
    paging.endBySize(count, total)
  }
  return paging
}

describe('when the paging ends', () => {
  // Either sign ends the paging: the counted rows reach the total (15 + 15 + 10 = 40), or a page
  // is shorter than the page size. So 7 rows at size 15 end it although the total says 40. A total
  // that is missing or not a number leaves only the second sign.
  it.each<[string, number, Array<[number, unknown?]>, boolean]>([
    ['a full page short of the total', 15, [[15, 40]], false],
    ['rows reaching the total', 15, [[15, 40], [15, 40], [10, 40]], true],
    ['a full last page that reaches the total exactly', 10, [[10, 20], [10, 20]], true],
    ['a page with fewer rows than the page size', 15, [[7, 40]], true],
    ['no total: a full page may be followed', 5, [[5]], false],
    ['no total: a short page ends it', 5, [[5], [2]], true],
    ['a total that is no number counts as none', 5, [[5, 'x']], false],
    ['an empty first page', 15, [[0, 0]], true],
  ])('%s', (_label, size, pages, finished) => {
    expect(loadedPages(size, pages).finished).toBe(finished)
  })

  it('asks pages 1, 2, 3 in turn and nothing while one is loading or after the end', () => {
    const paging = new ListPaging(10)
    expect(paging.num).toBe(0)
    expect(paging.next()).toEqual({ num: 1, size: 10 })
    // The second call comes while page 1 is loading, so it gives null and uses up no page number.
    expect(paging.next()).toBeNull()
    paging.endBySize(10, 25)
    expect(paging.next()).toEqual({ num: 2, size: 10 })
    paging.endBySize(10, 25)
    expect(paging.next()).toEqual({ num: 3, size: 10 })
    // 10 + 10 + 5 reaches the total of 25, so the next call gives null for good and not just for
    // the moment.
    paging.endBySize(5, 25)
    expect(paging.next()).toBeNull()
    expect(paging.rows).toBe(25)
  })

  it('counts a page once when it is ended by size and then with success', () => {
    const paging = new ListPaging(10)
    paging.next()
    paging.endBySize(10, 10)
    // The page already ended by size, so this second end must not add its 10 rows again; rows
    // stays 10, not 20.
    paging.endSuccess(10)
    expect(paging.rows).toBe(10)
    expect(paging.finished).toBe(true)
  })

  it('asks the failed page again after a restart, and page 1 replaces the count', () => {
    const paging = loadedPages(10, [[10, 50], [10, 50]])
    paging.next()
    paging.endErr()
    // Page 3 was asked and failed, so num falls back to 2, the last page that loaded, and its 20
    // rows still count.
    expect(paging).toMatchObject({ error: true, loading: false, num: 2, rows: 20 })
    // While the error stands no page is handed out, so scrolling cannot repeat the failing
    // request.
    expect(paging.next()).toBeNull()
    const generation = paging.generation
    expect(paging.reset()).toEqual({ num: 1, size: 10 })
    // The generation rises by one with each reset, which lets a reply asked for before it be
    // recognised as old.
    expect(paging.generation).toBe(generation + 1)
    expect(paging.error).toBe(false)
    paging.endBySize(3, 3)
    // 3, not 23: the rows of page 1 replace the earlier count after a reset.
    expect(paging.rows).toBe(3)
  })
})

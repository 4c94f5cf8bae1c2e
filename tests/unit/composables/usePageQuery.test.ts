// The page query: typed values, and the guard that keeps a page without its id from sending its load.
import { describe, expect, it } from 'vitest'
import { useStack } from './stack'
import { usePageQuery, takeParams, type QueryNeed, type PageQueryOptions } from '@/composables/usePageQuery'
import { qovSkip } from '@/qovBase/function/qovSkip'

/**
 * Shared page stack and kit fakes, set up once for the file; both the pages opened below and the
 * toasts read back go through it.
 */
const stack = useStack()

/**
 * Field name to need: the cases mark a field either 'required' or 'optional'.
 */
type Spec = Record<string, QueryNeed>

/**
 * Opens a real page on the stack with `query` as its address query and calls usePageQuery in that
 * page's setup. What reaches `load` is collected in a list, so a case can tell a load that never
 * ran (empty list) from one that ran with empty values.
 */
async function open(spec: Spec, query: string, options: Omit<PageQueryOptions<Spec>, 'load'> = {}) {
  const loads: Record<string, string>[] = []
  let values: Record<string, string> = {}
  await stack.openWith(() => {
    // `options` is spread first, so the recording load stands whatever a case passes; `void` drops
    // the number that push returns.
    const handle = usePageQuery(spec, { ...options, load: (q) => void loads.push(q) })
    values = handle.values as Record<string, string>
  }, query)
  // The values are copied once the page is open, so the assertions compare plain data. Each toast
  // becomes "icon:title", which lets one string check both the guard's style and its text.
  return { loads, values: { ...values }, toasts: stack.fakes.state.toasts.map((t) => `${t.icon}:${t.title}`) }
}

describe('usePageQuery', () => {
  it.each([
    {
      name: 'every field there: the load runs with the typed values',
      spec: { id: 'required', type: 'optional' },
      query: 'id=7&type=a%20b&other=x',
      loads: [{ id: '7', type: 'a b' }],
      toasts: [],
    },
    { name: 'an optional field absent is empty', spec: { id: 'required', type: 'optional' }, query: 'id=7', loads: [{ id: '7', type: '' }], toasts: [] },
    { name: 'a required field absent: the guard, no load', spec: { id: 'required' }, query: 'type=1', loads: [], toasts: ['none:id出错'] },
    { name: 'a required field empty: the same', spec: { out_trade_no: 'required', device_no: 'optional' }, query: 'out_trade_no=&device_no=9', loads: [], toasts: ['none:id出错'] },
    { name: 'the guard names "id" whatever the field', spec: { code_number: 'required' }, query: '', loads: [], toasts: ['none:id出错'] },
    { name: 'only spaces pass untrimmed', spec: { id: 'required' }, query: 'id=%20', loads: [{ id: ' ' }], toasts: [] },
  ] as { name: string; spec: Spec; query: string; loads: object[]; toasts: string[] }[])('$name', async ({ spec, query, loads, toasts }) => {
    const seen = await open(spec, query)
    // Comparing the whole list also proves the count: a second load with the same values would
    // fail here, as would an undeclared field such as `other`.
    expect(seen.loads).toEqual(loads)
    expect(seen.toasts).toEqual(toasts)
  })

  it('trims when asked, so an id of spaces is missing, and shows the failure toast when asked', async () => {
    // "%20%20" decodes to two spaces, which `trim` turns into '', and a required field that is ''
    // counts as missing. Without `trim` the table above lets a single space through as an id. The
    // 'fail-toast' guard changes only the icon, from none to error.
    const seen = await open({ id: 'required' }, 'id=%20%20', { trim: true, guard: 'fail-toast' })
    expect(seen.loads).toEqual([])
    expect(seen.toasts).toEqual(['error:id出错'])
    expect(seen.values).toEqual({ id: '' })
  })
})

describe('takeParams', () => {
  it.each([
    { name: 'typed fields taken, others left at their default', handed: { out_trade_no: 'T1', page: 3, extra: 1 }, out: { out_trade_no: 'T1', page: 3, picked: false } },
    { name: 'a number stands for a text field', handed: { out_trade_no: 42 }, out: { out_trade_no: '42', page: 1, picked: false } },
    { name: 'a value of another type keeps the default', handed: { out_trade_no: { x: 1 }, page: '2', picked: 'yes' }, out: { out_trade_no: '', page: 1, picked: false } },
    { name: 'nothing handed: the defaults', handed: undefined, out: { out_trade_no: '', page: 1, picked: false } },
  ])('$name', async ({ handed, out }) => {
    // The data handed to navigateTo is what takeParams picks up afterwards, so this call has to
    // come first.
    await qovSkip.navigateTo({ url: '/pages/login/login', data: handed })
    // The defaults name the fields to take and, by their own type, what is accepted: the number 42
    // becomes '42' for a text field, while the text '2' does not become a number and `page` stays
    // 1.
    expect(takeParams({ out_trade_no: '', page: 1, picked: false })).toEqual(out)
    // the slot is read once
    expect(takeParams({ out_trade_no: '' })).toEqual({ out_trade_no: '' })
  })
})

// The query a page is opened with, typed, with the guard for what it cannot do without.
//
//   const query = usePageQuery({ out_trade_no: 'required', device_no: 'optional' }, {
//     load: (q) => loadRecord(q.out_trade_no), // only when every required field came
//   })
//   query.values.device_no // '' when the address had none
//
// A page declares each field it reads as 'required' or 'optional'. On load every declared field is read into
// `values` as text ('' when absent); when a required one is absent or empty, the page shows "id出错" (a toast, or
// the failure toast with `guard: 'fail-toast'`), stays where it is and sends nothing: `load` does not run.
//
// `takeParams(defaults)` reads the record the page below handed over with `$qovSkip` (and clears the slot), each
// field typed as its default: a handed value of another type leaves the default.
import { reactive, readonly, ref, type DeepReadonly, type Ref } from 'vue'
import { onPageLoad } from '@/kit/pageHooks'
import type { PageQuery } from '@/kit/router'
import { error, toast } from '@/qovBase/function/messages'
import { qovSkip } from '@/qovBase/function/qovSkip'

/** The message of a page opened without what it needs. */
export const QUERY_GUARD_TEXT = 'id出错'

export type QueryNeed = 'required' | 'optional'

export type QueryValues<S extends Record<string, QueryNeed>> = { [K in keyof S]: string }

export interface PageQueryOptions<S extends Record<string, QueryNeed>> {
  /** runs on load with the values, when every required field is there */
  load?: (values: QueryValues<S>, query: PageQuery) => unknown
  /** how the guard's message shows: a plain toast (default) or the failure toast */
  guard?: 'toast' | 'fail-toast'
  /** values are taken without surrounding spaces (an id of spaces only is then missing) */
  trim?: boolean
}

export interface PageQueryHandle<S extends Record<string, QueryNeed>> {
  values: DeepReadonly<QueryValues<S>>
  /** every required field came (false before the load, and after a guarded one) */
  valid: Readonly<Ref<boolean>>
}

/** The declared fields of a query: text for each, '' when absent. */
export function readQuery<S extends Record<string, QueryNeed>>(spec: S, query: PageQuery | undefined, trim = false): QueryValues<S> {
  const values = {} as QueryValues<S>
  for (const key of Object.keys(spec) as (keyof S & string)[]) {
    const raw = query?.[key]
    const value = typeof raw === 'string' ? raw : ''
    values[key] = trim ? value.trim() : value
  }
  return values
}

/** The first required field without a value, or null. */
export function missingField<S extends Record<string, QueryNeed>>(spec: S, values: QueryValues<S>): (keyof S & string) | null {
  for (const key of Object.keys(spec) as (keyof S & string)[]) if (spec[key] === 'required' && values[key] === '') return key
  return null
}

/** Call in a page's setup. */
export function usePageQuery<S extends Record<string, QueryNeed>>(spec: S, options: PageQueryOptions<S> = {}): PageQueryHandle<S> {
  const values = reactive(readQuery(spec, undefined)) as QueryValues<S>
  const valid = ref(false)
  onPageLoad((query) => {
    Object.assign(values, readQuery(spec, query, options.trim))
    if (missingField(spec, values) !== null) {
      valid.value = false
      void (options.guard === 'fail-toast' ? error(QUERY_GUARD_TEXT) : toast(QUERY_GUARD_TEXT))
      return
    }
    valid.value = true
    return options.load?.({ ...values }, query)
  })
  return { values: readonly(values) as DeepReadonly<QueryValues<S>>, valid: readonly(valid) }
}

type Widened<T> = { [K in keyof T]: T[K] extends string ? string : T[K] extends number ? number : T[K] extends boolean ? boolean : T[K] }

/**
 * The record handed over by `$qovSkip`, read once (the slot is cleared): each field of `defaults` takes the handed
 * value when it has the default's type (a number stands for a text field as its digits), else the default.
 */
export function takeParams<T extends Record<string, string | number | boolean>>(defaults: T): Widened<T> {
  const handed: unknown = qovSkip.getParams()
  const source = typeof handed === 'object' && handed !== null && !Array.isArray(handed) ? (handed as Record<string, unknown>) : {}
  const out: Record<string, unknown> = { ...defaults }
  for (const [key, fallback] of Object.entries(defaults)) {
    const value = source[key]
    if (typeof value === typeof fallback) out[key] = value
    else if (typeof fallback === 'string' && typeof value === 'number' && Number.isFinite(value)) out[key] = String(value)
  }
  return out as Widened<T>
}

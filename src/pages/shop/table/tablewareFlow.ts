// The tableware fee: a goods of the store whose price is the fee, found by the platform's key "cj" (live or
// deleted). Switching it off deletes the goods; switching it on brings the deleted one back or, when there is
// none, opens the fee popup to make one from the template. Before anything is made the live goods is looked
// for as well (a probe that failed at load, or a create whose answer was lost, leaves one behind), and found
// it is edited instead: diners are never charged twice.
//
// The flow works on a state object the page hands in (a reactive one) and on the requests it is handed, so a
// table of cases can drive it without a page.
import type { Outcome } from '@/qovBase/libs/request/ask'
import type { Id } from '@/api/tables'

export const FEE_MISSING = '请输入餐具金额!'
export const CREATED = '操作成功!'

/** A fee the platform can charge: 0 or more yuan, at most two decimals. */
const FEE = /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/

export function feeFailure(typed: string): string | null {
  return FEE.test(typed.trim()) ? null : FEE_MISSING
}

export interface TablewareState {
  /** the goods' id; 0 until one is found */
  id: Id
  /** the next "确定" makes the goods from the template */
  creating: boolean
  /** the switch: a live goods was found */
  on: boolean
  /** the fee shown ('0' until loaded) */
  fee: string
  /** the fee popup is open */
  popup: boolean
  /** what is typed in the popup; kept between openings */
  typed: string
}

export const initialTableware = (): TablewareState => ({ id: 0, creating: false, on: false, fee: '0', popup: false, typed: '' })

export interface TablewareRequests {
  probe(isDelete: 0 | 1): Promise<Outcome<Id>>
  fee(id: Id): Promise<Outcome<string>>
  flip(id: Id): Promise<Outcome<null>>
  create(fee: string): Promise<Outcome<null>>
  edit(id: Id, fee: string): Promise<Outcome<null>>
  /** a toast without icon; the page drops it once it has gone */
  toast(message: string): void
}

export interface TablewareFlow {
  /** the probe of the live goods, as at load */
  probe(): Promise<void>
  /** the switch turned on, or the row tapped while it is off */
  switchOn(): Promise<void>
  switchOff(): Promise<void>
  /** the row tapped */
  tapRow(): Promise<void>
  /** "确定" of the popup */
  confirm(): Promise<void>
  cancel(): void
  /** a switch, probe or save is under way: taps now start nothing */
  busy(): boolean
}

/** What a probe says: a goods' id, none, or nothing known (the request was lost). */
type Probe = { found: Id } | 'none' | 'unknown'

function probeOf(outcome: Outcome<Id>): Probe {
  if (outcome.kind === 'accepted') return outcome.data === '' || outcome.data === 0 ? 'none' : { found: outcome.data }
  return outcome.kind === 'failed' ? 'unknown' : 'none'
}

export function createTablewareFlow(state: TablewareState, requests: TablewareRequests): TablewareFlow {
  let running = false

  async function loadFee(): Promise<void> {
    const outcome = await requests.fee(state.id)
    if (outcome.kind === 'accepted') state.fee = outcome.data
  }

  /** The live goods: found, the switch is on with its fee; none, it is off; lost, nothing changes. */
  async function probeLive(): Promise<Probe> {
    const found = probeOf(await requests.probe(0))
    if (found === 'unknown') return found
    if (found === 'none') {
      state.on = false
      return found
    }
    state.id = found.found
    state.on = true
    await loadFee()
    return found
  }

  function openPopup(creating: boolean): void {
    state.creating = creating
    state.popup = true
  }

  async function switchOn(): Promise<void> {
    const deleted = probeOf(await requests.probe(1))
    if (deleted === 'unknown') return
    if (deleted !== 'none') {
      state.id = deleted.found
      const flipped = await requests.flip(state.id)
      if (flipped.kind !== 'failed') requests.toast(flipped.msg)
      await probeLive()
      return
    }
    state.on = false
    // no deleted goods: a live one may still stand (the switch only showed off); then it is edited
    const live = await probeLive()
    if (live === 'unknown') return
    openPopup(live === 'none')
  }

  async function switchOff(): Promise<void> {
    if (state.id === 0 || state.id === '') return
    const flipped = await requests.flip(state.id)
    if (flipped.kind !== 'failed') requests.toast(flipped.msg)
    await probeLive()
  }

  async function create(fee: string): Promise<void> {
    // the goods a lost create (or a probe that failed) may have left: edit it rather than make another
    const live = await probeLive()
    if (live === 'unknown') return
    if (live !== 'none') {
      state.creating = false
      await edit(fee)
      return
    }
    state.popup = false
    const outcome = await requests.create(fee)
    if (outcome.kind === 'accepted') {
      requests.toast(CREATED)
      state.creating = false
      await probeLive()
    }
    if (outcome.kind !== 'failed') requests.toast(outcome.msg)
  }

  async function edit(fee: string): Promise<void> {
    const outcome = await requests.edit(state.id, fee)
    if (outcome.kind !== 'failed') requests.toast(outcome.msg)
    state.popup = false
    await loadFee()
  }

  /** One step at a time: a tap while a step runs starts nothing. */
  function step(work: () => Promise<void>): Promise<void> {
    if (running) return Promise.resolve()
    running = true
    return work().finally(() => {
      running = false
    })
  }

  return {
    probe: () => step(async () => void (await probeLive())),
    switchOn: () => step(switchOn),
    switchOff: () => step(switchOff),
    tapRow: () => (state.on ? Promise.resolve(openPopup(false)) : step(switchOn)),
    confirm: () =>
      step(async () => {
        const failure = feeFailure(state.typed)
        if (failure) {
          requests.toast(failure)
          return
        }
        const fee = state.typed.trim()
        if (state.creating) await create(fee)
        else await edit(fee)
      }),
    cancel: () => {
      state.popup = false
    },
    busy: () => running,
  }
}

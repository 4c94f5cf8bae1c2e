// A save or action: busy, one request per intent, the accepted ending, and nothing over another page.
import { describe, expect, it } from 'vitest'
import { useStack, OTHER_URL, TEST_ROUTE } from './stack'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo, state } from '@/kit/router'
import { useAction, type Action, type ActionOptions } from '@/composables/useAction'
import { go, goBack, goTab } from '@/composables/navigation'
import type { Outcome } from '@/qovBase/libs/request/ask'
import { useAppStore } from '@/store'

/**
 * Registers the setup and teardown hooks for every test in the file. stack.fakes is filled only
 * before each test, so the helpers below read it when called.
 */
const stack = useStack()

type Reply = Outcome<{ id: number }>
const ACCEPTED: Reply = { kind: 'accepted', data: { id: 1 }, msg: '保存成功' }
const REFUSED: Reply = { kind: 'refused', code: 0, msg: '不行', data: null }

/** A page with one action; each run waits for the test to answer its request. */
async function pageWith(options: ActionOptions<{ id: number }>) {
  // Resolvers of the requests still open, oldest first; answer() settles them in that order.
  const answers: ((reply: Reply) => void)[] = []
  // Assigned while the test page's setup runs, which has happened by the time openWith resolves.
  let action!: Action<[string], { id: number }>
  const sent: string[] = []
  await stack.openWith(() => {
    action = useAction(
      (what: string) =>
        new Promise<Reply>((resolve) => {
          sent.push(what)
          answers.push(resolve)
        }),
      options,
    )
  })
  // Throws when no request is open, because shift() then gives undefined. The flush lets the
  // action's follow-up work run before the test looks.
  const answer = async (reply: Reply) => {
    answers.shift()!(reply)
    await flushPromises()
  }
  return { action, sent, answer }
}

/**
 * Bottom page first, so the entry page leads and the page on top comes last.
 */
const routes = () => getCurrentPages().map((page) => page.route)
const modals = () => stack.fakes.state.modals.map((modal) => modal.options.content)
const toasts = () => stack.fakes.state.toasts.map((toast) => `${toast.icon}:${toast.title}`)
/**
 * The store is fetched on each call because every test activates its own Pinia.
 */
const navBack = () => useAppStore().app_global.navBack

describe('useAction: how an accepted request ends', () => {
  // busy stays true in the rows that go back, so a tap on the leaving page cannot send again. It
  // drops to false only where the page stays.
  it.each([
    { name: 'by default: the server message in the dialog, the mark, and back', options: {}, modals: ['保存成功'], toasts: [], back: true, busy: true },
    { name: 'a fixed text', options: { text: '退款成功!' }, modals: ['退款成功!'], toasts: [], back: true, busy: true },
    { name: 'a toast, staying', options: { message: 'toast', then: 'stay' }, modals: [], toasts: ['none:保存成功'], back: false, busy: false },
    { name: 'the success tick, then back', options: { message: 'success' }, modals: [], toasts: ['success:保存成功'], back: true, busy: true },
  ] satisfies { name: string; options: ActionOptions<{ id: number }>; modals: string[]; toasts: string[]; back: boolean; busy: boolean }[])(
    '$name',
    async ({ options, modals: shown, toasts: toasted, back, busy }) => {
      // Set before the run, since an ending that opens a dialog would otherwise wait for an
      // answer.
      stack.fakes.autoAnswerModals('confirm')
      const page = await pageWith(options)
      // Not awaited here, as run() settles only after the answer. page.answer() takes the resolver
      // straight away, so run() must reach the sender in the same tick.
      const ran = page.action.run('a')
      await page.answer(ACCEPTED)
      expect(await ran).toEqual(ACCEPTED)
      expect(modals()).toEqual(shown)
      expect(toasts()).toEqual(toasted)
      expect(routes()).toEqual(back ? ['pages/index/transfer'] : ['pages/index/transfer', TEST_ROUTE])
      expect(navBack()).toBe(back ? 1 : 0)
      expect(page.action.busy.value).toBe(busy)
    },
  )

  it('a custom ending gets the data, and keeps the page busy when it says the page is leaving', async () => {
    const ends: unknown[] = []
    // The comma expression records the data and returns true, the sign that the page is leaving.
    // The page stays in the stack in this test, so busy can only come from that returned value.
    const page = await pageWith({ message: 'silent', then: (data) => (ends.push(data), true) })
    void page.action.run('a')
    await page.answer(ACCEPTED)
    expect(ends).toEqual([{ id: 1 }])
    expect(page.action.busy.value).toBe(true)
    expect(routes()).toContain(TEST_ROUTE)
  })

  it('any other outcome: no ending, not busy, the merchant may try again', async () => {
    const page = await pageWith({})
    const first = page.action.run('a')
    expect(page.action.busy.value).toBe(true)
    await page.answer(REFUSED)
    expect(await first).toEqual(REFUSED)
    // The length 2 is the entry page plus the test page: a refusal navigates nowhere, and the
    // action itself opens no dialog for it.
    expect([page.action.busy.value, navBack(), modals(), routes().length]).toEqual([false, 0, [], 2])
    void page.action.run('b')
    // 'b' is sent without waiting, which proves that the refusal released the action.
    expect(page.sent).toEqual(['a', 'b'])
  })
})

describe('useAction: one request per tap burst', () => {
  it('taps while busy send nothing', async () => {
    const page = await pageWith({ then: 'stay' })
    const runs = [page.action.run('a'), page.action.run('b'), page.action.run('c')]
    await page.answer(REFUSED)
    // The second and third runs settle as 'busy' and do not wait for the first, so one answer is
    // enough for all three.
    expect((await Promise.all(runs)).map((r) => r.kind)).toEqual(['refused', 'busy', 'busy'])
    expect(page.sent).toEqual(['a'])
  })

  it('two actions of one intent share the running request', async () => {
    const answers: ((reply: Reply) => void)[] = []
    let actions: Action<[], { id: number }>[] = []
    let sends = 0
    await stack.openWith(() => {
      const send = () => new Promise<Reply>((resolve) => (sends++, answers.push(resolve)))
      // Two separate actions with the same intent, as two buttons for one job would have. Unlike
      // repeated taps on one action, the second run gets the real outcome and not 'busy'.
      actions = [useAction(send, { intent: 'refund', then: 'stay' }), useAction(send, { intent: 'refund', then: 'stay' })]
    })
    const both = Promise.all(actions.map((action) => action.run()))
    // One answer must settle both runs, because the second never called send.
    answers[0](REFUSED)
    expect((await both).map((r) => r.kind)).toEqual(['refused', 'refused'])
    expect(sends).toBe(1)
  })

  it('a failing check or a cancelled question sends nothing', async () => {
    let allow = false
    const page = await pageWith({ check: () => allow, confirm: '确定提交吗？' })
    // The check is judged before the question. The dialog list further down holds one question,
    // which belongs to the second run.
    expect((await page.action.run('a')).kind).toBe('cancelled')
    allow = true
    stack.fakes.autoAnswerModals('cancel')
    expect((await page.action.run('a')).kind).toBe('cancelled')
    expect(modals()).toEqual(['确定提交吗？'])
    expect([page.sent, page.action.busy.value]).toEqual([[], false])
  })

  it('the mask is up while the request runs, and down whatever it ends with', async () => {
    const log: string[] = []
    const page = await pageWith({ then: 'stay', mask: () => ({ open: () => log.push('open'), close: () => log.push('close') }) })
    const ran = page.action.run('a')
    // Looked at before any await: the mask opens within the tap itself and leaves no gap for
    // another one.
    expect(log).toEqual(['open'])
    await page.answer(REFUSED)
    await ran
    expect(log).toEqual(['open', 'close'])
  })
})

describe('useAction: a reply after its page has gone', () => {
  it('opens nothing and navigates nowhere once the page was left', async () => {
    const page = await pageWith({})
    const ran = page.action.run('a')
    // The test page is closed and another takes its place. If the late ending still went back, it
    // would close the login page, which the routes below would show.
    await navigateBack()
    await navigateTo({ url: OTHER_URL })
    await page.answer(ACCEPTED)
    await ran
    expect([modals(), toasts(), navBack(), routes()]).toEqual([[], [], 0, ['pages/index/transfer', 'pages/login/login']])
    // An action whose page has left refuses new runs as well, with an outcome of its own.
    expect((await page.action.run('b')).kind).toBe('gone')
  })

  it('waits while another page stands over it, and ends once it is back on top', async () => {
    stack.fakes.autoAnswerModals('confirm')
    const page = await pageWith({})
    const ran = page.action.run('a')
    await navigateTo({ url: OTHER_URL })
    await page.answer(ACCEPTED)
    // Three pages stand in the stack: entry, test page and login. The reply is in, yet neither the
    // dialog nor the mark may appear over the login page.
    expect([modals(), navBack(), state.stack.length]).toEqual([[], 0, 3])
    await navigateBack()
    await ran
    // The test's own step back took three pages to two, and the ending's step took two to one,
    // leaving the entry page.
    expect([modals(), navBack(), routes()]).toEqual([['保存成功'], 1, ['pages/index/transfer']])
  })
})

describe('navigation without refusals', () => {
  // The stack holds two pages at the start. In the third row the first goBack() succeeds and
  // leaves one page, so it is the second call that reports false.
  it.each([
    { name: 'a page opens', move: () => go(OTHER_URL), made: true },
    { name: 'a tab page refused as a page', move: () => go('/pages/index/index'), made: false },
    { name: 'back from the first page refused', move: async () => (await goBack()) && goBack(), made: false },
    { name: 'a tab shown', move: () => goTab('/pages/index/index'), made: true },
  ])('$name', async ({ move, made }) => {
    await stack.openWith(() => undefined)
    expect(await move()).toBe(made)
  })
})

import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openPage, openRoutes, sent, settled, usePages } from '../harness'
import { seedConfig } from '../../../standin/seed/config'
import QovUpload from '@/components/qov-upload/qov-upload.vue'
import { newEntry } from '@/components/qov-upload/entries'

const APPLY = 'pages/score/sqsubsidy/sqsubsidy'
const RECORDS = 'pages/score/subsidylist/subsidylist'
const fx = usePages({ pages: [APPLY, RECORDS, 'pages/score/subsidy/subsidy', 'pages/score/logInfo/logInfo'] })

/**
 * Looks the button up anew on each call, so its attributes are read as they are after the latest
 * render.
 */
const confirmButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '确定')!
/**
 * Builds an entry as the upload control holds it after a finished upload, with the one address
 * serving as both local and stored picture.
 */
const stored = (address: string) => ({ ...newEntry(address, 'success', address) })

describe('the fee subsidy application', () => {
  it('after a removed photo the images are read from the control; one application for a burst of taps', async () => {
    const { w } = await openPage(APPLY, { as: 'owner', merchant: true })
    const upload = w.findComponent(QovUpload)
    const photos = ['http://img/a.png', 'http://img/b.png', 'http://img/c.png']
    upload.vm.setImgList(photos)
    // The page is told of three photos, and the second is then removed inside the control. The
    // list from this event is out of date by the time of sending, so images must be a.png and
    // c.png joined by a comma.
    upload.vm.$emit('on-uploaded', photos.map(stored), 'store_logo')
    // the second goes, as the control's cross removes it
    await settled()
    await upload.findAll('.qov-upload__delete')[1].trigger('click')
    await settled()
    fx.standin.script('/mer/firstRateButieApply', [{ delayMs: 200 }])
    // Awaiting a trigger waits for the next render, not for the reply. With the 200 ms delay the
    // second and third taps therefore fall while the first application is under way.
    for (let i = 0; i < 3; i++) await confirmButton(w).trigger('click')
    await settled()
    expect(sent('mer_firstRateButieApply').map((e) => e.form)).toEqual([expect.objectContaining({ store_id: '2001', images: 'http://img/a.png,http://img/c.png', remark: '' })])
    expect(fx.fakes.openModals().map((m) => m.options.content)).toEqual(['申请已提交，请等待审核'])
    expect(confirmButton(w).attributes('disabled')).toBeUndefined()
  })

  // A refusal is an answer, and the button stays disabled after it. A lost request leaves the
  // matter open, so the merchant must be able to tap again.
  it.each<[string, Parameters<typeof fx.standin.script>[1], boolean, string]>([
    ['a refusal greys the button', [{ body: { code: 0, msg: '请上传凭证照片', data: null } }], true, '请上传凭证照片'],
    ['a lost application says "出错" and leaves it usable', [{ status: 500 }], false, '出错'],
  ])('%s', async (_label, replies, greyed, said) => {
    fx.standin.script('/mer/firstRateButieApply', replies)
    const { w } = await openPage(APPLY, { as: 'owner', merchant: true })
    await confirmButton(w).trigger('click')
    await settled()
    expect([...fx.fakes.openModals().map((m) => m.options.content), ...fx.fakes.toastTitles()]).toContain(said)
    expect(confirmButton(w).attributes('disabled') !== undefined).toBe(greyed)
    await confirmButton(w).trigger('click')
    await settled()
    // Test utils fire nothing on a disabled element, so the second tap adds a request only in the
    // lost case: one against two.
    expect(sent('mer_firstRateButieApply')).toHaveLength(greyed ? 1 : 2)
  })

  it('a store without a short name is told so and nothing is sent', async () => {
    // This first opening is only there to sign in. The short name is then blanked, and the second
    // opening passes no account, so that a new sign-in doesn't bring the name back.
    await openPage(APPLY, { as: 'owner', merchant: true, hooks: [] })
    fx.store.$uStore({ name: 'userInfo.store_short_name', value: '' })
    const { w } = await openPage(APPLY)
    await confirmButton(w).trigger('click')
    await settled()
    expect(fx.fakes.toastTitles()).toContain('请输入商户简称')
    expect(sent('mer_firstRateButieApply')).toEqual([])
  })
})

describe('the application records', () => {
  it('asks today\'s applications of every kind and shows what each brought', async () => {
    const { w } = await openPage(RECORDS, { as: 'owner', merchant: true, asEntry: true })
    // The defaults of the filter: today, every kind as an empty bind_type, first page of fifteen.
    expect(sent('mer_firstRateButieLog').map((e) => e.form)).toEqual([expect.objectContaining({ p: '1', number: '15', store_id: '2001', time_limit: 'today', bind_type: '', isTotal: '0' })])
    expect(w.find('.application').text().replace(/\s/g, '')).toContain('补贴到账:3.60元已到账')
  })
})

describe('the fee subsidy page', () => {
  const SUBSIDY = 'pages/score/subsidy/subsidy'

  it('asks today\'s subsidy income of the points ledger, shows its total and opens an entry', async () => {
    fx.store.SET_CONFIG({ ...seedConfig() })
    const { w } = await openPage(SUBSIDY, { as: 'owner', merchant: true, asEntry: true })
    const forms = sent('score_logList').map((e) => e.form)
    // The total and the first page of rows are separate requests, told apart by isTotal. They may
    // go out in either order, so only their presence is checked.
    expect(forms).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ time_limit: 'today', score_type: '1', data_type: '0', isTotal: '1' }),
        expect.objectContaining({ time_limit: 'today', score_type: '1', data_type: '0', p: '1', number: '15' }),
      ]),
    )
    expect(w.find('[data-total]').text()).toMatch(/^总计补贴：\d+分$/)
    // a merchant in the revenue-sharing service never sees the banner
    expect(w.find('[data-banner]').exists()).toBe(false)
    await w.find('.ledger-row').trigger('click')
    await settled()
    expect(openRoutes().at(-1)).toBe('pages/score/logInfo/logInfo')
  })

  it('a merchant not in the service sees the banner until it closes it', async () => {
    const { w } = await openPage(SUBSIDY, { as: '13800000020', merchant: true, asEntry: true })
    expect(w.find('[data-banner]').exists()).toBe(true)
    await w.find('[data-close-banner]').trigger('click')
    // Closing hides the banner at once, with no reload of the page.
    expect(w.find('[data-banner]').exists()).toBe(false)
  })
})

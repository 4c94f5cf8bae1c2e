// Fee subsidies: an application with voucher photos, one of three removed before it is sent.
import type { Page } from '@playwright/test'
import { test, expect, signIn, topRoute, type LoggedRequest, type StandinControl } from './fixtures'
import { Raster } from '../../standin/src/png'

const APPLY = 'pages/score/sqsubsidy/sqsubsidy'
const RECORDS = 'pages/score/subsidylist/subsidylist'

/**
 * Only the one call used here is typed, because the tests reach the app's navigation through a
 * global on the browser's window.
 */
type Kit = { navigateTo(o: { url: string }): Promise<void> }

const page = (app: Page, route: string) => app.locator(`[data-route="${route}"]`)
const dialog = (app: Page) => app.locator('.van-dialog:visible').last()
/**
 * The log is fetched anew on each call, so this can sit inside a poll and see requests that arrive
 * later.
 */
const sent = async (standin: StandinControl, path: string): Promise<LoggedRequest[]> =>
  (await standin.log()).filter((entry) => entry.path === path)
/**
 * The callback runs in the browser and can't see variables of the test, so the address is handed
 * over as its argument.
 */
const open = (app: Page, url: string) => app.evaluate((address) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url: address }), url)

function picture(colour: [number, number, number]): Buffer {
  const raster = new Raster(120, 90, [255, 255, 255])
  raster.rect(10, 10, 100, 70, colour)
  return raster.toPng()
}

test.describe('fee subsidy application', () => {
  test('three vouchers with the second removed send the first and third, once; the records list it', async ({ app, standin }, testInfo) => {
    await signIn(app, { closePopups: true })
    await open(app, `/${APPLY}`)
    const apply = page(app, APPLY)
    await expect(apply.locator('input[name="shop_name"]')).toHaveValue('鹿溪小馆')
    const colours: [number, number, number][] = [[200, 40, 40], [40, 160, 60], [40, 60, 200]]
    for (const [i, colour] of colours.entries()) {
      // The wait for the chooser starts before the tap that opens it; started afterwards, it could
      // miss the event and hang.
      const chooser = app.waitForEvent('filechooser')
      await apply.locator('.qov-upload__custom').tap()
      await (await chooser).setFiles({ name: `voucher${i}.png`, mimeType: 'image/png', buffer: picture(colour) })
      // One upload must be logged and its progress mark gone before the next begins. That keeps
      // the tiles in the order of the colours, on which the indexes below depend.
      await expect.poll(async () => (await sent(standin, '/mer/upload')).length).toBe(i + 1)
      await expect(apply.locator('.qov-upload__progress')).toHaveCount(0)
    }
    const tiles = apply.locator('.qov-upload__tile img')
    await expect(tiles).toHaveCount(3)
    // Read while all three tiles exist: after the deletion the third would stand at index 1, and
    // the expected list needs the original positions 0 and 2.
    const addresses = await tiles.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).getAttribute('src') ?? ''))
    await apply.locator('.qov-upload__delete').nth(1).tap()
    await expect(tiles).toHaveCount(2)
    await apply.locator('textarea[name="remark"]').fill('微信扣除手续费')
    await app.screenshot({ path: testInfo.outputPath('subsidy-apply.png'), animations: 'disabled' })
    // Two quick clicks on the submit button; the comparison with a one-element array below fails
    // if both of them sent an application.
    await apply.getByRole('button', { name: '确定' }).dblclick()
    await expect(dialog(app)).toContainText('申请已提交，请等待审核')
    const applications = await sent(standin, '/mer/firstRateButieApply')
    expect(applications.map((r) => r.form)).toEqual([
      expect.objectContaining({ store_id: '2001', images: [addresses[0], addresses[2]].join(','), remark: '微信扣除手续费' }),
    ])
    await dialog(app).getByRole('button', { name: '确定' }).tap()
    await expect(apply.getByRole('button', { name: '确定' })).toBeEnabled()

    await apply.getByText('补贴申请记录').tap()
    await expect.poll(() => topRoute(app)).toBe(RECORDS)
    await expect(page(app, RECORDS).locator('.application').first()).toContainText('审核中')
  })
})

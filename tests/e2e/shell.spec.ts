import { test, expect, topRoute, signIn } from './fixtures'

type Kit = {
  navigateTo(o: { url: string }): Promise<void>
  switchTab(o: { url: string }): Promise<void>
  routes(): string[]
  hookLog: string[]
}

test('the app opens at the entry page inside a phone-width column, whatever address was open', async ({ app, standin }) => {
  // hold the session probe so the entry page can be seen before it decides where to go
  await standin.script('/mer/firstLogList', [{ delayMs: 3000 }])
  await app.setViewportSize({ width: 1200, height: 800 })
  await app.goto('/#/pages/my/setPass/setPass?x=1')
  await expect(app.locator('section.kit-page[data-route="pages/index/transfer"]')).toBeVisible()
  await expect(app.locator('.kit-page:not(.kit-page--hidden) .kit-title-bar__title')).toHaveText('')
  expect(await topRoute(app)).toBe('pages/index/transfer')
  const box = await app.locator('.kit-app').boundingBox()
  expect(box?.width).toBeLessThanOrEqual(480)
  expect(box!.x).toBeGreaterThan(300) // centred
})

test('tabs switch, pages push and pop with their hooks, the back button pops and a reload starts afresh', async ({ app }, testInfo) => {
  // the tabs load the merchant record, so they need a session
  await signIn(app, { closePopups: true })
  const kit = (fn: (k: Kit) => unknown) => app.evaluate((src) => new Function('k', `return (${src})(k)`)((window as unknown as { __kit: Kit }).__kit), fn.toString())

  await kit((k) => k.switchTab({ url: '/pages/index/manage_order' }))
  const tabBar = app.locator('.kit-tab-bar')
  await expect(tabBar).toBeVisible()
  await expect(tabBar.locator('.kit-tab-bar__item')).toHaveText(['首页', '订单管理', '店铺管理', '我的'])
  await expect(app.locator('.kit-page:not(.kit-page--hidden) .kit-title-bar__title')).toHaveText('订单管理')

  await tabBar.getByText('我的').tap()
  await expect(app.locator('.kit-page:not(.kit-page--hidden) .kit-title-bar__title')).toHaveText('我的')
  expect(await topRoute(app)).toBe('pages/index/my')
  await expect(tabBar.locator('.kit-tab-bar__item--on')).toHaveText('我的')
  await app.screenshot({ path: testInfo.outputPath('tabs.png') })

  await kit((k) => {
    k.hookLog.length = 0
    return k.navigateTo({ url: '/pages/help/help?keyword=退款&&type=1' })
  })
  await expect(app.locator('.kit-page:not(.kit-page--hidden) .kit-title-bar__title')).toHaveText('帮助信息')
  await expect(tabBar).toBeHidden()
  expect(await topRoute(app)).toBe('pages/help/help')

  // the title bar's back arrow
  await app.locator('.kit-page:not(.kit-page--hidden) .kit-title-bar__back').tap()
  await expect(app.locator('.kit-page:not(.kit-page--hidden) .kit-title-bar__title')).toHaveText('我的')

  await kit((k) => k.navigateTo({ url: '/pages/news/list/list' }))
  await expect(app.locator('.kit-page:not(.kit-page--hidden) .kit-title-bar__title')).toHaveText('热门文章')
  // the browser's back button
  await app.goBack()
  await expect(app.locator('.kit-page:not(.kit-page--hidden) .kit-title-bar__title')).toHaveText('我的')
  expect(await kit((k) => k.routes())).toEqual(['pages/index/my'])

  const log = (await kit((k) => [...k.hookLog])) as string[]
  expect(log).toEqual([
    'pages/index/my:onHide',
    'pages/help/help:onLoad',
    'pages/help/help:onShow',
    'pages/help/help:onReady',
    'pages/help/help:onUnload',
    'pages/index/my:onShow',
    'pages/index/my:onHide',
    'pages/news/list/list:onLoad',
    'pages/news/list/list:onShow',
    'pages/news/list/list:onReady',
    'pages/news/list/list:onUnload',
    'pages/index/my:onShow',
  ])

  await app.reload()
  // afresh: the entry page probes the stored session again and opens the home tab, not the page left open
  await expect.poll(() => topRoute(app)).toBe('pages/index/index')
  expect(await kit((k) => k.routes())).toEqual(['pages/index/index'])
})

test('no request of a session carries a referrer, so no address with a token in it leaves the app', async ({ app, standin }) => {
  await signIn(app)
  // the home tab's pictures and the figures come from the API host, the figures by GET with the token in the query
  await expect.poll(async () => (await standin.log()).some((entry) => entry.method === 'GET' && entry.query.token)).toBe(true)
  const referred = (await standin.log()).filter((entry) => entry.headers.referer !== undefined)
  expect(referred.map((entry) => entry.path)).toEqual([])
})

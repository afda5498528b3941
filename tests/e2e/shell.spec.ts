import { apiToken, expect, standIn, test, topPage } from './helpers'

test('the app opens on the home tab and its first call is signed', async ({ page, request }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/tabBar\/home$/)
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/home')
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()

  await expect.poll(async () => (await standIn.calls(request, 'api/getShowConfig')).length).toBeGreaterThan(0)
  const [call] = await standIn.calls(request, 'api/getShowConfig')
  // The expected signature is worked out here from the path, so it must match the one the app made
  // by itself.
  expect(call.fields.api_token).toBe(apiToken('api/getShowConfig'))
  expect(call.fields.client_id).toBe('1')
  // Nobody has logged in yet, so the call must carry no user token.
  expect(call.fields.token).toBeUndefined()
})

test('tabs switch and stay, an unknown page path shows the not-found toast', async ({ page }) => {
  await page.goto('/')
  const tabs = page.getByRole('navigation', { name: '主导航' })
  await tabs.getByRole('button', { name: '分类', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/category')
  await tabs.getByRole('button', { name: '首页', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/home')

  // Only the hash differs from the current address, so the browser does not reload and the running
  // app handles the change.
  await page.goto('/#/pagesX/nothing/here')
  await expect(page.getByText('当前页面不存在')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/home')
})

test('once home stands, the app learns each page’s files, and opening a page asks for all of them at once', async ({ page }) => {
  // The wait is set up before the visit; started later, it could miss the answer.
  const map = page.waitForResponse((res) => res.url().endsWith('.json') && res.url().includes('/assets/'))
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/home')
  const files = ((await (await map).json()) as Record<string, string[]>)['/pagesC/goods/goodsDetails']
  expect(files.length).toBeGreaterThan(1)
  // The app reads the map in the same turns as the answer arrives; let those run.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)))

  await page.evaluate(() => (location.hash = '#/pagesC/goods/goodsDetails?id=1'))
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesC/goods/goodsDetails')
  const preloaded = await page.locator('link[rel="modulepreload"]').evaluateAll((links) => links.map((l) => l.getAttribute('href')))
  // The map lists files without a leading slash, while the links carry one.
  for (const file of files) expect(preloaded).toContain(`/${file}`)
})

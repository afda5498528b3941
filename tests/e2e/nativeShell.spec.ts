import { expect, test, topPage } from './helpers'

test('without the native bridge the built app starts on its web implementations and loads none of Capacitor', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const scripts: string[] = []
  page.on('response', async (res) => {
    if (res.request().resourceType() === 'script') scripts.push(await res.text())
  })

  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/home')
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
  // The second tab too: its chunk and the shell's switching run on the web implementations.
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '分类', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/category')

  await page.waitForLoadState('networkidle')
  expect(await page.evaluate(() => 'Capacitor' in window)).toBe(false)
  // Capacitor's core asks for the shells' message channels by these names; no script loaded it.
  expect(scripts.length).toBeGreaterThan(0)
  expect(scripts.filter((s) => s.includes('androidBridge'))).toEqual([])
  expect(errors).toEqual([])
})

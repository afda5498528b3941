import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { parseEnv } from 'node:util'
import { expect, test } from '@playwright/test'
import { standIn, topPage } from './helpers'

const key = (parseEnv(readFileSync('.env.test', 'utf8')) as Record<string, string>).VITE_SECRETKEY

test.beforeEach(async ({ request }) => {
  await standIn.reset(request)
})

test('the app opens on the home tab and its first call is signed', async ({ page, request }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/tabBar\/home$/)
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/home')
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()

  await expect.poll(async () => (await standIn.calls(request, 'api/getShowConfig')).length).toBeGreaterThan(0)
  const [call] = await standIn.calls(request, 'api/getShowConfig')
  expect(call.fields.api_token).toBe(createHash('md5').update('api/getShowConfig' + key).digest('hex'))
  expect(call.fields.client_id).toBe('1')
  expect(call.fields.token).toBeUndefined()
})

test('tabs switch and stay, an unknown page path shows the not-found toast', async ({ page }) => {
  await page.goto('/')
  const tabs = page.getByRole('navigation', { name: '主导航' })
  await tabs.getByRole('button', { name: '分类', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/category')
  await tabs.getByRole('button', { name: '首页', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/home')

  await page.goto('/#/pagesX/nothing/here')
  await expect(page.getByText('当前页面不存在')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/home')
})

/*
 * Launches the app logged in and logged out, and checks by the stored client_id and the bind call
 * that a socket belongs to a login.
 */
import { expect, loginAs, standIn, test } from './helpers'

/**
 * A missing key reads as an empty string, which both tests take as "no connection yet".
 */
const storedClientId = (page: import('@playwright/test').Page) => page.evaluate(() => localStorage.getItem('client_id') ?? '')

test('launching logged in opens the app socket and binds it: "client_id" is stored', async ({ page, request }) => {
  await loginAs(page, 1)
  await page.goto('/')
  await expect.poll(() => storedClientId(page)).not.toBe('')

  const clientId = await storedClientId(page)
  // Compares the full list: one bind, carrying the stored id.
  await expect.poll(async () => (await standIn.calls(request, 'socket/bind_id')).map((c) => c.fields)).toEqual([{ id: 'demo-token-1', client_id: clientId }])
})

test('launching logged out opens no socket and stores no connection id', async ({ page, request }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/tabBar\/home$/)
  // Give a greeting time to arrive if a socket had been opened.
  await page.waitForTimeout(500)
  expect(await storedClientId(page)).toBe('')
  expect(await standIn.calls(request, 'socket/bind_id')).toEqual([])
})

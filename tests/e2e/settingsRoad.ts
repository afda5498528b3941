import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { standIn, topPage } from './helpers'

/** The settings' steps that the browser tests share. */

export const SETTINGS = '/pagesB/setting/setting'
/** The settings' SMS code purposes (`getSmsCode` `type`). */
export const SMS = { editPhone: 5, loginPassword: 6, payPassword: 7 } as const
export const MY = '/pages/tabBar/my'

/** The code the stand-in's SMS gateway "sent" to the phone for the purpose, read as the user reads their phone. */
export async function smsCode(request: APIRequestContext, phone: string, type: number): Promise<string> {
  const code = (await standIn.control<{ code: string } | null>(request, 'smsOutbox', { phone, type }))?.code ?? ''
  expect(code).toMatch(/^\d{6}$/)
  return code
}

/** From the personal centre on top: its settings icon opens the settings. */
export async function openSettingsFromMy(page: Page) {
  await topPage(page).getByRole('button', { name: '设置' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', SETTINGS)
  return topPage(page)
}

/** On the settings: a cell opens its form on top. */
export async function openCell(page: Page, label: string, route: string) {
  await topPage(page).getByRole('button', { name: label }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', route)
  return topPage(page)
}

/** On a code form: asks for the code, sees the countdown, and types what arrived. */
export async function typeSmsCode(page: Page, request: APIRequestContext, phone: string, type: number) {
  const form = topPage(page)
  await form.getByRole('button', { name: '发送验证码' }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(form.getByRole('button', { name: /^\s*(60|59)s后重新获取\s*$/ })).toBeDisabled()
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(request, phone, type))
}

/** Answers the app's confirm dialog. */
export async function answerDialog(page: Page, question: string, button: '确定' | '取消') {
  const dialog = page.getByRole('dialog').filter({ hasText: question })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: button }).click()
  await expect(dialog).toBeHidden()
}

/** The app's own keys left in device storage. */
export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => !k.startsWith('e2e-')).sort())
}

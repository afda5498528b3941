import type { APIRequestContext, Page } from '@playwright/test'
import { expect, openRoute, shot, standIn, test, topPage } from './helpers'

/**
 * Gives null for a key that was never set or has been removed, which the toBeNull checks rely on.
 * The page must already be on the app, since storage belongs to its origin.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/** The code the stand-in's SMS gateway "sent" to the phone, read as a person reads their phone. */
async function smsCodeFor(request: APIRequestContext, phone: string): Promise<string> {
  // With no message for that phone the result is an empty string, which then fails the caller's
  // six-digit check instead of throwing here.
  return (await standIn.control<{ code: string } | null>(request, 'smsOutbox', { phone, type: 1 }))?.code ?? ''
}

async function fillLogin(page: Page, phone: string, password: string) {
  // The returned locator is looked up again at each use, so it follows whatever page is on top;
  // use it only while the login page is there.
  const login = topPage(page)
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByPlaceholder('请输入密码').fill(password)
  return login
}

test('password login: unticked, wrong password, then the right one logs in and the home knows the user', async ({ page, request }) => {
  await page.goto('/')
  const home = topPage(page)
  await expect(home.getByRole('complementary', { name: '登录提示' })).toBeVisible()
  await home.getByRole('button', { name: '立即登录' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesB/login/login')

  const login = await fillLogin(page, '13800000001', 'wrong-pass')
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(page.getByText('请勾选用户协议及隐私政策')).toBeVisible()
  // An empty log shows that the unticked box stops the login on the device, before the password is
  // sent.
  expect(await standIn.calls(request, 'api/getPwdLogin')).toEqual([])

  await login.getByRole('checkbox').click()
  await expect(login.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  // The fields still hold the wrong password, so this second press is the first to reach the
  // server.
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesB/login/login')
  // A failed login must leave no token behind, or the next launch would take the visitor for a
  // user.
  expect(await stored(page, 'token')).toBeNull()

  await login.getByPlaceholder('请输入密码').fill('abc12345')
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/home')
  await expect(topPage(page).getByRole('complementary', { name: '登录提示' })).toHaveCount(0)

  const token = await stored(page, 'token')
  // The part after tk- differs by account: tk-1- here, tk-5- for the one registered in the next
  // test. The rest varies, so the value read here serves as the expected one below.
  expect(token).toMatch(/^tk-1-/)
  expect(await stored(page, 'role')).toBe('user')
  expect(await stored(page, 'phone')).toBe('13800000001')
  // The socket is opened again for the new user and binds with the new token.
  await expect.poll(async () => (await standIn.calls(request, 'socket/bind_id')).map((c) => c.fields.id)).toContain(token)
  // The device report went out with the new token.
  expect((await standIn.calls(request, 'api/getaddMemberMobile')).map((c) => c.fields.token)).toEqual([token])
  // The password never went into device storage.
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('abc12345')

  // Launching again finds the login, and the login page offers the last phone.
  await page.reload()
  // No init script fills the storage in this test, so the login survives the reload only through
  // what the app saved.
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/home')
  await expect(topPage(page).getByRole('complementary', { name: '登录提示' })).toHaveCount(0)
  await openRoute(page, '/pagesB/login/login')
  await expect(topPage(page).getByPlaceholder('请输入手机号')).toHaveValue('13800000001')
})

test('registration: the SMS code with its countdown, register, then log in with the new account', async ({ page, request }) => {
  const phone = '13900000031'
  await openRoute(page, '/pagesB/login/login')
  await topPage(page).getByRole('link', { name: '新用户注册' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesB/register/register')
  const reg = topPage(page)

  // Seven digits are too few, and the empty log below shows that no SMS was requested for them.
  await reg.getByPlaceholder('请输入手机号').fill('1390000')
  await reg.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('手机格式不正确')).toBeVisible()
  expect(await standIn.calls(request, 'api/getSmsCode')).toEqual([])

  await reg.getByPlaceholder('请输入手机号').fill(phone)
  await reg.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  // Accepts 59 as well as 60, because a second may pass before the first look.
  await expect(reg.getByRole('timer')).toHaveText(/^\s*(60|59)s后重新获取\s*$/)
  // The countdown takes the button's place, so a second code cannot be requested while it runs.
  await expect(reg.getByRole('button', { name: '获取验证码' })).toHaveCount(0)
  // The pattern covers 50 to 58 and leaves out 59, so it passes only once the timer has really
  // moved on: from 60 that takes about two seconds, within the four allowed.
  await expect(reg.getByRole('timer')).toHaveText(/^\s*5[0-8]s后重新获取\s*$/, { timeout: 4000 })

  const code = await smsCodeFor(request, phone)
  expect(code).toMatch(/^\d{6}$/)
  // The code reached the user by SMS only, never in an answer.
  await reg.getByPlaceholder('请输入验证码').fill(code)
  await reg.getByPlaceholder('请输入密码').fill('new-pass-1')
  await reg.getByRole('button', { name: '立即注册' }).click()
  await expect(page.getByText('请勾选用户协议及隐私政策')).toBeVisible()

  await reg.getByRole('checkbox').click()
  await reg.getByRole('button', { name: '立即注册' }).click()
  await expect(page.getByText('注册成功')).toBeVisible()
  const [sent] = await standIn.calls(request, 'api/getRegister')
  // The form has one password box, and its value is sent as both password and repwd. toMatchObject
  // lets the request carry further fields, such as a token or signature, without failing.
  expect(sent.fields).toMatchObject({ phone, phonecode: code, password: 'new-pass-1', repwd: 'new-pass-1', xieyi: '1', recode: '' })

  // The login page opens on top of the registration.
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesB/login/login')
  const login = await fillLogin(page, phone, 'new-pass-1')
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/home')
  await expect(topPage(page).getByRole('complementary', { name: '登录提示' })).toHaveCount(0)
  expect(await stored(page, 'token')).toMatch(/^tk-5-/)
})

test('the agreement opens from the checkbox without ticking it; server HTML shows without running anything', async ({ page }) => {
  await openRoute(page, '/pagesB/login/login')
  await topPage(page).getByRole('link', { name: '《用户协议》' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesB/article/detail')
  await expect(topPage(page).getByText('欢迎使用 Brinvale')).toBeVisible()
  await page.goBack()
  // The link sits with the checkbox, so a click that also reached the box would count as consent
  // the user never gave.
  await expect(topPage(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')

  // Only the part after # changes, so the running app switches pages without a reload. The title
  // picks the article and is encoded because it is Chinese text in a query.
  await openRoute(page, '/pagesB/article/detail?title=' + encodeURIComponent('支付协议'))
  const article = topPage(page)
  await expect(article.getByText('支付方式：余额')).toBeVisible()
  // These clicks give handlers or links left in the server's HTML a chance to act before the
  // checks below.
  await article.getByText('支付方式：余额').click()
  await article.getByText('联系客服').click()
  await article.getByText('外部网站').click()
  // The flag on window would be set if the article's code had run. An unset flag is undefined, and
  // ?? null turns it into the value toBeNull expects.
  expect(await page.evaluate(() => (window as unknown as { __standInXss?: string }).__standInXss ?? null)).toBeNull()
  await expect(article.locator('script, style, iframe, form, map, area, [onclick], [onload]')).toHaveCount(0)
  // Inline styles keep their looks but cannot cover the app.
  const notice = article.getByText('温馨提示：请按页面指引付款。')
  // A static element stays in the text flow, so an article cannot lay a block over the app's own
  // buttons, while harmless styles such as centring are kept.
  await expect(notice).toHaveCSS('position', 'static')
  await expect(notice).toHaveCSS('text-align', 'center')
  // Only the link to a page of the app is left a link.
  await expect(article.locator('a[href]')).toHaveCount(1)
  // Still on the article, so the earlier click on 外部网站 led nowhere.
  await expect(page).toHaveURL(/\/pagesB\/article\/detail/)
  // A link to a page of the app opens that page.
  await article.getByText('查看《用户协议》').click()
  await expect(topPage(page).getByText('欢迎使用 Brinvale')).toBeVisible()
})

test('mini-program login: the phone grant stand-in, the login, and the personal centre', async ({ page }) => {
  await openRoute(page, '/platforms/mp-weixin/miniLogin?nick_name=' + encodeURIComponent('小程序用户'))
  await topPage(page).getByRole('button', { name: '手机号快捷登录' }).click()
  const grant = page.getByRole('dialog', { name: '授权手机号' })
  await grant.getByLabel('手机号').fill('13900000041')
  await grant.getByRole('button', { name: '允许' }).click()
  await expect(page.getByText('登录成功')).toBeVisible()
  // This way in ends on the personal centre, whereas the password login ends on the home page.
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/my')
  expect(await stored(page, 'token')).toMatch(/^tk-/)
  // Neither key may remain in storage once the login is done.
  expect(await stored(page, 'xcxSessionKey')).toBeNull()
  expect(await stored(page, 'pid')).toBeNull()
})

test('outside-account login: the agreement first, the chat-app stand-in, then binding a phone; the registration pages offer it too', async ({ page, request }) => {
  await openRoute(page, '/pagesB/login/login')
  const login = topPage(page)
  // Kept as a locator and not a found element, so the same constant serves all three presses,
  // before and after the box is ticked.
  const wechat = login.getByRole('region', { name: '其他登录方式' }).getByRole('button', { name: '微信登录' })
  await wechat.click()
  await expect(page.getByText('请勾选用户协议及隐私政策')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '微信登录' })).toHaveCount(0)

  await login.getByRole('checkbox').click()
  await wechat.click()
  const sheet = page.getByRole('dialog', { name: '微信登录' })
  await shot(page, 'outside-login-stand-in')
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toHaveCount(0)
  // Cancelling sends nothing, so the single call read further down must come from the later 允许.
  expect(await standIn.calls(request, 'api/getThirdLogin')).toEqual([])

  await wechat.click()
  await page.getByRole('dialog', { name: '微信登录' }).getByRole('button', { name: '允许' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesB/login/bindPhone')
  const [sent] = await standIn.calls(request, 'api/getThirdLogin')
  expect(sent.fields).toMatchObject({ oauth: 'weixin' })
  // The code changes from one grant to the next, so only its prefix is fixed.
  expect(sent.fields.code).toMatch(/^stand-in-/)
  // The outside account alone does not log anyone in: there is no token while the phone is still
  // to be bound.
  expect(await stored(page, 'token')).toBeNull()

  for (const path of ['/pagesB/register/register', '/pagesB/register/inviteRegister']) {
    await openRoute(page, path)
    await expect(topPage(page).getByRole('region', { name: '其他登录方式' }).getByRole('button', { name: '微信登录' })).toBeVisible()
  }
  await shot(page, 'invite-register-with-outside-login')
})

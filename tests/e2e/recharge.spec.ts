import type { Page } from '@playwright/test'
import { test, expect, loginAs, openRoute, shot, standIn, topPage } from './helpers'
import { typePassword } from './checkoutRoad'

const WALLET = '/pagesC/wallet/wallet'
const RECHARGE = '/pagesC/wallet/walletRecharge'
const RECORD = '/pagesC/wallet/rechargeRecord'
const WITHDRAW = '/pagesC/wallet/withdraw'
const CARDS = '/pagesC/wallet/myBankCard'
const ADD_CARD = '/pagesC/wallet/addBankCard'

// A 1x1 PNG, as a phone's album would hand over a picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/**
 * Waits until the page on top has this route, retrying until the assertion times out. Callers must
 * await it, or the next step may act on the page being left.
 */
const onTop = (page: Page, route: string) => expect(topPage(page)).toHaveAttribute('data-route', route)

/** Picks a transfer screenshot in the upload control and waits until it has reached the server. */
async function uploadScreenshot(page: Page, name: string) {
  // Listening starts before the tap and is awaited after it. If the wait began only after the tap,
  // the chooser could open unnoticed and the test would hang.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '上传转账截图' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  // The form needs the path the server gives back, so callers may submit only after the upload is
  // marked done. The count of 1 also means an earlier picture has to be removed first.
  await expect(topPage(page).locator('.shot-picker__item[data-state="done"]')).toHaveCount(1)
}

test.describe('offline recharge', () => {
  test.beforeEach(async ({ page }) => {
    await loginAs(page)
  })

  test('files a recharge with a transfer screenshot, shows it waiting in the record, and credits the balance once approved', async ({ page, request }) => {
    await openRoute(page, WALLET)
    await topPage(page).getByRole('button', { name: '充 值' }).click()
    await onTop(page, RECHARGE)
    const form = topPage(page)
    const accounts = form.getByTestId('receiving-account')
    await expect(accounts).toHaveCount(2)
    await expect(accounts.first()).toContainText('开户名称：布林维尔酒业（上海）有限公司')
    await expect(accounts.first()).toContainText('卡号：31050161373600001234')
    await expect(accounts.first()).toContainText('开户行：中国建设银行上海浦东分行')
    await expect(accounts.first()).toContainText('开户地址：上海市上海市浦东新区')
    await shot(page, 'recharge')

    const amount = form.getByLabel('充值金额')
    const go = form.getByRole('button', { name: '充 值' })
    // The checks, in order: an amount that is no positive two-decimal number never passes.
    for (const typed of ['', '0', '0.00', '-5', 'abc', '1.234']) {
      await amount.fill(typed)
      await go.click()
      await expect(page.getByText('请核实充值金额')).toBeVisible()
    }
    // With a valid amount the form moves on to its next check. Each refusal from here names the
    // next missing part: the account, then the screenshot.
    await amount.fill('200')
    await go.click()
    await expect(page.getByText('请选择充值账户')).toBeVisible()
    // Choosing the second account and then the first shows that the choice moves rather than adds
    // up. The first one left checked is what gives card_id 1 in the request below.
    await form.getByRole('radio').nth(1).click()
    await form.getByRole('radio').first().click()
    await expect(form.getByRole('radio', { checked: true })).toHaveCount(1)
    await expect(form.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true')
    await go.click()
    await expect(page.getByText('请上传转账截图')).toBeVisible()

    // A removed screenshot is no screenshot: its path goes with it.
    await uploadScreenshot(page, 'first.png')
    await form.getByRole('button', { name: '删除转账截图' }).click()
    await expect(form.getByRole('button', { name: '上传转账截图' })).toBeVisible()
    await go.click()
    await expect(page.getByText('请上传转账截图')).toBeVisible()
    await uploadScreenshot(page, 'second.png')
    await form.getByPlaceholder('充值备注...').fill('王小明 工行尾号4455')
    await shot(page, 'recharge-filled')

    // Two taps while the first is out file one request, and the button stays locked after it.
    await standIn.override(request, { op: 'bankrecharge', delayMs: 600, times: 1 })
    await go.click()
    // Without force, Playwright would wait for a disabled button to become enabled, and the second
    // tap would not happen while the request is out.
    await go.click({ force: true })
    await expect(page.getByText('充值申请已提交，请等待审核')).toBeVisible()
    await expect(go).toBeDisabled()
    await onTop(page, '/pages/tabBar/my')
    const uploads = await standIn.calls(request, 'api/Common/uploadPic')
    // Both pictures were uploaded, the removed one included, so two uploads stand beside a single
    // recharge request.
    expect(uploads.map((c) => c.fields.tag)).toEqual(['applyinfo', 'applyinfo'])
    const sent = (await standIn.calls(request, 'api/bankrecharge')).map((c) => c.fields)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ money: '200', card_id: '1', beizhu: '王小明 工行尾号4455' })
    expect(sent[0].imgurl).toMatch(/^uploads\/user\//)

    await openRoute(page, WALLET)
    await topPage(page).getByRole('button', { name: '充值记录' }).click()
    await onTop(page, RECORD)
    await expect(topPage(page).locator('.nav-bar')).toContainText('充值记录')
    const rows = topPage(page).locator('.recharge-row')
    await expect(rows.first()).toContainText('充值金额：￥200.00')
    await expect(rows.first()).toContainText('待审核')
    await expect(rows.first()).toContainText(/充值时间:\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    // The count of 6 includes the recharge just filed, which comes first in the list.
    await expect(rows).toHaveCount(6)
    await expect(rows.nth(3)).toContainText('审核拒绝')
    await shot(page, 'recharge-record')

    // Approves the waiting recharge on the server's side while the record is open. Going back must
    // then show the new balance, so the wallet has to read it again on return. The 1488.50
    // includes the 200.00 just approved.
    await standIn.control(request, 'reviewRecharge', { userId: 1, status: 1 })
    await page.goBack()
    await onTop(page, WALLET)
    await expect(topPage(page).getByTestId('wallet-balance')).toHaveText('￥1488.50')
    await topPage(page).getByRole('button', { name: '充值记录' }).click()
    await expect(topPage(page).locator('.recharge-row').first()).toContainText('审核通过')
  })

  test('the record screen under another title asks for nothing', async ({ page, request }) => {
    await openRoute(page, `${RECORD}?title=${encodeURIComponent('其他记录')}`)
    // Waiting for the empty text first makes sure the screen has settled before the recorded calls
    // are read.
    await expect(topPage(page).getByText('暂无数据')).toBeVisible()
    expect(await standIn.calls(request, 'api/bankrechargelog')).toEqual([])
  })
})

test('a card added through the form is the one the next withdrawal is paid to', async ({ page, request }) => {
  await loginAs(page)
  await openRoute(page, WALLET)
  await topPage(page).getByRole('button', { name: '提 现' }).click()
  await onTop(page, WITHDRAW)
  await topPage(page).getByRole('button', { name: '设置提现银行卡' }).click()
  await onTop(page, CARDS)
  // One card exists at the start, which is why the list must show 2 after the form has been sent.
  await expect(topPage(page).getByTestId('bank-card')).toHaveCount(1)
  await expect(topPage(page).getByTestId('bank-card')).toContainText('**** **** **** 4455')
  await topPage(page).getByRole('button', { name: '添加银行卡' }).click()
  await onTop(page, ADD_CARD)
  const form = topPage(page)
  const confirm = form.getByRole('button', { name: '确认' })

  await confirm.click()
  await expect(page.getByText('请输入您的姓名')).toBeVisible()
  await form.getByPlaceholder('请输入您的姓名').fill('王小明')
  // Separators are dropped and the number is cut at 11 digits: the dashes and the space go, and
  // the final 9, as the twelfth digit, is left out.
  await form.getByPlaceholder('请输入您的手机号').fill('138-0000-0001 9')
  await expect(form.getByPlaceholder('请输入您的手机号')).toHaveValue('13800000001')
  // This number is too short on purpose. The form lets it through, so the refusal further down
  // comes from the server.
  await form.getByPlaceholder('请选择您的银行卡号').fill('62170012345')
  await form.getByPlaceholder('请选择您的所属银行').fill('中国建设银行')
  await confirm.click()
  // The same words stand in the address field as its prompt, so the toast is found by its class; a
  // search by text alone would match both.
  await expect(page.locator('.van-toast__text')).toHaveText('请选择您的开户地址')

  // The picker opens on the first province, its first city and the second district.
  await form.getByRole('button', { name: /^开户地址/ }).click()
  const picker = page.locator('.van-picker')
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(['北京市', '北京市', '西城区'])
  await shot(page, 'card-region')
  await picker.getByRole('button', { name: '取消' }).click()
  // Cancelling must leave the address unset, even though the picker already had a region selected.
  await expect(form.getByTestId('card-address')).toHaveText('请选择您的开户地址')
  await form.getByRole('button', { name: /^开户地址/ }).click()
  await picker.getByRole('button', { name: '江苏省', exact: true }).click()
  // Changing the province has to move the city and district along with it, or the address could
  // mix regions. The district is matched by its ending only, so the test does not depend on which
  // one is offered.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(['江苏省', '南京市', /区$/])
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
  await expect(form.getByTestId('card-address')).toHaveText(/^江苏省-南京市-\S+区$/)
  await confirm.click()
  await expect(page.getByText('请输入正确的支行名称')).toBeVisible()
  await form.getByPlaceholder('请输入正确的支行名称').fill('南京新街口支行')

  // The server judges the number; its reason shows and the form stays filled.
  await confirm.click()
  await expect(page.getByText('请输入正确的银行卡号')).toBeVisible()
  await expect(form.getByPlaceholder('请输入您的姓名')).toHaveValue('王小明')
  await form.getByPlaceholder('请选择您的银行卡号').fill('6217001234567890123')
  await shot(page, 'card-form')

  await standIn.override(request, { op: 'getBankCardAdd', delayMs: 600, times: 1 })
  await confirm.click()
  await confirm.click({ force: true })
  await expect(page.getByText('添加成功')).toBeVisible()
  await onTop(page, CARDS)
  const sent = (await standIn.calls(request, 'api/getBankCardAdd')).map((c) => c.fields)
  // The first request is the one the server refused for its short number. The double tap added
  // just one more, so the second entry is the one to inspect.
  expect(sent).toHaveLength(2)
  expect(sent[1]).toMatchObject({ name: '王小明', telephone: '13800000001', card_number: '6217001234567890123', bank_name: '中国建设银行', subbranch: '', province: '江苏省', city: '南京市', branch_name: '南京新街口支行' })
  // The address is the three region parts joined by dashes, so it must agree with the separate
  // fields sent beside it.
  expect(sent[1].address).toBe(`${sent[1].province}-${sent[1].city}-${sent[1].area}`)

  const cards = topPage(page).getByTestId('bank-card')
  await expect(cards).toHaveCount(2)
  // The new card comes first and is marked as the one for withdrawals. Just its last four digits
  // are shown, and the full number must not appear anywhere on the page.
  await expect(cards.first()).toContainText('**** **** **** 0123')
  await expect(cards.first()).toContainText('提现卡')
  await expect(topPage(page)).not.toContainText('6217001234567890123')
  await shot(page, 'bank-cards')

  await page.goBack()
  await onTop(page, WITHDRAW)
  const withdraw = topPage(page)
  // The withdrawal page was opened before the card existed, so showing the new one means it
  // refreshed on return.
  await expect(withdraw.getByTestId('withdraw-card')).toContainText('**** **** **** 0123')
  await withdraw.getByLabel('提取金额').fill('100')
  await withdraw.getByRole('button', { name: '提现至银行卡' }).click()
  await typePassword(page, '123456')
  await expect(page.getByText('提现申请已提交，请等待审核')).toBeVisible()
  const withdrawal = (await standIn.calls(request, 'api/doWithdraw')).map((c) => c.fields)
  // A single withdrawal is expected, and its card id has to be the new card's.
  expect(withdrawal).toEqual([expect.objectContaining({ price: '100', bankCardId: '101' })])

  // Nothing of the card was kept on the device.
  const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
  expect(kept).not.toContain('6217001234567890123')
  expect(kept).not.toContain('南京新街口支行')
})

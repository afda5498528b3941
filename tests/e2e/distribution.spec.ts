/*
 * Covers the distribution pages: the income summary, the lists behind it, the withdrawal of
 * commission and the certificate. The longest test uses the income page as its base, opening a
 * page from it, checking it and going back. The local onTop waits for the route of the top page,
 * so later steps start once the navigation has arrived. Amounts are followed across pages, from
 * the summary through the withdrawal and back to the summary, so the steps of that test depend on
 * their order.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs, openRoute, pullDown, shot, standIn, topPage } from './helpers'
import { typePassword } from './checkoutRoad'

const INCOME = '/pagesB/distribution/income'
const AMOUNTS = '/pagesB/distribution/commissionDetail'
const FANS = '/pagesB/distribution/myTeam'
const CERTIFICATE = '/pagesB/distribution/InspectorCertificate'
const WITHDRAW = '/pagesC/wallet/withdraw'
/**
 * Account that is no distributor. The income page and the certificate page both turn it down, each
 * in its own way.
 */
const NEWCOMER = 4

const onTop = (page: Page, route: string) => expect(topPage(page)).toHaveAttribute('data-route', route)
const toast = (page: Page) => page.locator('.van-toast__text')

/** Opens a page on top of the current one, the way a server-given link does. */
async function push(page: Page, url: string) {
  // When the new address differs from the current one in the hash alone, the browser keeps the
  // document. The page underneath then stays in place to be returned to.
  await page.goto(`/#${url}`)
  // The route attribute is compared without a query, so '/a?id=1' is awaited as '/a'.
  await onTop(page, url.split('?')[0])
}

test('the distribution summary leads to the commission by state, the fans and a commission withdrawal', async ({ page, request }) => {
  await loginAs(page)
  await openRoute(page, INCOME)
  // A locator is resolved when it is used, which is why income still works after each goBack
  // below.
  const income = topPage(page)
  await expect(income.getByTestId('income-phone')).toHaveText('13800000001')
  await expect(income).toContainText('我的等级:金牌分销商')
  await expect(income).toContainText('推荐人:李志强')
  await expect(income.getByTestId('income-withdrawable')).toHaveText('550.00')
  await expect(income.getByTestId('income-commission')).toHaveText('1212.00')
  await expect(income.getByTestId('income-withdrawn')).toHaveText('300.00')
  // The figures are part of the buttons' names, so label and number are checked together. The
  // clicks further down match by the label's beginning and leave the number open.
  for (const name of ['分销佣金 1212.00', '佣金明细 15', '提现明细 2', '我的粉丝 23']) await expect(income.getByRole('button', { name })).toBeVisible()
  await shot(page, 'distribution-income')

  await income.getByRole('button', { name: /^分销佣金/ }).click()
  await onTop(page, AMOUNTS)
  await expect(topPage(page).getByTestId('commission-total')).toHaveText('1212.00')
  // Compared cell by cell, in this order and with no extra one. In these figures the total leaves
  // out the invalid 38.00: 550.00 + 150.00 + 0.00 + 300.00 + 86.40 + 125.60 = 1212.00.
  await expect(topPage(page).locator('.commission-cell')).toHaveText([
    '可提现佣金￥550.00',
    '已申请佣金￥150.00',
    '待打款佣金￥0.00',
    '成功提现佣金￥300.00',
    '无效佣金￥38.00',
    '待收货佣金￥86.40',
    '未结算佣金￥125.60',
  ])
  await shot(page, 'distribution-commission')
  await page.goBack()

  await income.getByRole('button', { name: /^佣金明细/ }).click()
  await onTop(page, '/pagesB/distribution/commissionList')
  const commissions = topPage(page).getByTestId('commission-row')
  await expect(commissions.first()).toContainText('+￥39.80')
  await expect(commissions.first()).toContainText('李晓雨')
  await expect(commissions.first()).toContainText('未结算')
  await shot(page, 'distribution-commission-list')
  await page.goBack()

  await income.getByRole('button', { name: /^我的粉丝/ }).click()
  await onTop(page, FANS)
  const fans = topPage(page)
  await expect(fans.getByTestId('fans-total')).toHaveText('23')
  const cards = fans.getByTestId('fan')
  await expect(cards.first()).toContainText('姓名：李晓雨')
  await expect(cards.first()).toContainText('粉丝人数：0')
  await expect(cards.first()).toContainText(/ID：\d+/)
  await expect(cards.first()).toContainText(/注册时间：\d{4}-\d{2}-\d{2}/)
  await shot(page, 'distribution-fans')
  // Each scroll to the end asks for the next page, until an empty one ends the list.
  const footer = fans.locator('.load-more')
  const scroller = fans.locator('.page-host__scroller')
  // A function rather than a fixed position, because the scroll height grows with each page and
  // has to be measured anew.
  const toEnd = () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await toEnd()
  // Waiting for the rows between two scrolls matters: scrolling again before they arrive would
  // reach the old end, not the new one. The list grows from 10 to 20, then by the last 3 to 23.
  await expect(cards).toHaveCount(20)
  await toEnd()
  await expect(cards).toHaveCount(23)
  await toEnd()
  await expect(footer).toHaveText('没有更多了')
  // A refresh starts again at page 1 alone.
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  await pullDown(page)
  // Ten again, so the refresh replaces the rows instead of adding page 1 to the 23 already there.
  await expect(cards).toHaveCount(10)
  const pages = (await standIn.calls(request, 'api/getfensilist')).map((c) => c.fields.page)
  // The log still holds the pages asked for while scrolling, so just the last entry speaks for the
  // refresh.
  expect(pages.slice(-1)).toEqual(['1'])
  await page.goBack()

  // The commission is withdrawn as its own type, to the bound card, and listed as the distribution's.
  await income.getByRole('button', { name: '去提现' }).click()
  await onTop(page, WITHDRAW)
  const withdraw = topPage(page)
  // The type shown as 佣金 here is sent as '2' in the request checked below.
  await expect(withdraw.getByTestId('withdraw-type')).toHaveText('佣金')
  await expect(withdraw.getByTestId('withdraw-max')).toHaveText('¥550.00')
  await withdraw.getByLabel('提取金额').fill('100')
  await withdraw.getByRole('button', { name: '提现至银行卡' }).click()
  await typePassword(page, '123456')
  await expect(page.getByText('提现申请已提交，请等待审核')).toBeVisible()
  await onTop(page, '/pagesB/distribution/withdrawList')
  const records = topPage(page).locator('.withdraw-row')
  // The summary counted two withdrawals at the start. The new one makes three and stands first, so
  // index 2 is the last of the older ones.
  await expect(records).toHaveCount(3)
  await expect(records.first()).toContainText('￥100.00')
  await expect(records.first()).toContainText('等待审核')
  await expect(records.nth(2)).toContainText('打款成功')
  await shot(page, 'distribution-withdrawals')
  // The array fixes the number of submissions at one, while objectContaining lets the request
  // carry further fields.
  expect((await standIn.calls(request, 'api/withdrawSubmit')).map((c) => c.fields)).toEqual([
    expect.objectContaining({ pay_password: '123456', type: '2', amount: '100', bankCardId: '1' }),
  ])
  // The records were opened on top of the withdrawal form, so it takes two steps back to reach the
  // summary.
  await page.goBack()
  await onTop(page, WITHDRAW)
  await page.goBack()
  await onTop(page, INCOME)
  // 550.00 − 100 = 450.00: the amount leaves the withdrawable sum on submission, while its record
  // is still waiting for approval.
  await expect(income.getByTestId('income-withdrawable')).toHaveText('450.00')
})

test('a distributor without a card is asked to bind one before withdrawing commission', async ({ page, request }) => {
  await loginAs(page)
  await openRoute(page, INCOME)
  // Replaced before the tap, so that the withdrawal finds this answer. It carries the type, the
  // limits and paypwd but no bank card, which leaves the missing card as the thing to ask for.
  await standIn.override(request, { op: 'getBalanceWithdrawInfo', envelope: { status: 200, mess: '', data: { withdraw_info: { type_name: '佣金', min_money: '10.00', max_money: '550.00', paypwd: 1 } } } })
  await topPage(page).getByRole('button', { name: '去提现' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('请先绑定银行卡')
  await shot(page, 'distribution-bind-card')
  await dialog.getByRole('button', { name: '去绑定' }).click()
  await onTop(page, '/pagesC/wallet/myBankCard')
})

test('someone who is no distributor is told so', async ({ page }) => {
  await loginAs(page, NEWCOMER)
  await openRoute(page, INCOME)
  // The notice stands in the page itself, which stays open. The certificate page instead shows a
  // toast and closes.
  await expect(topPage(page).getByRole('alert')).toContainText('您还不是分销商')
})

test('the certificate is applied for once, shown and saved to the album, and opens as a picture afterwards', async ({ page, request }) => {
  await loginAs(page)
  await openRoute(page, INCOME)
  await push(page, CERTIFICATE)
  await expect(toast(page)).toHaveText('请填写姓名和手机号领取品鉴官证书')
  const form = topPage(page)
  const submit = form.getByRole('button', { name: '提交信息' })
  await submit.click()
  await expect(toast(page)).toHaveText('请完善信息')
  await form.getByPlaceholder('姓名').fill('王小明')
  // Thirteen digits are typed and the field keeps the first eleven: '1380000000112' becomes
  // '13800000001'.
  await form.getByPlaceholder('手机号').fill('1380000000112')
  await expect(form.getByPlaceholder('手机号')).toHaveValue('13800000001')
  await shot(page, 'certificate-form')

  // Holding back one answer for 600 ms keeps the first request pending while the second tap lands.
  // Later calls are answered at normal speed.
  await standIn.override(request, { op: 'getzhengshu', delayMs: 600, times: 1 })
  // Listening starts before the tap, as a download that begins earlier would be missed. The
  // promise is awaited further down, since awaiting it here would block the tap that causes it.
  const download = page.waitForEvent('download')
  await submit.click()
  // A forced click skips the wait for the button to be enabled and uncovered, so the tap goes out
  // at once even if the button is locked.
  await submit.click({ force: true })
  const saved = await download
  expect(saved.suggestedFilename()).toMatch(/\.svg$/)
  await expect(toast(page)).toHaveText('图片保存成功,相册中查看')
  await onTop(page, INCOME)
  // Two taps, one application: a tap made while the answer is pending sends nothing more.
  expect(await standIn.calls(request, 'api/getzhengshu')).toHaveLength(1)

  // On the second visit the same route shows the stored picture in place of the form.
  await push(page, CERTIFICATE)
  const picture = topPage(page).getByRole('img', { name: '品鉴官证书' })
  await expect(picture).toBeVisible()
  await expect(picture).toHaveAttribute('src', /\/uploads\/user\/cert-\w+\.svg$/)
  await shot(page, 'certificate')
  const again = page.waitForEvent('download')
  await topPage(page).getByRole('button', { name: '保存证书' }).click()
  await again
  await onTop(page, INCOME)
})

test('someone who cannot have a certificate is told so and the screen closes', async ({ page }) => {
  await loginAs(page, NEWCOMER)
  // Gives the certificate page something to return to. The last check names this page, which shows
  // that the refused screen closed by itself.
  await openRoute(page, '/pagesC/wallet/wallet')
  await push(page, CERTIFICATE)
  await expect(toast(page)).toHaveText('您还不是分销商，暂不能领取品鉴官证书')
  await onTop(page, '/pagesC/wallet/wallet')
})

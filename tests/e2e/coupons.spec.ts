import { expect, loginAs, openRoute, shot, standIn, test, topPage } from './helpers'
import { COUPONS, COUPON_LEDGER, MY, SHOP_COUPONS, TRANSFER_MANY, TRANSFER_ONE, accountPage, couponCards, onTop } from './rewardsRoad'

/**
 * Account that receives the single coupon. The transfer test expects exactly one card in its list
 * afterwards, so it has to start without unused coupons.
 */
const NEWCOMER = 4

test.describe('tasting coupons', () => {
  test.beforeEach(async ({ page }) => {
    await loginAs(page)
  })

  test('lists the coupons by state, each with its end date and mark, and leads to the ledger and to earning more', async ({ page }) => {
    await openRoute(page, COUPONS)
    const list = topPage(page)
    await expect(couponCards(page)).toHaveCount(6)
    await expect(couponCards(page).first()).toContainText(/截止时间：\d{4}-\d{2}-\d{2}/)
    await expect(list.getByRole('tab', { name: '未使用' })).toHaveAttribute('aria-selected', 'true')
    await shot(page, 'coupons-unused')

    await list.getByRole('tab', { name: '已使用' }).click()
    // The count is polled, so it also waits out the tab switch: the six unused cards must give way
    // to two before the first card's mark is read.
    await expect(couponCards(page)).toHaveCount(2)
    await expect(couponCards(page).first().getByRole('img', { name: '已使用' })).toBeVisible()
    await shot(page, 'coupons-used')
    await list.getByRole('tab', { name: '已过期' }).click()
    // Expired cards label their date 截止日期, while unused ones use 截止时间. The strings differ, so one
    // shared pattern would not fit both tabs.
    await expect(couponCards(page).first()).toContainText('截止日期：')
    await expect(couponCards(page).first().getByRole('img', { name: '已过期' })).toBeVisible()
    await list.getByRole('tab', { name: '已转出' }).click()
    await expect(couponCards(page)).toHaveCount(2)
    await expect(couponCards(page).first()).toContainText('已转出')
    await shot(page, 'coupons-given')
    // A coupon no longer unused does nothing when tapped.
    await couponCards(page).first().click()
    await onTop(page, COUPONS)

    await list.getByRole('button', { name: '品鉴劵记录>' }).click()
    await onTop(page, COUPON_LEDGER)
    const rows = topPage(page).locator('.ledger-row')
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toContainText('观看视频获得')
    await expect(rows.first()).toContainText('+1')
    await expect(rows.first()).toContainText(/日期:\d{4}-\d{2}-\d{2}/)
    // A deduction, next to the +1 in the row above, so that gains and losses are both seen with
    // their sign.
    await expect(rows.nth(1)).toContainText('-2')
    await shot(page, 'coupon-ledger')
    await page.goBack()
    await onTop(page, COUPONS)
    await topPage(page).getByRole('button', { name: '获取品鉴劵' }).click()
    await onTop(page, MY)
  })

  test('gives one coupon to the new customer, who finds it in their list', async ({ page, browser, baseURL, request }, testInfo) => {
    await openRoute(page, COUPONS)
    const first = couponCards(page).first()
    // Read before the tap, because the card leaves this list once the coupon is given. Cutting off
    // the label leaves the bare date, which is matched again on the receiver's card.
    const end = (await first.locator('.coupon-card__end').textContent())!.replace('截止时间：', '')
    await first.click()
    await onTop(page, TRANSFER_ONE)
    const form = topPage(page)
    const go = form.getByRole('button', { name: '转 出' })
    await go.click()
    await expect(page.getByText('请完善信息')).toBeVisible()
    await form.getByPlaceholder('输入对方手机号').fill('13800000004')
    await shot(page, 'coupon-transfer-one')
    await go.click()
    await expect(page.getByText('转出成功')).toBeVisible()
    // Taken once: the button stays locked until the screen closes, and the list shows one coupon fewer.
    await expect(go).toBeDisabled()
    await onTop(page, COUPONS)
    await expect(couponCards(page)).toHaveCount(5)
    // One call although the button was tapped twice: the try with the empty form stopped in the
    // page and sent nothing.
    expect(await standIn.calls(request, 'api/couponstru')).toHaveLength(1)

    // The receiver gets a page of their own, so both customers stay logged in side by side.
    const receiver = await accountPage(browser, testInfo, baseURL, NEWCOMER)
    await openRoute(receiver, COUPONS)
    await expect(couponCards(receiver)).toHaveCount(1)
    // The coupon keeps its end date when it changes hands; the transfer does not start a new term.
    await expect(couponCards(receiver)).toContainText(`截止时间：${end}`)
    await shot(receiver, 'coupons-received')
    await topPage(receiver).getByRole('button', { name: '品鉴劵记录>' }).click()
    await expect(topPage(receiver).locator('.ledger-row').first()).toContainText('好友 王小明 转入')
    // This context was opened beside the test's own page, so the test closes it itself.
    await receiver.context().close()
  })

  test('gives several coupons at once: the chosen count, to a number the server knows', async ({ page, request }) => {
    // The list is visited before the form because the test expects to land on it again after a
    // successful transfer.
    await openRoute(page, COUPONS)
    await openRoute(page, TRANSFER_MANY)
    const form = topPage(page)
    await expect(form.getByTestId('coupons-available')).toHaveText('6')
    const go = form.getByRole('button', { name: '转 出' })
    // The form asks for one missing thing at a time, first the quantity, then the phone number.
    // Two taps on plus give 2, so the stepper starts at 0.
    await go.click()
    await expect(page.getByText('请完善转出数量')).toBeVisible()
    const plus = form.locator('.van-stepper__plus')
    await plus.click()
    await plus.click()
    await expect(form.locator('.van-stepper__input')).toHaveValue('2')
    await go.click()
    await expect(page.getByText('请完善转出手机号')).toBeVisible()
    // A number nobody owns is refused by the server: the form stays as typed, ready to send again.
    await form.getByPlaceholder('输入对方手机号').fill('13900000000')
    await go.click()
    // After a successful transfer the button stays locked, as the single transfer shows. After a
    // refusal it has to come free, since this same form is sent again below.
    await expect(go).toBeEnabled()
    await expect(form.getByPlaceholder('输入对方手机号')).toHaveValue('13900000000')
    await form.getByPlaceholder('输入对方手机号').fill('13800000004')
    await shot(page, 'coupon-transfer-many')
    await go.click()
    await expect(page.getByText('转出成功')).toBeVisible()
    await onTop(page, COUPONS)
    // 6 − 2 = 4: the refused try took no coupons away.
    await expect(couponCards(page)).toHaveCount(4)
    const sent = await standIn.calls(request, 'api/couponstrumany')
    // Two calls in the order of sending, the refused number first. The taps on the incomplete form
    // left no trace here. The quantity is compared as the text '2', because it is read from the
    // request's form fields.
    expect(sent.map((c) => [c.fields.phone, c.fields.nums])).toEqual([
      ['13900000000', '2'],
      ['13800000004', '2'],
    ])
  })

  test('lists every shop’s coupons and claims one', async ({ page }) => {
    await openRoute(page, SHOP_COUPONS)
    const cards = topPage(page).locator('.shop-coupon')
    await expect(cards).toHaveCount(6)
    await expect(cards.first()).toContainText('醇香酒庄')
    await expect(cards.first()).toContainText('满￥99.00减10.00')
    // Confirms that the six cards are the whole list and that no further page is waiting.
    await expect(topPage(page).locator('.load-more')).toHaveText('没有更多了')
    await cards.first().getByRole('button', { name: /立即领取/ }).click()
    await expect(page.getByText('领取成功')).toBeVisible()
    // The first card is looked up again here, so the claimed coupon has to keep its place in the
    // list and change its mark there.
    await expect(cards.first().getByRole('img', { name: '已领取' })).toBeVisible()
    await shot(page, 'shop-coupons')
  })
})

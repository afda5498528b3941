import { expect, loginAs, openRoute, shot, standIn, test, topPage } from './helpers'
import { COINS_TO_POINTS, COUPONS, MY, POINTS_CENTRE, POINTS_MALL, POINTS_RECORD, POINTS_TO_COUPONS, couponCards, onTop } from './rewardsRoad'

test.describe('the points mall', () => {
  test('a guest is asked to log in, with the mall loaded beneath', async ({ page }) => {
    await page.goto(`/#${POINTS_MALL}`)
    await onTop(page, '/pagesB/login/login')
    await expect(page.getByText('请先登录')).toBeVisible()
    // The login page is on top here, so the mall is found by its own route rather than through the
    // top page. Its three cards prove it loaded for a guest too.
    await expect(page.locator('section.page-host[data-route="/pagesC/integral/index"] .points-card')).toHaveCount(3)
  })

  test.describe('as the customer', () => {
    // This hook covers the nested group alone, which is why the guest case above stays logged out.
    test.beforeEach(async ({ page }) => {
      await loginAs(page)
    })

    test('shows the points, the coins, the banner and the goods by category', async ({ page }) => {
      await openRoute(page, POINTS_MALL)
      const mall = topPage(page)
      await expect(mall.getByTestId('points-figure')).toHaveText('3200')
      await expect(mall.getByTestId('coin-figure')).toHaveText('560币')
      const cards = mall.locator('.points-card')
      await expect(cards).toHaveCount(3)
      await expect(cards.first()).toContainText('勃艮第黑皮诺干红')
      await expect(cards.first()).toContainText('120积分+¥9.90')
      await expect(cards.first()).toContainText('积分换购')
      await shot(page, 'points-mall')

      // The category counts add up to the full list: 1 here, 0 in the next category and 2 in the
      // third make the 3 cards seen at the start. The empty category must still show the
      // end-of-list text.
      await mall.getByRole('button', { name: '烈酒' }).click()
      await expect(cards).toHaveCount(1)
      await expect(cards.first()).toContainText('LIVE')
      await mall.getByRole('button', { name: '酒具' }).click()
      await expect(cards).toHaveCount(0)
      await expect(mall.locator('.load-more')).toHaveText('没有更多了')
      await mall.getByRole('button', { name: '葡萄酒' }).click()
      await expect(cards).toHaveCount(2)
      await cards.first().click()
      // The URL is read once without retrying, so the wait for the details page has to come first.
      await onTop(page, '/pagesC/goods/goodsDetails')
      expect(page.url()).toContain('id=4')
    })

    test('the banner opens the coupon exchange; the record lists the points', async ({ page }) => {
      await openRoute(page, POINTS_MALL)
      await topPage(page).getByRole('button', { name: '积分兑换品鉴券' }).click()
      await onTop(page, POINTS_TO_COUPONS)
      await page.goBack()
      await topPage(page).getByRole('button', { name: '积分记录>' }).click()
      await onTop(page, POINTS_RECORD)
      await expect(topPage(page).locator('.ledger-row').first()).toContainText('每日签到')
      await expect(topPage(page).locator('.ledger-row').first()).toContainText('+10')
      await shot(page, 'points-record')
    })

    test('exchanges gold coins for points, checking the amount first', async ({ page, request }) => {
      await openRoute(page, POINTS_MALL)
      await topPage(page).getByRole('button', { name: '金币兑换积分>' }).click()
      await onTop(page, COINS_TO_POINTS)
      const form = topPage(page)
      await expect(form.getByTestId('coins-left')).toHaveText('560')
      await expect(form.getByTestId('points-buyable')).toHaveText('5600')
      await expect(form.getByTestId('exchange-rules')).toContainText('1 金币可兑换 10 积分')
      const field = form.getByPlaceholder('请输入要兑换的金币数量')
      const go = form.getByRole('button', { name: '兑换积分' })
      // Each row holds the typed text, the expected toast and what the field keeps afterwards. A
      // fraction stays for the user to correct, while 561, one more than the 560 coins held, is
      // cleared.
      for (const [typed, toast, kept] of [
        ['', '请输入要兑换的金币数量', ''],
        ['10.5', '金币数量须为整数', '10.5'],
        ['561', '输入金币 不可大于剩余金币', ''],
      ] as const) {
        await field.fill(typed)
        await go.click()
        await expect(page.getByText(toast, { exact: true })).toBeVisible()
        await expect(field).toHaveValue(kept)
      }
      // Checked before the valid amount goes out, so the empty list shows that the three refusals
      // were made in the page, with no exchange request.
      expect(await standIn.calls(request, 'api/docointointegral')).toHaveLength(0)
      await field.fill('50')
      await shot(page, 'coins-to-points')
      await go.click()
      await expect(page.getByText('兑换成功', { exact: true })).toBeVisible()
      await expect(go).toBeDisabled()
      await onTop(page, MY)
      // 50 coins at 10 points each add 500, so 3200 becomes 3700. The coins fall from 560 to 510,
      // which the mall shows once it is opened again.
      await expect(topPage(page).locator('.my-figures__value').first()).toHaveText('3700')
      expect((await standIn.calls(request, 'api/docointointegral')).map((c) => c.fields.gold_coin)).toEqual(['50'])
      await openRoute(page, POINTS_MALL)
      await expect(topPage(page).getByTestId('coin-figure')).toHaveText('510币')
    })

    test('exchanges points for tasting coupons, which arrive in the coupon list', async ({ page, request }) => {
      await openRoute(page, POINTS_TO_COUPONS)
      const form = topPage(page)
      await expect(form.getByTestId('points-left')).toHaveText('3200')
      // One coupon costs 500 points, so 3200 points buy 6 and leave 200 over.
      await expect(form.getByTestId('coupons-buyable')).toHaveText('6')
      await form.locator('.van-stepper__plus').click()
      await expect(form.locator('.van-stepper__input')).toHaveValue('2')
      await shot(page, 'points-to-coupons')
      await form.getByRole('button', { name: '兑换品鉴劵' }).click()
      await expect(page.getByText('兑换成功', { exact: true })).toBeVisible()
      await onTop(page, MY)
      // A list of texts must match the elements in number and order: points first, then coupons.
      // Two coupons cost 1000 points, so 3200 drops to 2200.
      await expect(topPage(page).locator('.my-figures__value')).toHaveText(['2200', '8'])
      expect((await standIn.calls(request, 'api/integraltocoupons')).map((c) => c.fields.nums)).toEqual(['2'])
      await openRoute(page, COUPONS)
      await expect(couponCards(page)).toHaveCount(8)
    })

    test('with points for no coupon, the box stays at 1 and the exchange is refused', async ({ page, request }) => {
      // The override has to be in place before the page opens, because the page reads its figures
      // on loading. 120 points are under the 500 needed for one coupon, hence a count of 0.
      await standIn.override(request, { op: 'integralcoupons', envelope: { status: 200, mess: '', data: { integral: 120, nums: '0', content: '每 500 积分可兑换 1 张品鉴券' } } })
      await openRoute(page, POINTS_TO_COUPONS)
      const form = topPage(page)
      await expect(form.getByTestId('coupons-buyable')).toHaveText('0')
      await expect(form.locator('.van-stepper__input')).toHaveValue('1')
      await form.getByRole('button', { name: '兑换品鉴劵' }).click()
      await expect(page.getByText('不能大于可兑换数量')).toBeVisible()
      // The refusal empties the box, and the check after it confirms that no exchange request was
      // sent.
      await expect(form.locator('.van-stepper__input')).toHaveValue('')
      expect(await standIn.calls(request, 'api/integraltocoupons')).toHaveLength(0)
    })

    test('the points centre shows the avatar and the points', async ({ page }) => {
      await openRoute(page, POINTS_CENTRE)
      await expect(topPage(page).getByTestId('points-total')).toHaveText('3200')
      await expect(topPage(page).getByRole('img', { name: '王小明' })).toBeVisible()
      await shot(page, 'points-centre')
      await topPage(page).getByRole('button', { name: '记录' }).click()
      await onTop(page, POINTS_RECORD)
    })
  })
})

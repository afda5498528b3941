/*
 * Opens each listed route as its seeded user, checks that a page is on top, and saves a picture
 * when E2E_SHOTS is set.
 */
import { loginAs, openRoute, shot, test, topPage, expect } from './helpers'

const pages: Array<[string, number | null]> = [
  ['/pages/tabBar/find', 1],
  ['/pages/tabBar/home1', 1],
  ['/pagesC/goodsComment/index?goods_id=1', 1],
  ['/pagesB/comment/myGoodsCommentList', 1],
  ['/pagesB/seller/account', 2],
  ['/pagesB/seller/addSonAccount', 2],
  ['/pagesB/seller/order_fail', 2],
  ['/pagesB/seller/orderDetails?order_num=BV2025030111000', 2],
  ['/pagesB/seller/order_appraise', 2],
  ['/pagesB/seller/account', 1],
]
for (const [path, who] of pages) {
  test(`look ${path} ${who}`, async ({ page }) => {
    if (who) await loginAs(page, who)
    await openRoute(page, path)
    await page.waitForTimeout(1500)
    await expect(topPage(page)).toBeVisible()
    // Separators become underscores, giving one flat file name such as _pages_tabBar_find-1; the
    // user id keeps the two account pictures apart.
    await shot(page, `${path.replace(/[/?=&]/g, '_')}-${who}`)
  })
}

import type { Locator, Page } from '@playwright/test'
import { expect, openRoute, shot, standIn, test, topPage } from './helpers'

const RESULTS = '/pagesC/search/searchTypeSelection'
const ENTRY = '/pagesC/search/searchAll'

const cards = (page: Page) => topPage(page).locator('.goods-card')
/** The price of each card shown, in grid order (the two columns filled in turn). */
async function prices(page: Page): Promise<number[]> {
  const columns = topPage(page).locator('.goods-grid__column')
  // allInnerTexts reads what is there without waiting, so the grid may still be showing the goods
  // of an earlier answer. Callers therefore poll this function instead of reading it once.
  const [left, right] = await Promise.all([0, 1].map((c) => columns.nth(c).locator('.goods-card__price').allInnerTexts()))
  const inOrder: string[] = []
  // Even positions come from the left column and odd ones from the right, with i >> 1 as the row.
  // With five cards, i = 3 reads right[1] and i = 4 reads left[2]. This needs columns of equal
  // length, or a left one longer by one.
  for (let i = 0; i < left.length + right.length; i++) inOrder.push((i % 2 ? right : left)[i >> 1])
  // The text up to the last ¥ is dropped, so "¥128.00" gives 128. Text that is still no number
  // gives NaN, and a comparison with NaN makes sorted fail.
  return inOrder.map((t) => Number(t.replace(/^.*¥/, '')))
}
/**
 * A sign of 1 checks rising order and -1 falling order. Equal neighbours pass: for 300, 120, 120
 * and -1 the products are 180 and 0. A list of none or one passes too, so callers also check the
 * length.
 */
const sorted = (xs: number[], sign: 1 | -1) => xs.every((x, i) => i === 0 || sign * (x - xs[i - 1]) >= 0)
/**
 * The page scrolls inside its own element, not the window, so that element has to be moved to its
 * end to make a list load its next page.
 */
const scrollToEnd = (page: Page) => topPage(page).locator('.page-host__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
/**
 * Gives the fields of the recorded calls to one path, oldest first, which is why callers can use
 * at(-1) for the latest. Values arrive as strings, so page 1 is compared as '1'.
 */
const fieldsOf = async (request: Parameters<typeof standIn.calls>[0], path: string) => (await standIn.calls(request, path)).map((c) => c.fields)

/** From the home tab through the search entry page to the results of a keyword. */
async function searchFromHome(page: Page, keyword: string): Promise<Locator> {
  await page.goto('/')
  await topPage(page).getByRole('button', { name: '搜索商品' }).click()
  const entry = topPage(page)
  // The locator means "the page on top", so this wait keeps the typing from starting while home is
  // still there.
  await expect(entry).toHaveAttribute('data-route', ENTRY)
  await entry.getByRole('searchbox').fill(keyword)
  await entry.getByRole('searchbox').press('Enter')
  await expect(topPage(page)).toHaveAttribute('data-route', RESULTS)
  // The returned locator stands for the results only while they are on top; once another page
  // opens, it points at that one.
  return topPage(page)
}

test('a keyword searched from home sorts by price both ways, filters by an attribute and a price range, pages to the end and opens a goods', async ({ page, request }) => {
  const results = await searchFromHome(page, '葡萄酒')
  await expect(cards(page)).toHaveCount(6)
  await expect(results.getByRole('searchbox')).toHaveValue('葡萄酒')
  await shot(page, 'search-results')

  const price = results.locator('[data-sort="price"]')
  await price.click()
  await expect(price).toHaveAttribute('aria-label', '价格，从低到高')
  // The label may change before the newly sorted goods arrive, hence the poll. Asking for six
  // prices rules out an empty grid, which sorted alone would accept.
  await expect.poll(() => prices(page).then((p) => p.length === 6 && sorted(p, 1))).toBe(true)
  await price.click()
  await expect(price).toHaveAttribute('aria-label', '价格，从高到低')
  await expect.poll(() => prices(page).then((p) => p.length === 6 && sorted(p, -1))).toBe(true)
  const sorts = (await fieldsOf(request, 'api/getsearchgoods')).map((f) => f.sort)
  // The list is compared whole: the search itself sends no sort, and each tap on the price adds
  // exactly one call.
  expect(sorts).toEqual([undefined, 'low_height', 'height_low'])

  // The drawer: the origin group of more than six values opens on its toggle.
  await results.getByRole('button', { name: '筛选' }).click()
  const drawer = page.getByRole('dialog', { name: '筛选' })
  await expect(drawer).toBeVisible()
  const origin = drawer.locator('[data-group="18"]')
  const values = origin.getByRole('radiogroup')
  // Content counts as cut off when it is more than one pixel taller than its box. Both heights are
  // whole numbers after rounding, so 200 against 199 does not count, while 202 against 199 does.
  const clipped = () => values.evaluate((el) => el.scrollHeight > el.clientHeight + 1)
  expect(await clipped()).toBe(true)
  await origin.getByRole('button', { name: '展开' }).click()
  await expect(origin.getByRole('button', { name: '收起' })).toHaveAttribute('aria-expanded', 'true')
  expect(await clipped()).toBe(false)
  await origin.getByRole('radio', { name: '法国' }).click()
  // Without exact, the name would match any radio whose label merely contains 红.
  await drawer.getByRole('radio', { name: '红', exact: true }).click()
  await drawer.getByLabel('低价格').fill('5')
  await drawer.getByLabel('高价格').fill('300')
  await shot(page, 'search-drawer')
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(drawer).toBeHidden()
  const confirmed = (await fieldsOf(request, 'api/getsearchgoods')).at(-1)!
  // The confirm starts again at page 1 and keeps the sort chosen before. The attributes are joined
  // as group:value, with group 12 ahead of group 18 although the value of 18 was picked first.
  expect(confirmed).toMatchObject({ page: '1', keyword_name: '葡萄酒', sort: 'height_low', goods_type: 'all', low_price: '5', max_price: '300', goods_attr: '12:红,18:法国' })
  // The length check matters because every is true for an empty list.
  await expect.poll(() => prices(page).then((p) => p.length > 0 && p.every((x) => x >= 5 && x <= 300) && sorted(p, -1))).toBe(true)

  // A sort after the confirm leaves the drawer's values out again, and paging repeats page 1's.
  await results.locator('[data-sort="zonghe"]').click()
  await expect(cards(page)).toHaveCount(6)
  // At most six scrolls, so a list that never ends fails at the check below instead of looping
  // forever. isVisible answers at once without waiting, and the short pause gives the next page
  // time to arrive.
  for (let i = 0; i < 6; i++) {
    if (await results.getByText('没有更多了').isVisible()) break
    await scrollToEnd(page)
    await page.waitForTimeout(150)
  }
  await expect(results.getByText('没有更多了')).toBeVisible()
  const afterSort = (await fieldsOf(request, 'api/getsearchgoods')).slice(-4)
  for (const f of afterSort) {
    expect(f.sort).toBe('zonghe')
    expect(f.goods_attr).toBeUndefined()
  }
  expect(afterSort.map((f) => f.page)).toEqual(['1', '2', '3', '4'])
  const total = await cards(page).count()
  // The first page holds six cards, so more than 12 shows that goods beyond the second page were
  // added to the grid.
  expect(total).toBeGreaterThan(12)
  await shot(page, 'search-end')

  await cards(page).first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesC/goods/goodsDetails')
})

test('a keyword with &, #, % and blanks survives the results address, the call and the history; the history clears after the question', async ({ page, request }) => {
  // Each of these characters has a meaning in an address. Left unencoded, the & alone would cut
  // the value short after "R".
  const keyword = 'R&D #1 100% 红'
  const results = await searchFromHome(page, keyword)
  await expect(results.getByRole('searchbox')).toHaveValue(keyword)
  await expect.poll(async () => (await fieldsOf(request, 'api/getsearchgoods')).at(-1)?.keyword_name).toBe(keyword)

  // A filter that matches nothing is answered 300: an empty grid, the end of the list, the drawer closed.
  await results.getByRole('button', { name: '筛选' }).click()
  const drawer = page.getByRole('dialog', { name: '筛选' })
  await drawer.getByLabel('低价格').fill('99999')
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(drawer).toBeHidden()
  await expect(cards(page)).toHaveCount(0)
  await expect(results.getByText('没有更多了')).toBeVisible()

  // The results page's own search: another keyword, stored after the first.
  await results.getByRole('searchbox').fill('茅台')
  await results.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(cards(page).first()).toBeVisible()
  // The history keeps the oldest keyword first. If the key is missing, the comparison runs against
  // an empty list and fails with a readable difference.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('searchList'))) ?? '[]')).toEqual([keyword, '茅台'])

  // One step back is enough after two searches, because the second one was answered on the same
  // results page and pushed nothing.
  await page.goBack()
  const entry = topPage(page)
  await expect(entry).toHaveAttribute('data-route', ENTRY)
  await expect(entry.getByRole('button', { name: keyword })).toBeVisible()
  // The name matches by substring, and a check on a locator with several matches throws, so the
  // first is taken.
  await expect(entry.getByRole('button', { name: '茅台' }).first()).toBeVisible()
  await expect(entry.getByRole('heading', { name: '热门搜索' })).toBeVisible()
  await shot(page, 'search-entry')

  await entry.getByRole('button', { name: '清空历史搜索' }).click()
  await expect(page.getByText('确认删除历史记录吗')).toBeVisible()
  // Cancelling comes first, to show that the history survives the question; only the second round
  // confirms it.
  await page.getByRole('button', { name: '取消' }).click()
  await expect(entry.getByRole('heading', { name: '历史搜索' })).toBeVisible()
  await entry.getByRole('button', { name: '清空历史搜索' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(entry.getByRole('heading', { name: '历史搜索' })).toHaveCount(0)
  // The key itself has to be gone; a stored empty list would not pass.
  expect(await page.evaluate(() => localStorage.getItem('searchList'))).toBeNull()
})

test('the category tab shows the chosen category\'s goods, opens a goods once and leads to all goods of the category', async ({ page, request }) => {
  await openRoute(page, '/pages/tabBar/category')
  const tab = topPage(page)
  await expect(tab.getByRole('heading', { name: '葡萄酒' })).toBeVisible()
  await tab.getByRole('button', { name: '白酒' }).click()
  await expect(tab.getByRole('heading', { name: '白酒' })).toBeVisible()
  await expect(tab.getByRole('button', { name: '品鉴' })).toHaveCount(3)
  await expect(tab.getByRole('button', { name: '白酒' })).toHaveAttribute('aria-current', 'true')
  await shot(page, 'category-tab')

  await tab.getByRole('button', { name: '品鉴' }).first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesC/goods/goodsDetails')
  // A single step back must reach the tab again. Had the tap opened the goods twice, a second
  // goods page would be on top here.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/category')
  await expect(page).toHaveURL(/category$/)

  await tab.getByRole('button', { name: '查看全部' }).click()
  const goods = topPage(page)
  await expect(goods).toHaveAttribute('data-route', '/pagesC/goods/categoryGoods')
  await expect(cards(page)).toHaveCount(3)
  const shown = (await fieldsOf(request, 'api/getCategoryGoodsList')).at(-1)
  expect(shown).toMatchObject({ page: '1', cate_id: '2' })
  await shot(page, 'category-goods')

  // Its keyword box opens the search results on top, and keeps its own list.
  await goods.getByRole('searchbox').fill('威士忌')
  await goods.getByRole('searchbox').press('Enter')
  await expect(topPage(page)).toHaveAttribute('data-route', RESULTS)
  await expect(topPage(page).getByRole('searchbox')).toHaveValue('威士忌')
  await page.goBack()
  // Still the three goods of the category: the keyword typed here went to the results page and did
  // not narrow this list.
  await expect(cards(page)).toHaveCount(3)

  // A category with no goods: the heading and a note, no rows.
  await page.goBack()
  await tab.getByRole('button', { name: '礼盒专区' }).click()
  await expect(tab.getByRole('heading', { name: '礼盒专区' })).toBeVisible()
  await expect(tab.getByText('暂无商品')).toBeVisible()
  await expect(tab.getByRole('button', { name: '品鉴' })).toHaveCount(0)
})

test('the category goods page confirms a filter at once, shows the empty notice when nothing matches and resets to all shop types', async ({ page, request }) => {
  await openRoute(page, '/pagesC/goods/categoryGoods?id=1')
  const goods = topPage(page)
  await expect(cards(page)).toHaveCount(6)
  await goods.getByRole('button', { name: '筛选' }).click()
  const drawer = page.getByRole('dialog', { name: '筛选' })
  await drawer.getByRole('radio', { name: '自营商品' }).click()
  await drawer.getByLabel('低价格').fill('1000')
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(drawer).toBeHidden()
  await expect(goods.getByText('暂无商品')).toBeVisible()
  await shot(page, 'category-goods-empty')

  await goods.getByRole('button', { name: '筛选' }).click()
  await drawer.getByRole('button', { name: '重置' }).click()
  // The reset refills the grid while the drawer is still open. The price field keeps its 1000 all
  // the same, so the confirm that follows sends that price again, now with all shop types.
  await expect(cards(page)).toHaveCount(6)
  await expect(drawer.getByLabel('低价格')).toHaveValue('1000')
  await drawer.getByRole('button', { name: '确定' }).click()
  const last = (await fieldsOf(request, 'api/getCategoryGoodsList')).at(-1)
  expect(last).toMatchObject({ goods_type: 'all', low_price: '1000', max_price: '' })
})

test('the area chooser stores the chosen city as the location and goes back', async ({ page }) => {
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/home')
  // Changing the hash in the running app puts the chooser on top of home. A fresh visit to its
  // address would start the app with the chooser alone and leave no home beneath to return to.
  await page.evaluate(() => (location.hash = '#/pagesC/search/searchArea'))
  const chooser = topPage(page)
  await expect(chooser).toHaveAttribute('data-route', '/pagesC/search/searchArea')
  await expect(chooser.getByRole('heading', { name: '热门城市' })).toBeVisible()
  await shot(page, 'area-chooser')

  // Jump by the index, then find a city by its spelling.
  await chooser.getByRole('button', { name: '字母 W' }).click()
  // Being visible is not enough here, since a button further down a long list counts as visible
  // too; the jump must bring it onto the screen.
  await expect(chooser.getByRole('button', { name: '乌鲁木齐市' })).toBeInViewport()
  // The typed spelling is in lower case while the stored one is "Huai'an", so the search has to
  // ignore case and cope with the apostrophe.
  await chooser.getByRole('searchbox').fill("huai'an")
  await expect(chooser.getByRole('button', { name: /淮安市/ })).toBeVisible()
  await shot(page, 'area-chooser-find')
  await chooser.getByRole('button', { name: /淮安市/ }).click()

  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/home')
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('location'))) ?? 'null')
  expect(stored).toEqual({ citycode: '320800', name: '淮安市', pinyin: "Huai'an", lng: '119.021', lat: '33.5975' })
})

/*
 * Follows dramas from the tab, the personal list and the search into the player, and checks ads,
 * coins and the sample player there. Player steps use the helpers from dramaRoad: swipe moves the
 * pager, and expectPlaying polls until just the video with the given index plays, which makes it
 * the waiting point between gestures. These indexes are positions in the pager counted from 0, not
 * episode numbers. Coins and viewing reports are also checked on the server's side.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { apiToken, expect, loginAs, openRoute, shot, standIn, test, topPage } from './helpers'
import { DRAMA_SEARCH, DRAMA_TAB, SAMPLE_PLAYER, currentTitles, expectPlaying, openPlayer, playingVideos, swipe } from './dramaRoad'

/** The demo customer's gold coins as the server keeps them. */
async function goldCoins(request: APIRequestContext): Promise<number> {
  // Held in one variable because the token is made for this very path; the request has to go to
  // the same one.
  const path = 'api/getUserInfo'
  // Asked straight from the server, past the page, so the balance does not come from what the app
  // displays.
  const res = await request.post(`/${path}`, { form: { api_token: apiToken(path), client_id: '1', token: 'demo-token-1' } })
  // Converted to a number because the coin test adds 10 to it. With text, 50 + 10 would read
  // '5010'.
  return Number(((await res.json()) as { data: { gold_coin: number } }).data.gold_coin)
}

const toast = (page: Page) => page.locator('.van-toast')

/** 《霸总的葡萄园》 from its first episode to its third, the first locked one: the ad comes up. */
async function reachLockedEpisode(page: Page) {
  await loginAs(page)
  await openPlayer(page, 203)
  await swipe(page, -300)
  // The second swipe waits until cell 1 plays, so it does not fall into the first page turn. Cell
  // 2 is locked, so after that swipe the ad is awaited instead of a playing video.
  await expectPlaying(page, 1)
  await swipe(page, -300)
  const ad = page.getByTestId('rewarded-ad-stand-in')
  await expect(ad).toBeVisible()
  return ad
}

test('the drama tab: the newest dramas, the ranking, a category, and a drama opened in the player', async ({ page, request }) => {
  await loginAs(page)
  await openRoute(page, DRAMA_TAB)
  const tab = topPage(page)
  await expect(tab.getByRole('heading', { name: '短剧' })).toBeVisible()
  await expect(tab.getByRole('tab')).toHaveText(['全部', '都市', '古装', '甜宠', '逆袭', '悬疑', '家庭', '商战'])
  // Swiper pages are picked by position, in the order of the tabs: index 0 belongs to 全部, and
  // index 2, used below, to 古装.
  const cards = tab.locator('.van-swipe-item').first().locator('.drama-card')
  await expect(cards.first()).toContainText('酒局风云')
  await expect(cards.first()).toContainText('30集')
  await expect(cards.first()).toContainText('77812次播放')
  await expect(cards.first().locator('.drama-badge')).toHaveText(['最新发布'])
  await shot(page, 'drama-tab-newest')

  // The ranking: the most played first.
  await tab.getByRole('button', { name: '排 行' }).click()
  await expect(cards.first()).toContainText('百年酒坊')
  // A category's tab moves the swiper to its page and lists its dramas.
  await tab.getByRole('tab', { name: '古装' }).click()
  await expect(tab.getByRole('tab', { name: '古装' })).toHaveAttribute('aria-selected', 'true')
  const ancient = tab.locator('.van-swipe-item').nth(2).locator('.drama-card')
  await expect(ancient).toHaveCount(3)
  await shot(page, 'drama-tab-category')
  // Three requests so far, one for each list opened above and in that order: newest, ranking,
  // category. They are read before the next tap, so that nothing later can join the log.
  expect((await standIn.calls(request, 'api/getvideocatefenlei')).map((c) => c.fields.cate_id)).toEqual(['1001001', '1001002', '3'])
  // The button brings the strip back to its first tab.
  await tab.getByRole('button', { name: '最 新' }).click()
  await expect(tab.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  await expect(cards.first()).toContainText('酒局风云')

  await cards.filter({ hasText: '酒庄千金归来' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesC/playlet/playLet')
  // No episode was chosen, so id stays empty and the drama starts at its first episode. A followed
  // drama is opened with an id as well.
  await expect(page).toHaveURL(/playLet\?id=&pid=201$/)
  await expectPlaying(page, 0)
  await expect(currentTitles(page, 0)).toHaveText('第1集 · 更新至第24集')
  await expect(topPage(page).getByRole('progressbar', { name: '观看赚金币' })).toBeVisible()
  await shot(page, 'drama-player')
})

test('my dramas: the followed ones with the episode reached, resumed there in the player', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, DRAMA_TAB)
  const tab = topPage(page)
  await tab.getByRole('button', { name: '我的追剧' }).click()
  await expect(tab.getByRole('tablist')).toBeHidden()
  const entries = tab.locator('.van-swipe-item').first().locator('.drama-card')
  // The entry whose drama is gone is not shown.
  await expect(entries).toHaveCount(3)
  await expect(entries.first()).toContainText('我正在追')
  await expect(entries.first()).toContainText('观看至第5集')
  await shot(page, 'drama-tab-mine')
  await entries.first().click()
  await expect(page).toHaveURL(/playLet\?id=1&pid=201$/)
  await expectPlaying(page, 0)
  // The episode resumed at becomes the pager's first cell. Cell 0 is therefore episode 5 here,
  // while in a drama opened from its start it is episode 1.
  await expect(currentTitles(page, 0)).toHaveText('第5集 · 更新至第24集')
  // The catalogue lists the episodes from the one resumed at.
  await currentTitles(page, 0).click()
  const rows = topPage(page).locator('.catalogue__row')
  await expect(rows.first()).toContainText('第5集')
  await expect(rows.first()).toContainText('待解锁')
  await shot(page, 'drama-catalogue')
})

test('a guest tapping a drama is asked to log in', async ({ page }) => {
  await openRoute(page, DRAMA_TAB)
  const tab = topPage(page)
  await expect(tab.getByRole('complementary', { name: '登录提示' })).toBeVisible()
  // Guests can browse the cards; the login is asked for when one is tapped.
  await tab.locator('.drama-card').first().click()
  await expect(toast(page)).toContainText('请先登录')
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesB/login/login')
})

test('the player: a tap pauses and plays, a swipe up turns to the next episode, a short one snaps back, the end of one plays the next', async ({ page, request }) => {
  await loginAs(page)
  await openPlayer(page, 212)
  await page.touchscreen.tap(187, 400)
  // Polled, because the pause takes effect a moment after the tap. An empty list means that no
  // video on the page is running.
  await expect.poll(() => playingVideos(page)).toEqual([])
  await expect(topPage(page).getByRole('button', { name: '播放' })).toBeVisible()
  await page.touchscreen.tap(187, 400)
  await expectPlaying(page, 0)
  // 40 pixels are too few to turn the page, 300 are enough. After the short swipe the same episode
  // has to go on playing.
  await swipe(page, -40)
  await expectPlaying(page, 0)
  await swipe(page, -300)
  await expectPlaying(page, 1)
  await expect(currentTitles(page, 1)).toHaveText('第2集 · 更新至第100集')
  await shot(page, 'drama-player-swiped')
  await swipe(page, 300)
  await expectPlaying(page, 0)
  // Each sample episode lasts 8 s: the next one starts by itself.
  await expectPlaying(page, 1)
  // Both episodes come up twice in this test, so the reports are searched for the two ids rather
  // than compared as an exact list.
  const reports = (await standIn.calls(request, 'api/videolog')).map((c) => c.fields.id)
  expect(reports).toContain('212001')
  expect(reports).toContain('212002')
})

test('a locked episode opens after its ad is watched to the end, and stays open', async ({ page }) => {
  const ad = await reachLockedEpisode(page)
  await expect(toast(page)).toContainText('观看广告解锁')
  // Nothing may go on playing underneath the ad.
  expect(await playingVideos(page)).toEqual([])
  await shot(page, 'drama-ad')
  // Given 15 s because the ad has to run to its end before this text appears.
  await expect(ad.getByRole('status')).toHaveText('已看完，关闭即可领取奖励', { timeout: 15_000 })
  await ad.getByRole('button', { name: '关闭广告' }).click()
  await expect(ad).toBeHidden()
  await expectPlaying(page, 2)
  // The coin ring is still there after a fully watched ad; closing the ad early takes it away.
  await expect(topPage(page).getByRole('progressbar')).toBeVisible()
  // Back and forth: no second ad this visit.
  await swipe(page, 300)
  await expectPlaying(page, 1)
  await swipe(page, -300)
  await expectPlaying(page, 2)
  // Checked once the episode is playing again, so an ad that came up on the return would have
  // stopped the test one step earlier.
  await expect(ad).toBeHidden()
})

test('an ad closed early still opens the episode, and the coin ring is gone for the visit', async ({ page }) => {
  const ad = await reachLockedEpisode(page)
  await ad.getByRole('button', { name: '关闭广告' }).click()
  await expectPlaying(page, 2)
  // Closing early costs the ring and not the episode. A count of 0 asks that the ring is gone from
  // the page, not merely hidden.
  await expect(topPage(page).getByRole('progressbar')).toHaveCount(0)
})

test('51 seconds of watching claim gold coins into the account, and the ring starts again', async ({ page, request }) => {
  // Installed before the app loads, so that its timers are created on the controlled clock and
  // runFor can move them.
  await page.clock.install()
  await loginAs(page)
  const before = await goldCoins(request)
  await openPlayer(page, 212)
  const ring = topPage(page).getByRole('progressbar', { name: '观看赚金币' })
  // The ring gains 2 points a second, so 50 s bring it to 100. A full ring alone claims nothing:
  // the request goes out with the 51st second, hence the check for zero calls in between.
  await page.clock.runFor(50_000)
  await expect(ring).toHaveAttribute('aria-valuenow', '100')
  expect(await standIn.calls(request, 'api/getcoin')).toHaveLength(0)
  await page.clock.runFor(1_000)
  await expect(toast(page)).toContainText('恭喜获得金币+10')
  await expect(ring).toHaveAttribute('aria-valuenow', '0')
  await shot(page, 'drama-coins')
  expect(await standIn.calls(request, 'api/getcoin')).toHaveLength(1)
  expect(await goldCoins(request)).toBe(before + 10)
  // 10 s × 2 = 20: the new round counts from 0 and runs at the same pace.
  await page.clock.runFor(10_000)
  await expect(ring).toHaveAttribute('aria-valuenow', '20')
})

test('the drama search: an empty keyword asks for one, a keyword finds its dramas, a result opens in the player', async ({ page, request }) => {
  await loginAs(page)
  await openRoute(page, DRAMA_TAB)
  await topPage(page).getByRole('button', { name: '搜索' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', DRAMA_SEARCH)
  const search = topPage(page)
  const box = search.getByRole('searchbox', { name: '搜索热门好剧' })
  await box.press('Enter')
  await expect(toast(page)).toContainText('请输入搜索关键词')
  // The empty keyword is stopped in the page and does not reach the server.
  expect(await standIn.calls(request, 'api/getvideosearch')).toHaveLength(0)

  await box.fill('酒师')
  await box.press('Enter')
  const cards = search.locator('.drama-card')
  await expect(cards).toHaveCount(2)
  // Results carry no badge, unlike the newest dramas on the tab.
  await expect(cards.first().locator('.drama-badge')).toHaveCount(0)
  await shot(page, 'drama-search')
  await box.fill('没有这部剧')
  await box.press('Enter')
  await expect(search.getByText('暂无数据')).toBeVisible()

  await box.fill('葡萄园')
  await box.press('Enter')
  // The search before this one found nothing, so the first card can only come from the new
  // keyword.
  await cards.first().click()
  await expect(page).toHaveURL(/playLet\?id=&pid=203$/)
  await expectPlaying(page, 0)
})

test('the sample player: its own drama of twenty free episodes, with the same pager', async ({ page }) => {
  // Opened without a login: a guest can play this one.
  await openRoute(page, SAMPLE_PLAYER)
  await expect(toast(page)).toContainText('playlet 页面1')
  await expectPlaying(page, 0)
  await swipe(page, -300)
  await expectPlaying(page, 1)
  await currentTitles(page, 1).click()
  const rows = topPage(page).locator('.catalogue__row')
  await expect(rows).toHaveCount(20)
  // Rows count from 0 and the label pads its number to two digits, so index 1 reads 02.
  await expect(rows.nth(1)).toContainText('第02集免费')
  // This list starts at the first episode, so row 9, cell 9 and episode 10 are the same one.
  // Choosing a row jumps there directly, without passing the cells between.
  await rows.nth(9).click()
  await expectPlaying(page, 9)
  await expect(currentTitles(page, 9)).toHaveText('第10集 · 更新至第20集')
})

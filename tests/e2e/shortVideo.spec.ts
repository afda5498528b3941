import { expect, loginAs, openRoute, shot, standIn, test, topPage } from './helpers'
import { FEED_PATH, currentCell, expectPlaying, fingerDrag, swipeDown, swipeUp, videoCounts } from './shortVideoRoad'

/**
 * Keyed by video id, in the order the feed shows them from 101 on. expectPlaying compares the
 * whole title, so each text has to equal the seeded one.
 */
const TITLES: Record<number, string> = {
  101: '三分钟读懂波尔多列级庄',
  102: '醒酒器怎么选？一次讲清',
  103: '白酒的香型：浓香与酱香',
  104: '黄酒温饮的正确姿势',
}

test('the feed opens from discovery at the video tapped, swipes through videos one playing at a time, and likes the one on screen', async ({ page, request }) => {
  await loginAs(page)
  await openRoute(page, '/pages/tabBar/find')
  await topPage(page).locator('.find-video').first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', FEED_PATH)
  await expectPlaying(page, TITLES[101])
  await shot(page, 'feed-first')

  // Three swipes lead from 101 to 104; the two swipes down after the loop then end on 102, the
  // video that gets the like.
  for (const id of [102, 103, 104]) {
    await swipeUp(page)
    await expectPlaying(page, TITLES[id])
    const counts = await videoCounts(page)
    // Bounds what the feed keeps loaded. If each visited video went on holding its media, 101 to
    // 104 would make four at the last swipe and break the limit of three.
    expect(counts.media).toBeLessThanOrEqual(3)
    expect(counts.all).toBeLessThanOrEqual(4)
  }
  await swipeDown(page)
  await expectPlaying(page, TITLES[103])
  await swipeDown(page)
  await expectPlaying(page, TITLES[102])

  // A locator holds a query, not an element: it means video 102 here because that cell is on
  // screen while it is used.
  const like = currentCell(page).getByRole('button', { name: '点赞' })
  await expect(like).toHaveAttribute('aria-pressed', 'false')
  await expect(like).toHaveText('157')
  await like.click()
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  await expect(like).toHaveText('158')
  // The whole list is compared, so a like sent twice or for a neighbouring video fails. Form
  // fields arrive as text, hence '102'.
  expect((await standIn.calls(request, 'api/Video/like')).map((c) => c.fields.video_id)).toEqual(['102'])
  await shot(page, 'feed-liked')

  // The seeded like of the next video is there, and taking it back counts down.
  await swipeUp(page)
  await expectPlaying(page, TITLES[103])
  const liked = currentCell(page).getByRole('button', { name: '点赞' })
  await expect(liked).toHaveAttribute('aria-pressed', 'true')
  await liked.click()
  await expect(liked).toHaveAttribute('aria-pressed', 'false')
  await expect(liked).toHaveText('193')
})

test('comments and a reply under the comment answered; an empty comment is not sent', async ({ page, request }) => {
  await loginAs(page)
  await openRoute(page, `${FEED_PATH}?id=104`)
  await expectPlaying(page, TITLES[104])
  await currentCell(page).getByRole('button', { name: '评论' }).click()
  const panel = page.locator('.feed-comments')
  // The heading says three while the list has two entries of its own, because replies count in the
  // heading. The child selector keeps to the top level of the list.
  await expect(panel.getByRole('heading')).toHaveText('3条评论')
  const items = panel.locator('.feed-comments__list > .comment-item')
  await expect(items).toHaveCount(2)
  await shot(page, 'feed-comments')

  // Nothing has been typed yet. Waiting for the message first means the click has been handled by
  // the time the calls are read, so an empty list is not just a request still to come.
  await panel.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('请输入评论内容')).toBeVisible()
  expect(await standIn.calls(request, 'api/Video/addComment')).toEqual([])

  const input = panel.getByRole('textbox')
  await input.fill('第一次温黄酒，学到了')
  await input.press('Enter')
  await expect(items).toHaveCount(3)
  // The new comment goes in at the top, which moves the two seeded ones to positions 1 and 2.
  await expect(items.first().locator('.comment-item__content').first()).toHaveText('第一次温黄酒，学到了')
  await expect(panel.getByRole('heading')).toHaveText('4条评论')
  // The same box serves the reply further down, so it has to be empty again after sending.
  await expect(input).toHaveValue('')

  // A reply to the older comment goes under it, first among its replies, which open.
  const older = items.nth(2)
  // The first reply button inside the item is the comment's own; the replies below it come later
  // in the markup.
  await older.getByRole('button', { name: '回复' }).first().click()
  await expect(input).toBeFocused()
  await expect(input).toHaveAttribute('placeholder', /^回复 /)
  await input.fill('用多少度的水温比较好？')
  await panel.getByRole('button', { name: '发送' }).click()
  await expect(older.locator('.comment-item__row--reply .comment-item__content').first()).toHaveText('用多少度的水温比较好？')
  await expect(older.getByRole('button', { name: '收起' })).toBeVisible()
  await expect(panel.getByRole('heading')).toHaveText('5条评论')
  const sent = await standIn.calls(request, 'api/Video/addComment')
  // Two calls in order: the comment carries pid '0', the reply carries some other pid. The empty
  // attempt would have shown up as a third entry.
  expect(sent.map((c) => c.fields.pid)).toEqual(['0', expect.not.stringMatching(/^0$/)])
  await shot(page, 'feed-reply')

  // The dimmed page closes the panel; the side count followed.
  await page.mouse.click(187, 80)
  await expect(panel).toBeHidden()
  // Three at the start, plus one comment and one reply, makes 5.
  await expect(currentCell(page).getByRole('button', { name: '评论' })).toHaveText('5')
})

test('the goods card pauses the video and opens the goods; back on the feed it plays on; sharing hands on the video\'s link', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, `${FEED_PATH}?id=101`)
  await expectPlaying(page, TITLES[101])
  await currentCell(page).locator('.feed-item__goods').click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesC/goods/goodsDetails')
  // The end anchor matters: this is the goods' id, and a link that carried the video's id=101
  // would not match.
  await expect(page).toHaveURL(/goodsDetails\?id=1$/)
  // The goods page is on top now, so topPage no longer reaches the feed. Its host section is found
  // by route instead, which also requires the feed to stay in the document while covered.
  await expect(page.locator(`section.page-host[data-route="${FEED_PATH}"] video`).first()).toHaveJSProperty('paused', true)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', FEED_PATH)
  // No tap comes before this: going back has to restart the video by itself.
  await expectPlaying(page, TITLES[101])

  await currentCell(page).getByRole('button', { name: '分享' }).click()
  const sheet = page.locator('.feed-share')
  // A list of texts checks number and order too, so an extra share target fails here.
  await expect(sheet.locator('.feed-share__target')).toHaveText(['微信好友', '系统分享'])
  await shot(page, 'feed-share')
  await sheet.getByRole('button', { name: '微信好友' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '分享到微信好友' })
  // The shared link names the H5 page rather than the app route in FEED_PATH, with the id of the
  // video on screen.
  await expect(dialog).toContainText(/h5\/#\/pagesB\/shortVideo\/h5mpShortVideo\?id=101/)
  await dialog.getByRole('button', { name: '取消' }).click()

  await currentCell(page).locator('.feed-item__avatar').click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesC/shop/storeDetails')
  await expect(page).toHaveURL(/shop_id=1$/)
})

// There is no login here: playing, pausing, scrubbing and refreshing have to work for a guest.
test('a tap pauses and resumes; the progress bar scrubs; a pull down from the first video shows the refresh', async ({ page }) => {
  await openRoute(page, `${FEED_PATH}?id=101`)
  await expectPlaying(page, TITLES[101])
  const video = currentCell(page).locator('video')

  await page.touchscreen.tap(120, 400)
  await expect(video).toHaveJSProperty('paused', true)
  const resume = currentCell(page).getByRole('button', { name: '播放' })
  await expect(resume).toBeVisible()
  await shot(page, 'feed-paused')
  await resume.click()
  await expect(video).toHaveJSProperty('paused', false)

  // A drag along the bar to three quarters of the width: the clip is 8 s long.
  const bar = currentCell(page).getByRole('slider', { name: '播放进度' })
  await expect(bar).toHaveAttribute('aria-valuemax', '8')
  const box = (await bar.boundingBox())!
  // The finger stays at the bar's middle height and ends at x = 281.25 of 375, so the position
  // should be 0.75 × 8 = 6 s.
  await fingerDrag(page, { x: 20, y: box.y + box.height / 2 }, { x: 375 * 0.75, y: box.y + box.height / 2 })
  // Checked as a lower bound because the clip plays on once the finger lifts.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(6)
  await expect(video).toHaveJSProperty('paused', false)

  // Video 101 has none before it, so this 400 px pull becomes a refresh instead of a change of
  // video.
  await fingerDrag(page, { x: 187, y: 200 }, { x: 187, y: 600 }, 10)
  // Seen first, then gone: checking for hidden alone would pass before the refresh had begun.
  await expect(topPage(page).getByRole('status').filter({ hasText: '刷新中' })).toBeVisible()
  await expect(topPage(page).getByRole('status').filter({ hasText: '刷新中' })).toBeHidden()
  await expect(currentCell(page).locator('.feed-item__title')).toHaveText(TITLES[101])
})

test('a guest\'s like is refused with the server\'s word', async ({ page }) => {
  await openRoute(page, `${FEED_PATH}?id=101`)
  await expectPlaying(page, TITLES[101])
  await currentCell(page).getByRole('button', { name: '点赞' }).click()
  await expect(page.getByText('请先登录')).toBeVisible()
  // Read after the refusal has appeared, so a button that stayed pressed despite the server's
  // answer would be caught.
  await expect(currentCell(page).getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'false')
})

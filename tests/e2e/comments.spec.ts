import { expect, loginAs, openRoute, shot, standIn, test, topPage } from './helpers'

test('goods comments: the approved comments with pictures and the shop\'s reply; names and contents stay text', async ({ page, request }) => {
  await openRoute(page, '/pagesC/goodsComment/index?goods_id=1')
  const screen = topPage(page)
  await expect(screen.getByRole('heading', { name: '全部评价（4）' })).toBeVisible()
  const first = screen.locator('.comment-item').first()
  await expect(first).toContainText('果香很足，单宁柔和')
  await expect(first.getByRole('img', { name: '5星' })).toBeVisible()

  // The shop's reply under it opens from the expand line.
  await first.getByRole('button', { name: '展开1条回复' }).click()
  await expect(first.locator('.comment-item__merchant')).toHaveText('商家')
  await expect(first).toContainText('感谢您的认可，欢迎再次光临！')
  await expect(first.getByRole('button', { name: '收起' })).toBeVisible()

  await first.getByRole('button', { name: '查看图片 1' }).click()
  await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 3')
  // A tap in the middle of the picture closes the preview. `touchscreen` works only in a browser
  // context with touch turned on.
  await page.touchscreen.tap(187, 400)
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await shot(page, 'goods-comments')

  // Whatever the server sends in a name or a comment is shown as it stands.
  const markup = '<img src=x onerror="window.__injected=1">'
  // If the page treated this content as HTML, the broken image would run its `onerror` and set the
  // flag that is read at the end.
  await standIn.override(request, {
    op: 'getGoodsCommentList',
    envelope: { status: 200, mess: '', data: { data: [{ id: 9, pid: 0, nickname: '<b>甲</b>', content: markup, child: { data: [] } }], total: 1 } },
  })
  // The list on screen came before the override, so the page is loaded again to ask for the new
  // answer.
  await page.reload()
  const row = topPage(page).locator('.comment-item')
  await expect(row).toHaveCount(1)
  // The text is compared with its tags included. As parsed HTML the comment would have no text at
  // all, and the name would read just 甲.
  await expect(row.locator('.comment-item__content')).toHaveText(markup)
  await expect(row.locator('.comment-item__name')).toHaveText('<b>甲</b>')
  expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined()
})

test('my comments: deleting one after the question leaves the others in place, without reading the list again', async ({ page, request }) => {
  await loginAs(page)
  await openRoute(page, '/pagesB/comment/myGoodsCommentList')
  const screen = topPage(page)
  const rows = screen.locator('.my-comment')
  await expect(rows).toHaveCount(5)
  await expect(rows.nth(0)).toContainText('审核通过')
  await expect(rows.nth(2)).toContainText('审核中')
  await shot(page, 'my-comments')

  const dialog = page.locator('.van-dialog')
  // Saying no keeps it.
  await rows.nth(1).getByRole('button', { name: /删除/ }).click()
  await expect(dialog).toContainText('确认删除该评价？')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expect(rows).toHaveCount(5)

  await rows.nth(1).getByRole('button', { name: /删除/ }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('删除成功')
  // Taking out the second of five rows moves the later ones up: the old third row is now at index
  // 1.
  await expect(rows).toHaveCount(4)
  await expect(rows.nth(0)).toContainText('果香很足')
  await expect(rows.nth(1)).toContainText('秒杀价很划算')
  // Still the one call from opening the page, so the row was removed on the spot and not by a new
  // read.
  expect(await standIn.calls(request, 'api/getMyGoodsCommentList')).toHaveLength(1)
  // One delete call, from the confirmed question; the cancelled one sent nothing.
  expect((await standIn.calls(request, 'api/getdeleteGoodsComment')).map((c) => c.fields.id)).toEqual(['302'])

  // Paging goes on from the rows shown: each remaining comment comes once, none is skipped.
  const scroller = screen.locator('.page-host__scroller')
  // Four rows are left, and the scrolls bring them to 5 and then 6. Each count is awaited before
  // the next scroll. On the server the rest has moved up by one, so going straight to the next
  // page would miss a comment.
  for (const count of [5, 6]) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(count)
  }
  // One more scroll at the end must bring the closing notice and no repeated row.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(screen.getByRole('status').filter({ hasText: '没有更多了' })).toBeVisible()
  await expect(rows.nth(5)).toContainText('物流很快')
  await expect(rows).toHaveCount(6)
})

/*
 * Drives chat, customer service and platform notices through a real browser, checking both what
 * the pages show and which calls standIn recorded. The first test keeps two phones open at once:
 * what the customer sends has to show up on the shop's screen, and the shop's answer on the
 * customer's. The other two use one phone and the recorded calls to show when paging asks the
 * server and when it stays silent. Unread counts build on the starting data, so the steps within a
 * test depend on their order.
 */
import { expect, loginAs, openRoute, shot, standIn, test, topPage } from './helpers'
import { CHAT, MESSAGE_CENTRE, NOTICE, conversationRow, goBack, openMessageCentre, picture, pullDownFromTop, secondPhone, sendText, unreadBadge } from './messageRoad'

test('the customer and the shop chat: text, a picture and a goods card reach the shop, whose unread count goes up and back to zero', async ({
  page,
  browser,
  baseURL,
}) => {
  // The shop watches its message centre on its own phone.
  const shop = await secondPhone(browser, baseURL, 2)
  await openMessageCentre(shop)
  await expect(conversationRow(shop, '王小明')).toBeVisible()
  await expect(unreadBadge(shop, '王小明')).toHaveCount(0)
  // This unread message is never opened in the test, so the shop's tab total stays one above the
  // customer's count.
  await expect(unreadBadge(shop, '新用户')).toHaveText('1')
  await shot(shop, 'message-centre-shop')

  // The customer opens the chat with the shop about a goods, as goods details would.
  await loginAs(page, 1)
  await openRoute(page, `${CHAT}?toId=2&goodsId=1`)
  const chat = topPage(page)
  await expect(chat.locator('.chat-text', { hasText: '这是今天酒窖里拍的' })).toBeVisible()
  await expect(chat.locator('.goods-float')).toContainText('拉菲传奇波尔多红葡萄酒')
  await shot(page, 'chat-customer-opened')

  await sendText(page, '你好，这款今天能发货吗？😊')
  // Nothing reloads the shop's page here: the badge has to rise on the open screen. sendText has
  // already waited for the line in the customer's own chat.
  await expect(unreadBadge(shop, '王小明')).toHaveText('1')

  // The wait starts before the click and is awaited after it: started later it could miss the
  // event, awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser')
  await chat.getByRole('button', { name: '发送图片' }).click()
  await (await chooser).setFiles({ name: 'label.png', mimeType: 'image/png', buffer: await picture(page, 800, 600) })
  // 800 × 600 px goes as 400 × 300 layout units: 200 × 150 px on this 375 px wide phone.
  const sentPicture = chat.locator('.chat-row[data-side="customer"] .chat-picture img')
  await expect(sentPicture).toHaveCount(1)
  await expect(sentPicture).toHaveJSProperty('width', 200)
  // The source has to be an uploaded file's path, which a data or blob URL would not match.
  await expect(sentPicture).toHaveAttribute('src', /\/uploads\/user\/\w+\.png$/)
  await expect(unreadBadge(shop, '王小明')).toHaveText('2')

  await chat.getByRole('button', { name: '发送商品' }).click()
  await expect(chat.locator('.goods-float')).toHaveCount(0)
  await expect(chat.locator('.chat-row[data-side="customer"] .chat-goods').last()).toContainText('¥168.00')
  await expect(unreadBadge(shop, '王小明')).toHaveText('3')
  // 3 from the customer plus the 1 waiting since the start makes 4.
  await expect(topPage(shop).locator('.message-tabs__count')).toHaveText('4')
  await expect(conversationRow(shop, '王小明')).toContainText('商品信息')
  await shot(page, 'chat-customer-sent')
  await shot(shop, 'message-centre-shop-unread')

  // The shop reads them in its chat and answers.
  await conversationRow(shop, '王小明').click()
  const shopChat = topPage(shop)
  await expect(shopChat).toHaveAttribute('data-route', CHAT)
  // Sides are relative to the viewer: what the customer sent carries data-side "customer" on their
  // own phone and "home" on the shop's. The text leaves out the emoji, since hasText matches a
  // part.
  await expect(shopChat.locator('.chat-row[data-side="home"] .chat-text', { hasText: '你好，这款今天能发货吗？' })).toBeVisible()
  await expect(shopChat.locator('.chat-row[data-side="home"] .chat-picture img')).toHaveJSProperty('width', 200)
  await expect(shopChat.locator('.chat-row[data-side="home"] .chat-goods').last()).toContainText('拉菲传奇波尔多红葡萄酒')
  await sendText(shop, '可以的，今天下午发出')
  await shot(shop, 'chat-shop')

  // The answer arrives on the customer's open chat at once.
  await expect(chat.locator('.chat-row[data-side="home"] .chat-text', { hasText: '可以的，今天下午发出' })).toBeVisible()

  // Back on the shop's message centre the conversation is read: no badge, and only 新用户 counts.
  await goBack(shop)
  await expect(topPage(shop)).toHaveAttribute('data-route', MESSAGE_CENTRE)
  await expect(unreadBadge(shop, '王小明')).toHaveCount(0)
  await expect(topPage(shop).locator('.message-tabs__count')).toHaveText('1')
  await expect(conversationRow(shop, '王小明')).toContainText('可以的，今天下午发出')

  // The shop's goods card opens the goods details.
  await shop.close()
  await chat.locator('.chat-row[data-side="customer"] .chat-goods').last().click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesC/goods/goodsDetails')
  await expect(topPage(page).getByRole('heading', { level: 1 })).toContainText('拉菲传奇波尔多红葡萄酒')
})

test('from goods details to customer service: the goods offered, older messages on pull-down, read on return', async ({ page, request }) => {
  await loginAs(page, 1)
  await openMessageCentre(page)
  await expect(unreadBadge(page, '客服小李')).toHaveText('2')
  await shot(page, 'message-centre-customer')

  await openRoute(page, '/pagesC/goods/goodsDetails?id=1')
  await topPage(page).locator('.detail-footer').getByRole('button', { name: /客服/ }).click()
  // A locator is looked up anew at each use, so it can be taken before the chat has opened; the
  // route check below does the waiting.
  const chat = topPage(page)
  await expect(chat).toHaveAttribute('data-route', CHAT)
  await expect(chat.locator('.goods-float')).toContainText('拉菲传奇波尔多红葡萄酒')
  await expect(chat.locator('.chat-text', { hasText: '电子发票会在收货后发到您的邮箱' })).toBeVisible()
  // The newest ten are shown; the first question is on page 2.
  await expect(chat.locator('.chat-text', { hasText: '你好，在吗？' })).toHaveCount(0)
  await expect(chat.locator('.chat__time').first()).toBeVisible()

  await chat.locator('.goods-float').getByRole('button', { name: '关闭' }).click()
  await expect(chat.locator('.goods-float')).toHaveCount(0)

  await pullDownFromTop(page)
  await expect(chat.locator('.chat-text').first()).toHaveText('你好，在吗？')
  // Waits for the refresh to end, so that the next pull starts from a settled page.
  await expect(chat.locator('.van-pull-refresh__head')).not.toContainText('刷新中')
  // The one recorded call is for page 2, so the newest ten messages did not come through this
  // operation.
  expect((await standIn.calls(request, 'api/getChatMsglist')).map((c) => c.fields)).toEqual([expect.objectContaining({ page: '2', toid: '3' })])
  await shot(page, 'chat-service-older')

  // A third pull-down finds nothing more and asks no further.
  await pullDownFromTop(page)
  // The second pull-down still asks, taking the count from 1 to 2; the third must leave it there.
  await expect.poll(async () => (await standIn.calls(request, 'api/getChatMsglist')).length).toBe(2)
  await pullDownFromTop(page)
  // A call that must not happen cannot be waited for, so a late one gets 300 ms to be recorded
  // before the count.
  await page.waitForTimeout(300)
  expect(await standIn.calls(request, 'api/getChatMsglist')).toHaveLength(2)

  // The emoji panel puts emoji into the line.
  await chat.getByRole('button', { name: '表情' }).click()
  await chat.getByRole('button', { name: '干杯' }).click()
  await shot(page, 'chat-emoji')
  await chat.getByRole('button', { name: '键盘' }).click()
  await expect(chat.getByRole('textbox', { name: '请输入消息' })).toHaveValue('🥂')
  await expect(chat.getByRole('textbox', { name: '请输入消息' })).toBeFocused()

  // Back through goods details to the message centre, shown again: the conversation is read.
  await goBack(page)
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesC/goods/goodsDetails')
  await goBack(page)
  await expect(topPage(page)).toHaveAttribute('data-route', MESSAGE_CENTRE)
  await expect(unreadBadge(page, '客服小李')).toHaveCount(0)
  await expect(unreadBadge(page, '醇香酒庄')).toHaveText('2')
})

test('platform notices: cards page on at the bottom, a notice opens with its title and sanitized text, its dot goes', async ({ page, request }) => {
  await loginAs(page, 1)
  await openRoute(page, MESSAGE_CENTRE)
  await topPage(page).getByRole('tab', { name: '平台消息' }).click()
  const centre = topPage(page)
  // Ten notices make the first page; scrolling to the foot brings the remaining three, 10 + 3 =
  // 13.
  await expect(centre.locator('.notice')).toHaveCount(10)
  await shot(page, 'notices')
  await centre.locator('.notice').last().scrollIntoViewIfNeeded()
  await centre.locator('.load-more').scrollIntoViewIfNeeded()
  await expect(centre.locator('.notice')).toHaveCount(13)
  await expect(centre.getByText('没有更多了')).toBeVisible()

  // Away and back: the tab shows from its cache, without asking again.
  await centre.getByRole('tab', { name: '客服消息' }).click()
  await centre.getByRole('tab', { name: '平台消息' }).click()
  await expect(centre.locator('.notice')).toHaveCount(13)
  // Two calls, one for each page: changing tabs added none.
  expect(await standIn.calls(request, 'api/getnotificationList')).toHaveLength(2)

  // A notice with hostile markup: nothing of it runs, and only app links stay links.
  await standIn.override(request, {
    op: 'getNotificationInfo',
    times: 1,
    envelope: {
      status: 200,
      mess: '',
      data: {
        title: '物流时效调整通知',
        content:
          '<p>配送延长 <strong>1-2 天</strong></p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>' +
          '<a href="https://evil.example/">外链</a> <a href="/pagesC/integral/index">积分商城</a>',
      },
    },
  })
  // nth(1) is the second notice, and the dot check at the end counts on it keeping that place.
  await centre.locator('.notice').nth(1).scrollIntoViewIfNeeded()
  await centre.locator('.notice').nth(1).click()
  const article = topPage(page)
  await expect(article).toHaveAttribute('data-route', NOTICE)
  await expect(article.locator('.nav-bar__title')).toHaveText('物流时效调整通知')
  await expect(article.locator('.rich-text strong')).toHaveText('1-2 天')
  // The onerror handler would set 1 and the script 2, so undefined means neither had run when the
  // page is read.
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
  await expect(article.locator('.rich-text script')).toHaveCount(0)
  // The text of the outside link stays but must carry no address: the pattern matches any
  // non-empty href.
  await expect(article.getByText('外链')).not.toHaveAttribute('href', /.+/)
  await shot(page, 'notice-detail')
  await article.getByRole('link', { name: '积分商城' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesC/integral/index')
  // Two steps back: from the linked page to the notice, then from the notice to the list.
  await goBack(page)
  await goBack(page)

  // Back on the list its dot is gone; the pull-down reads page 1 again and ends.
  await expect(topPage(page)).toHaveAttribute('data-route', MESSAGE_CENTRE)
  await expect(topPage(page).locator('.notice').nth(1).locator('.notice__dot')).toHaveCount(0)
  await pullDownFromTop(page)
  await expect.poll(async () => (await standIn.calls(request, 'api/getnotificationList')).length).toBe(3)
  await expect(topPage(page).locator('.van-pull-refresh__head')).not.toContainText('刷新中')
  // The refresh starts the list over, so the three notices from page 2 are dropped: 13 becomes 10.
  await expect(topPage(page).locator('.notice')).toHaveCount(10)
})

import { expect, loginAs, openRoute, shot, test, topPage } from './helpers'
import { chat, enterRoom, say, staffPage } from './liveRoad'
import { CHAT, secondPhone, sendText } from './messageRoad'
import { AUDIENCE, callAs } from './anchorRoad'

test('a viewer on the audience page chats with the room, hears of a chat message in words, and sees the room end', async ({ page, browser, baseURL }, testInfo) => {
  await loginAs(page, 1)
  await openRoute(page, `${AUDIENCE}?shop_id=1`)
  const room = topPage(page)
  // The viewer's own arrival notice shows that the room is joined; only after that can the shop's
  // messages be expected here.
  await expect(room.getByRole('list', { name: '通知' }).getByText('王小明 来了')).toBeVisible()
  await expect(room.getByText('在线人数 1288')).toBeVisible()
  await expect(room.getByText('粉丝值 35621')).toBeVisible()
  await expect(room.getByRole('button', { name: '已关注' })).toBeVisible()

  const shop = await staffPage(browser, testInfo, baseURL, 2, 'shop', 1)
  await enterRoom(shop, 1, '醇香酒庄')
  await say(shop, '欢迎来到品鉴夜')
  await expect(chat(page).getByText('欢迎来到品鉴夜')).toBeVisible()
  await expect(chat(page).getByText('主播')).toBeVisible()

  await room.getByRole('button', { name: '跟主播聊点什么？' }).click()
  await room.getByRole('textbox', { name: '聊天内容' }).fill('请问今晚开哪一款？')
  await shot(page, 'audience-input')
  await room.getByRole('button', { name: '发送' }).click()
  await expect(chat(shop).getByText('请问今晚开哪一款？')).toBeVisible()
  // Sending also closes the input, so the text box is gone and not merely emptied.
  await expect(room.getByRole('textbox', { name: '聊天内容' })).toHaveCount(0)

  // Hearts fly from the like button and are gone after their flight.
  await room.getByRole('button', { name: '点赞' }).click()
  await room.getByRole('button', { name: '点赞' }).click()
  // Each tap adds a heart of its own. Both must be counted before the first one's flight ends, so
  // the taps follow each other directly.
  await expect(room.locator('.audience__heart')).toHaveCount(2)
  await shot(page, 'audience-room')
  await expect(room.locator('.audience__heart')).toHaveCount(0, { timeout: 4_000 })

  // The room's handler has replaced the chat pages' own; a chat message is still announced here.
  const service = await secondPhone(browser, baseURL, 3)
  // toId=1 addresses the account the viewer is logged in with.
  await openRoute(service, `${CHAT}?toId=1`)
  await sendText(service, '您好，您的订单已发货')
  // The notice is a general sentence and does not carry the text of the message.
  await expect(page.getByText('您有新的消息，请到消息中心查看')).toBeVisible()
  await shot(page, 'audience-chat-toast')

  // The anchor ends the broadcast: the viewer is told, and the end card shows the room.
  expect((await callAs(page.request, 2, 'closeLive')).status).toBe(200)
  // The shop's page has no part in the ending: closeLive was called for account 2 over HTTP, and
  // the viewer's open page has to learn of it without a reload.
  await expect(room.getByRole('list', { name: '通知' }).getByText('直播已结束，感谢观看')).toBeVisible()
  const card = room.getByRole('status').filter({ hasText: '直播间已结束' })
  await expect(card).toContainText('波尔多名庄品鉴夜')
  await expect(card).toContainText('每周五晚与酿酒师连线')
  await shot(page, 'audience-ended')
  await shop.context().close()
  await service.context().close()
})

// Sharing takes two steps: the action box chooses what to share, the room or the app, and the
// panel then chooses where to.
test('the audience page shares the room or the app through the action box and the share panel', async ({ page }) => {
  await loginAs(page, 1)
  await openRoute(page, `${AUDIENCE}?shop_id=1`)
  await topPage(page).getByRole('button', { name: '分享' }).click()
  await expect(page.getByRole('button', { name: '分享APP' })).toBeVisible()
  await shot(page, 'audience-share-box')
  await page.getByRole('button', { name: '分享直播间' }).click()
  const panel = page.getByRole('dialog', { name: '分享到' })
  await expect(panel.getByRole('button', { name: '微信朋友圈分享' })).toBeVisible()
  await expect(panel.getByRole('button', { name: 'QQ分享' })).toBeVisible()
  await shot(page, 'audience-share-panel')
  await panel.getByRole('button', { name: '微信分享' }).click()
  // The browser has no chat app: its stand-in says what would be shared.
  await expect(page.getByRole('dialog').filter({ hasText: '/platforms/live-player?shop_id=1' })).toBeVisible()
})

// No loginAs here, so the page opens without an account. The shop's name must still appear, which
// shows that the login question does not stop the room from loading.
test('a guest is asked to log in on the audience page while the room loads', async ({ page }) => {
  await openRoute(page, `${AUDIENCE}?shop_id=1`)
  await expect(page.getByRole('dialog').filter({ hasText: '当前暂未登录,无法观看直播' })).toBeVisible()
  await expect(topPage(page).getByText('醇香酒庄')).toBeVisible()
})

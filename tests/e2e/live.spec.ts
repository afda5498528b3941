import { expect, loginAs, openRoute, shot, standIn, test, topPage } from './helpers'
import { chat, enterRoom, LIVE_ROOM, roomOf, say, viewerAndStaff } from './liveRoad'
import { CHECKOUT } from './checkoutRoad'

test.describe('the live room with a viewer and the shop\'s staff', () => {
  test('chat goes both ways; texts from users show as text', async ({ page, browser, baseURL }, testInfo) => {
    // Staff id 2 joins with the role "shop"; id 3, used by the mute test, joins with "service".
    const staff = await viewerAndStaff(page, browser, testInfo, baseURL, 2)

    await say(page, '这款酒适合配牛排吗？<b>x</b>')
    // The match includes the angle brackets, so it fails if the room renders the tag as HTML and
    // leaves just the x.
    await expect(chat(staff).getByText('这款酒适合配牛排吗？<b>x</b>')).toBeVisible()
    await expect(topPage(page).getByRole('textbox', { name: '聊天内容' })).toHaveValue('')
    await say(staff, '非常适合，欢迎下单')
    await expect(chat(page).getByText('非常适合，欢迎下单')).toBeVisible()
    await expect(chat(page).getByText('主播')).toBeVisible()
    await shot(page, 'live-viewer-chat')
    await shot(staff, 'live-staff-chat')
    // This context was made by hand in staffPage and not by the page fixture, so the test closes
    // it itself.
    await staff.context().close()
  })

  test('a gift spends the viewer\'s coins and its banner shows on both screens', async ({ page, browser, baseURL }, testInfo) => {
    const staff = await viewerAndStaff(page, browser, testInfo, baseURL, 2)

    await topPage(page).getByRole('button', { name: '礼物' }).click()
    const popup = page.getByRole('dialog').filter({ hasText: '礼物打赏' })
    await expect(popup.getByTestId('gift-coins')).toHaveText('560 金币')
    await popup.getByRole('radio', { name: /红酒/ }).click()
    await shot(page, 'live-gift-popup')
    await popup.getByRole('button', { name: '赠送红酒' }).click()
    await expect(page.getByText('赠送成功')).toBeVisible()
    // The gift costs 52 coins: 560 - 52 = 508.
    await expect(popup.getByTestId('gift-coins')).toHaveText('508 金币')
    for (const p of [page, staff]) await expect(topPage(p).getByTestId('gift-banner').filter({ hasText: '王小明' })).toContainText('红酒')
    await shot(staff, 'live-staff-gift-banner')

    // One that costs more than is left is refused on the device and sends nothing.
    await popup.getByRole('radio', { name: /城堡/ }).click()
    await popup.getByRole('button', { name: '赠送城堡' }).click()
    await expect(page.getByText('您的金币不足')).toBeVisible()
    // The one call is the earlier 红酒 gift. Reading the log after the refusal message gives a
    // wrongly sent second gift time to show up.
    expect(await standIn.calls(page.request, 'socket/givegift')).toHaveLength(1)
    await staff.context().close()
  })

  test('staff mute the viewer, and the viewer\'s next line is refused', async ({ page, browser, baseURL }, testInfo) => {
    const staff = await viewerAndStaff(page, browser, testInfo, baseURL, 3)
    await say(page, '有优惠吗')

    // The viewer sees no ban panel on a line; staff of the room's shop do.
    await chat(page).getByText('有优惠吗').click()
    await expect(page.getByRole('radiogroup', { name: '处理方式' })).toBeHidden()
    await chat(staff).getByText('有优惠吗').click()
    await staff.getByRole('radio', { name: '禁言' }).click()
    await shot(staff, 'live-ban-panel')
    await staff.getByRole('button', { name: '确定' }).click()
    // Waiting for this notice puts the mute in force before the viewer speaks again; without it
    // the next line could overtake the mute.
    await expect(topPage(staff).getByRole('status').filter({ hasText: '王小明已被禁言' })).toBeVisible()

    await say(page, '还能说话吗')
    await expect(page.getByText('您已被禁言，暂时不能发言')).toBeVisible()
    // A refused line stays in the box, unlike a sent one, which empties it.
    await expect(topPage(page).getByRole('textbox', { name: '聊天内容' })).toHaveValue('还能说话吗')
    await expect(chat(staff).getByText('还能说话吗')).toHaveCount(0)
    await staff.context().close()
  })
})

test('a room goods is bought through the spec chooser over the room into checkout', async ({ page }) => {
  await loginAs(page, 1)
  await enterRoom(page, 1, '王小明')
  await topPage(page).getByRole('button', { name: /直播商品/ }).click()
  await shot(page, 'live-goods-popup')
  await page.getByRole('button', { name: '购买日本纯米大吟酿清酒' }).click()
  const chooser = page.getByRole('dialog', { name: '选择规格' })
  await expect(chooser).toBeVisible()
  // The whole list is compared, so this also requires that the goods info was asked for once, with
  // the type "live".
  await expect.poll(async () => (await standIn.calls(page.request, 'api/getGoodsInfo')).map((c) => [c.fields.goods_id, c.fields.fangshi, c.fields.type])).toEqual([['14', '1', 'live']])
  await shot(page, 'live-spec-chooser')
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', CHECKOUT)
  // The purchase id is made by the server, so any digits pass, while the other parameters must
  // match exactly.
  expect(page.url()).toMatch(/confirmOrder\?type=1&pur_id=\d+&pin_number=&fangshi=1$/)
})

test('the stream plays in the page from the stand-in\'s sample and stops when the room closes', async ({ page }) => {
  await loginAs(page, 1)
  await enterRoom(page, 1, '王小明')
  const video = topPage(page).locator('video')
  // A moving playback position proves the stream really plays; a visible video element alone would
  // not.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.5)
  await topPage(page).getByRole('button', { name: '关闭直播间' }).click()
  // Looks the room up by its route and not through topPage, which would just find the page
  // underneath. A count of 0 requires the room to be gone from the document, not merely hidden,
  // and its video with it.
  await expect(page.locator(`section.page-host[data-route="${LIVE_ROOM}"]`)).toHaveCount(0)
})

test('a guest is asked to log in while the room still loads; "登录" opens the login page', async ({ page }) => {
  // Uses openRoute without loginAs, so no token is stored; enterRoom would wait for a greeting by
  // name.
  await openRoute(page, roomOf(1))
  const dialog = page.getByRole('dialog').filter({ hasText: '当前暂未登录,无法观看直播' })
  await expect(dialog).toBeVisible()
  // The shop's name appears while the dialog is still open, so the prompt does not hold back
  // loading.
  await expect(topPage(page).getByText('醇香酒庄')).toBeVisible()
  await shot(page, 'live-guest')
  await dialog.getByRole('button', { name: '登录' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesB/login/login')
})

test('the room\'s customer service opens a chat with that person; the share popup offers the room link', async ({ page }) => {
  await loginAs(page, 1)
  await enterRoom(page, 1, '王小明')
  await topPage(page).getByRole('button', { name: '客服' }).click()
  await page.getByRole('button', { name: /客服小李/ }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesB/message/chat')
  // 3 is the user id of 客服小李, the same seeded account that joins as service staff in the mute
  // test.
  expect(page.url()).toMatch(/chat\?toId=3$/)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', LIVE_ROOM)
  await topPage(page).getByRole('button', { name: '分享' }).click()
  await expect(page.getByRole('button', { name: '复制链接' })).toBeVisible()
  await shot(page, 'live-share')
})

import { expect, loginAs, shot, standIn, test, topPage } from './helpers'
import { chat, enterRoom, say, staffPage } from './liveRoad'
import { FAKE_CAMERA_LAUNCH, openAnchor, overlay } from './anchorRoad'

// Replaces the configured launch options as a whole instead of merging with them, which is why
// FAKE_CAMERA_LAUNCH repeats the configured arguments. It stands at the top level because launch
// options need a browser of their own.
test.use({ launchOptions: FAKE_CAMERA_LAUNCH })

test('the shop account prepares its broadcast over the camera picture; the countdown runs and the browser says it cannot push; a viewer\'s chat shows in the overlay', async ({ page, browser, baseURL }, testInfo) => {
  const anchor = await staffPage(browser, testInfo, baseURL, 2, 'shop', 1)
  await openAnchor(anchor)
  const card = topPage(anchor).getByRole('region', { name: '开播准备' })
  await expect(card.getByRole('textbox', { name: '直播间名称' })).toHaveValue('波尔多名庄品鉴夜')
  await expect(card.getByRole('button', { name: /直播分类/ })).toContainText('葡萄酒')
  await shot(anchor, 'anchor-preview')

  // A viewer comes into the room and says something: the anchor's overlay shows both.
  await loginAs(page, 1)
  await enterRoom(page, 1, '王小明')
  // The anchor page was opened before the viewer came in, so the arrival reaches the overlay as a
  // live notice.
  await expect(overlay(anchor).getByText('王小明 来了')).toBeVisible()
  await say(page, '主播晚上好，今天开什么酒？')
  await expect(overlay(anchor).getByRole('log', { name: '直播间聊天' }).getByText('主播晚上好，今天开什么酒？')).toBeVisible()
  await expect(chat(page).getByText('主播晚上好，今天开什么酒？')).toBeVisible()
  await shot(anchor, 'anchor-overlay-chat')

  await card.getByRole('textbox', { name: '直播间名称' }).fill('周五品鉴夜：右岸名庄')
  await card.getByRole('button', { name: '开始直播' }).click()
  const timer = topPage(anchor).getByRole('timer')
  // The steps are checked in order while the countdown runs, so nothing slow may come between the
  // tap on start and this line.
  await expect(timer).toHaveText('3')
  await shot(anchor, 'anchor-countdown')
  await expect(timer).toHaveText('2')
  // Has its own time limit, as the rest of the countdown has to pass before the message appears.
  await expect(anchor.getByText('H5暂不支持直播推流')).toBeVisible({ timeout: 5_000 })
  await expect(timer).toHaveCount(0)
  // Back on the preview card: nothing went on air, and the name the anchor typed was kept.
  await expect(card.getByRole('button', { name: '开始直播' })).toBeEnabled()
  // Read after the message, when the attempt is over. The room was saved and a push URL was asked
  // for, but startLive must not be among the calls, since the browser cannot push.
  const calls = (await standIn.calls(anchor.request)).map((c) => c.path)
  expect(calls).toContain('api/setLiveRoom')
  expect(calls).toContain('api/getLivePushUrl')
  expect(calls).not.toContain('api/startLive')
  const saved = (await standIn.calls(anchor.request, 'api/setLiveRoom'))[0].fields
  // The new title is sent together with the category, which the test left as it was.
  expect(saved).toMatchObject({ title: '周五品鉴夜：右岸名庄', cate_id: '1' })
  await anchor.context().close()
})

// Goes through the settings, tools and goods sheets in one visit; the settings and tools are
// closed before the next control on the page is tapped.
test('the anchor writes the room\'s description and weekly schedule, tunes the camera and saves a snapshot', async ({ browser, baseURL }, testInfo) => {
  const anchor = await staffPage(browser, testInfo, baseURL, 2, 'shop', 1)
  await openAnchor(anchor)
  const card = topPage(anchor).getByRole('region', { name: '开播准备' })

  await card.getByRole('button', { name: '开播设置' }).click()
  const settings = anchor.getByRole('dialog', { name: '开播设置' })
  await expect(settings).toContainText('每周五 20:00')
  await shot(anchor, 'anchor-settings')
  await settings.getByRole('button', { name: '添加' }).click()
  const editor = anchor.getByRole('dialog', { name: '直播间简介' })
  await editor.getByRole('textbox', { name: '直播间简介' }).fill('今晚连线酿酒师，品鉴右岸梅洛。')
  await shot(anchor, 'anchor-introduce')
  await editor.getByRole('button', { name: '保存并修改' }).click()
  await expect(anchor.getByText('保存成功')).toBeVisible()
  await expect(settings).toContainText('今晚连线酿酒师，品鉴右岸梅洛。')

  // The schedule: without a weekday it is refused on the device; with two it is saved.
  await settings.getByRole('switch', { name: '开播预告' }).click()
  const schedule = anchor.getByRole('dialog', { name: '开播预告' })
  // 每周五 is already chosen, so this tap takes it away and leaves no weekday, which is the case the
  // device refuses.
  await schedule.getByRole('button', { name: '每周五' }).click()
  await schedule.getByRole('button', { name: '确定' }).click()
  await expect(anchor.getByText('请选择开播周期')).toBeVisible()
  await schedule.getByRole('button', { name: '每周六' }).click()
  await schedule.getByRole('button', { name: '每周日' }).click()
  await shot(anchor, 'anchor-schedule')
  await schedule.getByRole('button', { name: '确定' }).click()
  // Days are ordered by number and not by tap: Saturday (6) was tapped before Sunday (0), yet
  // Sunday is shown first and "0,6" is saved.
  await expect(settings).toContainText('每周日、每周六 20:00')
  // The log holds exactly one entry, so the refused attempt without a weekday sent no request.
  expect((await standIn.calls(anchor.request, 'api/setLiveNotice')).map((c) => c.fields.notice_week)).toEqual(['0,6'])
  await settings.getByRole('button', { name: '关闭' }).click()

  // The tools: a level is chosen at once; a snapshot goes to the album.
  await topPage(anchor).getByRole('navigation', { name: '直播工具' }).getByRole('button', { name: '美化' }).click()
  const tools = anchor.getByRole('dialog', { name: '工具' })
  await tools.getByRole('radiogroup', { name: '美白' }).getByRole('radio', { name: '四级' }).click()
  await expect(tools.getByRole('radiogroup', { name: '美白' }).getByRole('radio', { name: '四级' })).toHaveAttribute('aria-checked', 'true')
  // The chosen level is applied as a CSS filter on the video element. The pattern looks for the
  // brightness part alone, so other filter functions may stand beside it.
  await expect(topPage(anchor).getByLabel('摄像头画面')).toHaveCSS('filter', /brightness\(1\.24\)/)
  await shot(anchor, 'anchor-tools')
  // Starts listening before the tap and is awaited after it; a download that began sooner would
  // otherwise be missed.
  const download = anchor.waitForEvent('download')
  await tools.getByRole('button', { name: '快照', exact: true }).click()
  expect((await download).suggestedFilename()).toMatch(/\.jpg$/)
  await expect(anchor.getByText('快照已保存至相册')).toBeVisible()
  await tools.getByRole('button', { name: '退出' }).click()

  // The room's goods, as its viewers see them.
  await topPage(anchor).getByRole('navigation', { name: '直播工具' }).getByRole('button', { name: '商品' }).click()
  await expect(anchor.getByRole('dialog', { name: '醇香酒庄' }).getByRole('button', { name: /马上抢/ })).toHaveCount(5)
  await shot(anchor, 'anchor-goods')
  await anchor.context().close()
})

test('the camera is let go when another page covers the anchor page and taken again on return', async ({ browser, baseURL }, testInfo) => {
  const anchor = await staffPage(browser, testInfo, baseURL, 2, 'shop', 1)
  const video = await openAnchor(anchor)
  // Counts running tracks only: a stopped track reads "ended", and a video without a stream counts
  // as 0. The expected 2 are one camera and one microphone track.
  const liveTracks = () => video.evaluate((v: HTMLVideoElement) => ((v.srcObject as MediaStream | null)?.getTracks() ?? []).filter((t) => t.readyState === 'live').length)
  expect(await liveTracks()).toBe(2)
  await topPage(anchor).getByRole('navigation', { name: '直播工具' }).getByRole('button', { name: '商品' }).click()
  await anchor.getByRole('button', { name: '进入店铺' }).click()
  await expect(topPage(anchor)).toHaveAttribute('data-route', '/pagesC/shop/storeDetails')
  // Polled, because the page lets go of the stream in its own time after the shop page appears.
  // The locator goes by the anchor page's own section, so it still finds the video underneath.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.srcObject === null)).toBe(true)
  await anchor.goBack()
  await expect(topPage(anchor)).toHaveAttribute('data-route', '/pagesC/live/Anchor')
  // The camera has to be asked for and started again, hence the longer wait.
  await expect.poll(liveTracks, { timeout: 10_000 }).toBe(2)
  await anchor.context().close()
})

// The refusal depends on the account: the same route opens for the shop account in the tests
// above.
test('a customer account is not let in', async ({ page }) => {
  await loginAs(page, 1)
  await page.goto('/#/pagesC/live/Anchor')
  await expect(topPage(page).getByText('仅店铺账号可以开播')).toBeVisible()
})

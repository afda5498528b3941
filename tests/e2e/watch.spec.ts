import { expect, loginAs, openRoute, shot, standIn, test, topPage } from './helpers'
import { MY, WATCH, onTop } from './rewardsRoad'

test.describe('watch to earn', () => {
  test.beforeEach(async ({ page }) => {
    await loginAs(page)
  })

  test('plays the video, counts the seconds down and claims the coupon once at the end', async ({ page, request, baseURL }) => {
    // Three seconds keep the test short. The path is joined without a slash, so baseURL has to end
    // in one.
    await standIn.override(request, { op: 'getmyGanggaovideo', envelope: { status: 200, mess: '', data: { times: 3, video_path: `${baseURL}uploads/video/watch-1.mp4` } } })
    await openRoute(page, WATCH)
    const watch = topPage(page)
    await expect(watch.getByRole('button', { name: '关闭', exact: true })).toBeVisible()
    // The count may already have ticked by the time it is read, so 3, 2 and 1 all pass.
    await expect(watch.getByTestId('watch-seconds')).toHaveText(/^[1-3]$/)
    // The clip plays on its own, without controls.
    const video = watch.locator('video')
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3)
    // The clip loops, so it can be shorter than the count.
    expect(await video.evaluate((v: HTMLVideoElement) => [v.controls, v.loop, v.paused])).toEqual([false, true, false])
    await shot(page, 'watch-counting')

    await expect(page.getByText('观看完成，获取成功')).toBeVisible({ timeout: 10_000 })
    await expect(watch.getByRole('button', { name: '返回', exact: true })).toBeVisible()
    await expect(watch.getByText('后获取奖励')).toBeHidden()
    await shot(page, 'watch-done')
    // Leaves time for a second claim to arrive; checked at once, the list could look right too
    // early.
    await page.waitForTimeout(1500)
    expect(await standIn.calls(request, 'api/looktocoupons')).toHaveLength(1)

    await watch.getByRole('button', { name: '返回', exact: true }).click()
    await onTop(page, MY)
    await expect(topPage(page).locator('.my-figures__value').nth(1)).toHaveText('7')
  })

  test('closing during the count goes back to the personal centre without a reward', async ({ page, request }) => {
    await openRoute(page, WATCH)
    // With no override the count starts higher, and at least ten seconds remain when the page is
    // closed, so the claim cannot be due yet.
    await expect(topPage(page).getByTestId('watch-seconds')).toHaveText(/^1[0-5]$/)
    await topPage(page).getByRole('button', { name: '关闭', exact: true }).click()
    await onTop(page, MY)
    expect(await standIn.calls(request, 'api/looktocoupons')).toHaveLength(0)
  })

  test('without a video the page offers the way back', async ({ page, request }) => {
    await standIn.override(request, { op: 'getmyGanggaovideo', envelope: { status: 400, mess: '暂无视频', data: null } })
    await openRoute(page, WATCH)
    await expect(topPage(page).getByText('暂无可观看的视频')).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '返回', exact: true })).toBeVisible()
  })
})

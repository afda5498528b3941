/*
 * Gathers the routes and page lookups that the rewards tests share, and opens a second logged-in
 * customer beside the first. The routes are compared with the data-route of the page on top.
 */
import type { Browser, Page, TestInfo } from '@playwright/test'
import { expect, topPage } from './helpers'

export const COUPONS = '/pagesB/coupon/coupon'
export const TRANSFER_ONE = '/pagesB/coupon/couponTransferOut'
export const TRANSFER_MANY = '/pagesB/coupon/CouponConversion'
export const COUPON_LEDGER = '/pagesB/coupon/couponRecord'
export const SHOP_COUPONS = '/pagesB/coupon/getCoupon'
export const POINTS_MALL = '/pagesC/integral/index'
export const COINS_TO_POINTS = '/pagesC/integral/RedeemGold'
export const POINTS_TO_COUPONS = '/pagesC/integral/tastingCoupons'
export const POINTS_CENTRE = '/pagesC/integral/index-1'
export const POINTS_RECORD = '/pagesC/integral/recordList'
export const WATCH = '/pagesB/my/videoDisplay'
export const MY = '/pages/tabBar/my'

/**
 * Retries until the top page carries the route, so awaiting it after a tap also waits out the page
 * change.
 */
export const onTop = (page: Page, route: string) => expect(topPage(page)).toHaveAttribute('data-route', route)

/** The coupon cards of the list on top. */
export const couponCards = (page: Page) => topPage(page).locator('.coupon-card')

/** A second phone: another demo account in a browser of its own on the same stand-in. */
export async function accountPage(browser: Browser, testInfo: TestInfo, baseURL: string | undefined, userId: number): Promise<Page> {
  // Copies the project's device settings, so the second phone has the same screen, touch and
  // language as the first.
  const { viewport, locale, isMobile, hasTouch, userAgent, deviceScaleFactor } = testInfo.project.use
  const context = await browser.newContext({ baseURL, viewport, locale, isMobile, hasTouch, userAgent, deviceScaleFactor })
  // Runs before the page's own scripts on each load. The session mark limits the token to the
  // tab's first load, so a reload does not undo a logout or a change of account.
  await context.addInitScript((id) => {
    if (!sessionStorage.getItem('e2e-login-done')) {
      localStorage.setItem('token', `demo-token-${id}`)
      sessionStorage.setItem('e2e-login-done', '1')
    }
  }, userId)
  return context.newPage()
}

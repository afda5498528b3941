/*
 * Calls the discovery operations through `op`, whose third argument is the caller's user id, or
 * null for a guest. The server's page size is compared with the app's own cut-off constant, so
 * changing either one in a way that ends paging early fails here. The followed-shops test alters
 * user 1's follows as it goes, so its steps must stay in order.
 */
import { describe, expect, it } from 'vitest'
import { freshStandIn } from '../testing/client'
import { FIND_PAGE_SIZE } from './discovery'
import { FIND_LAST_PAGE_AT_MOST } from '../../src/pages/tabBar/find'

const { op } = freshStandIn()

describe('the discovery lists', () => {
  it('serve full pages of more rows than the app takes as a last page, so paging goes on past page 1', () => {
    // Strictly greater, because a page exactly as long as the cut-off already counts as the last
    // one.
    expect(FIND_PAGE_SIZE).toBeGreaterThan(FIND_LAST_PAGE_AT_MOST)
  })

  it.each([
    ['getVideoList', 'video_list'],
    ['getNewsList', 'news_list'],
  ])('%s runs through its seed in full pages and one short page', async (name, field) => {
    const sizes: number[] = []
    // With 12 rows a page, a seed of 15 rows gives 12, 3 and 0. Page 2 must be short enough for
    // the app to stop there, so growing a seed too far fails this test.
    for (let page = 1; page <= 3; page++) sizes.push((await op(name, { page }, null)).data[field].length)
    expect(sizes[0]).toBe(FIND_PAGE_SIZE)
    expect(sizes[1]).toBeGreaterThan(0)
    expect(sizes[1]).toBeLessThanOrEqual(FIND_LAST_PAGE_AT_MOST)
    expect(sizes[2]).toBe(0)
  })

  it('sends full picture URLs and the id the short-video feed opens at', async () => {
    const [video] = (await op('getVideoList', { page: 1 }, null)).data.video_list
    expect(video).toMatchObject({ id: expect.any(Number), title: expect.any(String), shop_name: expect.any(String) })
    expect(video.cover).toMatch(/^https?:\/\//)
    const post = (await op('getNewsList', { page: 1 }, null)).data.news_list[0]
    // Requiring pictures first keeps the loop below from passing on an empty list.
    expect(post.pics.length).toBeGreaterThan(1)
    for (const p of post.pics) expect(p).toMatch(/^https?:\/\//)
  })

  it('lists the shops the caller follows from their live rooms, and asks a guest to log in', async () => {
    const names = async () => (await op('getFollowShops', { page: 1 }, 1)).data.map((s: { shop_name: string }) => s.shop_name)
    expect(await names()).toEqual(['醇香酒庄'])
    await op('getshopcoll', { shop_id: 2 }, 1)
    expect(await names()).toEqual(['醇香酒庄', '山谷酒窖'])
    await op('getshopcancelcoll', { shop_id: 1 }, 1)
    expect(await names()).toEqual(['山谷酒窖'])
    expect((await op('getFollowShops', { page: 1 }, 1)).data[0].goods.length).toBeGreaterThan(0)
    // A logged-in user who follows nothing gets an empty list, while a guest gets 401.
    expect((await op('getFollowShops', { page: 1 }, 4)).data).toEqual([])
    expect((await op('getFollowShops', { page: 1 }, null)).status).toBe(401)
  })

  it('sends the tabs with the live tab switched off', async () => {
    const tabs = (await op('getFindCate', {}, null)).data.cate_list
    // A tab that is switched off is still sent, marked with `is_show` 0.
    expect(tabs.map((t: { name: string; is_show: number }) => `${t.name}:${t.is_show}`)).toEqual(['关注:1', '短视频:1', '上新:1', '直播:0'])
  })

  it('the showcase holds its four parts with goods', async () => {
    const showcase = (await op('getIndexShowcase', {}, null)).data
    // Array comparison respects order, so the order of the keys in the showcase seed matters too.
    expect(Object.keys(showcase)).toEqual(['seckill', 'live', 'assemble', 'new_goods'])
    for (const part of Object.values(showcase) as Array<{ goods: unknown[] }>) expect(part.goods.length).toBeGreaterThan(0)
  })
})

/*
 * Checks the account operations and pictures of the personal centre by calling them on an
 * in-process server, as a given account, as a guest or with a bad token. Most tests send an
 * operation and compare its answer. Where state matters they read a figure first, change it
 * through an operation or directly in the server's store, and read again to see the difference.
 * The picture tests skip the operations and request asset paths from the app itself.
 */
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { TEST_KEY, freshStandIn, standInClient } from '../testing/client'
import { orderStore, userRows, type OrderRow } from '../data/stores'
import { SERVICE_HOTLINE } from '../seeds/personal'
import { SIGN_IN_PAGE_SIZE } from './personal'

/**
 * The tests below share these helpers but not their changes: the orders and coupons one test adds
 * must not reach the figures another expects.
 */
const { op, standIn, storeContext } = freshStandIn()

describe('getUserInfo', () => {
  it.each([
    [1, { user_name: '王小明', rank: 2, levelshow: 1, rank_image: 'vipimage/rank-2.svg', integral: 3200, coupon_num: 6, pay_num: 0, shop_storestaff: 0, shop_id: 0 }],
    [2, { user_name: '醇香酒庄', rank: 3, levelshow: 1, shop_storestaff: 1, shop_id: 1, pay_num: 0, huan_num: 0 }],
    [3, { user_name: '客服小李', rank: 1, levelshow: 0, shop_storestaff: 0, shop_id: 1 }],
    [4, { user_name: '新用户', rank: 0, rank_image: '', integral: 0, coupon_num: 0, pay_num: 0, ping_num: 0 }],
  ])('gives demo account %i its record', async (id, expected) => {
    // The third argument says who asks: an account id, null for a guest, or a string used as a
    // token. Left out, it means account 1.
    const { status, data } = await op('getUserInfo', {}, id)
    expect(status).toBe(200)
    // Fields a row leaves out are not checked, so each row lists just what sets its account apart.
    // Account 4, for instance, has rank 0 and therefore an empty rank_image instead of a picture
    // path.
    expect(data).toMatchObject({ id, ...expected })
    expect(data.headimgurl).toMatch(/^https?:\/\//)
    // Secrets never leave the server.
    expect(JSON.stringify(data)).not.toMatch(/abc12345|password/)
  })

  it('refuses a guest and an unknown token', async () => {
    expect((await op('getUserInfo', {}, null)).status).toBe(401)
    expect((await op('getUserInfo', {}, 'forged-token')).status).toBe(401)
  })

  it('counts the account’s orders by state as the order list reads them', async () => {
    const before = (await op('getUserInfo')).data
    // This is the list the server itself counts from, so rows pushed here show in the next
    // getUserInfo without any order operation.
    const rows = userRows(orderStore(storeContext()), 1)
    const order = (filter: number, extra: Partial<OrderRow> = {}) => ({ filter, ping: 0, state: 1, created_at: Date.now(), ...extra }) as OrderRow
    // Filters 1 to 4 each raise one count. The second order with filter 4 already has ping 1, so
    // it leaves ping_num alone, and filter 7 belongs to none of the counts.
    rows.push(order(1), order(2), order(3), order(4), order(4, { ping: 1 }), order(7))
    // An unpaid order past its payment window has closed.
    rows.push(order(1, { created_at: Date.now() - 31 * 60_000, goodsinfo: [] }))
    // Counting ages the orders first, so the one from 31 minutes ago no longer counts as unpaid:
    // pay_num rises by one, not two.
    const { data } = await op('getUserInfo')
    expect(data).toMatchObject({
      pay_num: before.pay_num + 1,
      send_num: before.send_num + 1,
      shou_num: before.shou_num + 1,
      ping_num: before.ping_num + 1,
      huan_num: before.huan_num,
    })
  })
})

describe('the demo customer’s lived-in account', () => {
  it('shows one order in each state and one open after-sales case, beside its group purchases', async () => {
    // Uses a server of its own because the shared one starts account 1 with pay_num 0, while this
    // one brings the customer's seeded orders. The counts can then be stated outright.
    const seeded = await createStandIn({ secretKey: TEST_KEY })
    // Both send_num and shou_num come to 2: one ordinary order and one group purchase each.
    const { data } = await standInClient(() => seeded).op('getUserInfo')
    // The group in progress waits to be shipped; the group that formed has been shipped.
    expect(data).toMatchObject({ pay_num: 1, send_num: 2, shou_num: 2, ping_num: 1, huan_num: 1 })
  })
})

describe('the tool tiles', () => {
  // Turns the tiles into a map from title to whether the tile is open. An isStatus of 0 means open
  // and 1 means closed, the reverse of what a flag usually says.
  const enabled = async (who: number | null) =>
    Object.fromEntries(((await op('membermenu', {}, who)).data.param1 as Array<{ title: string; isStatus: number }>).map((t) => [t.title, t.isStatus === 0]))

  it('lead to the wallet, distribution and seller pages, each open only to whom it belongs', async () => {
    const { data } = await op('membermenu')
    const paths = data.param1.map((t: { path: string }) => t.path)
    expect(paths).toEqual(expect.arrayContaining(['/pagesC/wallet/wallet', '/pagesB/distribution/income', '/pagesB/seller/index']))
    for (const t of data.param1) expect(t.image).toMatch(/^https?:\/\/.*\/vipimage\/tool-[a-z]+\.svg$/)
    expect(await enabled(1)).toMatchObject({ 我的钱包: true, 我的分销: true, 商家中心: false })
    expect(await enabled(2)).toMatchObject({ 我的分销: true, 商家中心: true })
    expect(await enabled(4)).toMatchObject({ 我的钱包: true, 我的分销: false, 商家中心: false })
    // A guest is answered too, with the same tiles open as the new customer in this check, since
    // closed tiles are marked and not left out.
    expect(await enabled(null)).toMatchObject({ 我的钱包: true, 我的分销: false, 商家中心: false })
  })
})

describe('the coupon of a watched ad', () => {
  it('adds one tasting coupon to the account that the next record shows', async () => {
    // The starting figure is read, not assumed, so the test holds whatever the seed gives. With 6
    // coupons at the start, the answers go to 7 and then 8.
    const start = (await op('getUserInfo')).data.coupon_num
    const first = await op('looktocoupons')
    expect(first).toMatchObject({ status: 200, data: { coupon_num: start + 1 } })
    await op('looktocoupons')
    expect((await op('getUserInfo')).data.coupon_num).toBe(start + 2)
    // Another account's figure is untouched.
    expect((await op('getUserInfo', {}, 4)).data.coupon_num).toBe(0)
  })

  it('gives a guest nothing', async () => {
    expect((await op('looktocoupons', {}, null)).status).toBe(401)
  })
})

describe('the sign-in record', () => {
  it('runs in pages of 10, newest first, and ends on a shorter page', async () => {
    const pages: Array<Array<{ days: number; addtime: string; integral: number }>> = []
    // Page 4 is asked for on purpose. The 23 rows fill pages of 10, 10 and 3, and a page past the
    // end must answer an empty list, not an error.
    for (let page = 1; page <= 4; page++) pages.push((await op('recordList', { page })).data)
    expect(pages.map((p) => p.length)).toEqual([SIGN_IN_PAGE_SIZE, SIGN_IN_PAGE_SIZE, 3, 0])
    const days = pages.flat().map((r) => r.days)
    // Sorts a copy, because sort works in place and would otherwise change the very list it is
    // compared with.
    expect(days).toEqual([...days].sort((a, b) => b - a))
    const all = pages.flat()
    // The first ten characters of addtime are the date, so as many distinct dates as rows means no
    // day is signed in twice.
    expect(new Set(all.map((r) => r.addtime.slice(0, 10))).size).toBe(all.length)
    expect(all.find((r) => r.days === 7)?.integral).toBeGreaterThan(all.find((r) => r.days === 6)!.integral)
  })

  it('is empty for the new customer and refused to a guest', async () => {
    expect((await op('recordList', { page: 1 }, 4)).data).toEqual([])
    expect((await op('recordList', { page: 1 }, null)).status).toBe(401)
  })
})

describe('the hotline, the ad and the invite share', () => {
  it('answer the fields the personal centre reads', async () => {
    // The hotline and the ad are asked for as a guest: neither needs a login, unlike the share
    // data below.
    expect((await op('getserviceHotline', {}, null)).data).toEqual({ serviceHotline: SERVICE_HOTLINE })
    expect((await op('getmyGanggao', {}, null)).data).toMatchObject({ ad_pic: 'vipimage/coupon-ad.svg', ad_url: '' })
    const share = (await op('getShareData')).data
    expect(share).toMatchObject({ title: expect.any(String), content: expect.any(String) })
    // The shared link carries no inviter. The account id appears in the poster's file name
    // instead, and the server puts it into the link behind the QR code.
    expect(share.linkurl).toMatch(/^https?:\/\/[^/]+\/#\/pagesB\/register\/inviteRegister$/)
    expect(share.tgimg).toMatch(/\/vipimage\/invite-1\.svg$/)
    expect((await op('getShareData', {}, null)).status).toBe(401)
  })
})

describe('the pictures the personal centre names', () => {
  // Asks for the server at the time of each request, inside a running test, not once while the
  // tests are being declared.
  const get = (path: string) => standIn().app.request(path)

  it.each([
    ['/vipimage/my-header.svg', 'image/svg+xml'],
    ['/vipimage/rank-2.svg', 'image/svg+xml'],
    ['/vipimage/tool-wallet.svg', 'image/svg+xml'],
    ['/vipimage/coupon-ad.svg', 'image/svg+xml'],
    ['/vipimage/invite-1.svg', 'image/svg+xml'],
    ['/static/kefu.png', 'image/png'],
  ])('%s is a picture', async (path, type) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    // Read as bytes because a PNG is binary: its opening signature is compared directly, while an
    // SVG is decoded to text first.
    const bytes = new Uint8Array(await res.arrayBuffer())
    if (type === 'image/png') expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    else expect(new TextDecoder().decode(bytes)).toMatch(/^<svg /)
  })

  // The first two names fit the patterns for rank and tool pictures but have no picture behind
  // them, so matching a pattern is not enough to be served.
  it.each(['/vipimage/rank-9.svg', '/vipimage/tool-nothing.svg', '/vipimage/../app.ts', '/vipimage/other.png'])('%s is not found', async (path) => {
    expect((await get(path)).status).toBe(404)
  })

  it('nests a QR code in the poster', async () => {
    const text = await (await get('/vipimage/invite-1.svg')).text()
    expect(text).toContain('<svg x="185" y="520"')
    // The two are the poster itself and the QR code placed inside it.
    expect(text.match(/<svg/g)).toHaveLength(2)
  })
})

/*
 * Drives the cart and shop-coupon operations through `op` and checks the status, message and data
 * they answer. Most cart tests start from `fill`, which puts one line from each of three shops in
 * the default user's cart and hands back the grouped list, so later steps take line ids from that
 * answer. A third argument to `op` swaps the login: another user's token, or an empty one for no
 * login. The tests expect a cart and claims untouched by earlier tests, so state must not carry
 * over between them.
 */
import { describe, expect, it } from 'vitest'
import { freshStandIn } from '../testing/client'

const { op } = freshStandIn()

/**
 * Adds one at a time because the order matters: the list is served newest first, so the lines come
 * back as goods 6, 3, 1.
 */
async function fill() {
  // Goods 1 (shop 1), 3 (shop 2, flash sale limit 2) and 6 (shop 3, picked up in store).
  for (const goods_id of [1, 3, 6]) expect((await op('getaddcart', { goods_id, num: 1, goods_attr: '11,21' })).status).toBe(200)
  const { data } = await op('getCartList', { page: 1 })
  return data as Array<{ shop_id: number; shop_name: string; icon: number; goodres: Array<Record<string, unknown>> }>
}

describe('the cart operations', () => {
  it('lists the lines by shop, newest first, unmarked, with the fields the cart reads', async () => {
    const groups = await fill()
    expect(groups.map((g) => g.shop_id)).toEqual([3, 2, 1])
    expect(groups.every((g) => g.icon === 0 && g.shop_name)).toBe(true)
    const flash = groups[1].goodres[0]
    expect(flash).toMatchObject({ goods_id: 3, is_activity: 1, xznum: 2, icon: 0, num: 1, goods_type: 1 })
    expect(String(flash.sytime)).toMatch(/^(\d+天)?\d{2}:\d{2}:\d{2}$/)
    expect(String(flash.thumb_url)).toMatch(/^http.*uploads\/pic\//)
    // Three lines fit on a page of ten, so page 2 is an empty list, not a failure.
    expect((await op('getCartList', { page: 2 })).data).toEqual([])
  })

  it('keeps each user their own cart and refuses without a login', async () => {
    await fill()
    expect((await op('getCartList', { page: 1 }, 'demo-token-4')).data).toEqual([])
    expect((await op('getCartList', { page: 1 }, '')).status).toBe(401)
  })

  // Goods 3 allows 2 per buyer, so 3 is just over; 0 and 1.5 fail the whole-number check that runs
  // before any limit.
  it.each([
    { name: 'a new quantity', goods: 1, num: 5, status: 200 },
    { name: 'above the flash-sale limit', goods: 3, num: 3, status: 400 },
    { name: 'below 1', goods: 1, num: 0, status: 400 },
    { name: 'not a whole number', goods: 1, num: 1.5, status: 400 },
  ])('geteditcart: $name', async ({ goods, num, status }) => {
    const groups = await fill()
    const line = groups.flatMap((g) => g.goodres).find((l) => l.goods_id === goods)!
    expect((await op('geteditcart', { cart_id: Number(line.id), num })).status).toBe(status)
    const after = (await op('getCartList', { page: 1 })).data.flatMap((g: { goodres: unknown[] }) => g.goodres)
    // A refused edit returns before the quantity is written, so the line keeps the 1 that `fill`
    // gave it.
    expect(after.find((l: { id: unknown }) => l.id === line.id).num).toBe(status === 200 ? num : 1)
  })

  it('another user cannot change, delete or check out my lines', async () => {
    const [group] = await fill()
    const id = String(group.goodres[0].id)
    expect((await op('geteditcart', { cart_id: id, num: 2 }, 'demo-token-4')).status).not.toBe(200)
    expect((await op('getdelcart', { cart_id: id }, 'demo-token-4')).status).not.toBe(200)
    expect((await op('getcartbuy', { cart_idres: id }, 'demo-token-4')).status).not.toBe(200)
  })

  it('deletes the named lines and checks out the rest', async () => {
    const groups = await fill()
    const ids = groups.flatMap((g) => g.goodres.map((l) => String(l.id)))
    // The ids run newest first, so this removes goods 6 and 3 and leaves goods 1.
    const del = await op('getdelcart', { cart_id: ids.slice(0, 2).join(',') })
    expect(del).toMatchObject({ status: 200, mess: '删除成功' })
    expect((await op('getcartnum')).data.num).toBe(1)
    expect((await op('getcartbuy', { cart_idres: ids[2] })).data).toEqual({ cart_idres: ids[2] })
    // One id that is gone refuses the whole checkout, even though `ids[2]` is still in the cart.
    expect((await op('getcartbuy', { cart_idres: ids.join(',') })).status).not.toBe(200)
  })

  it("lists a shop's coupons with this user's claims", async () => {
    const { data } = await op('getcouponlst', { shop_id: 2 })
    expect(data.length).toBeGreaterThan(0)
    expect(data.every((c: { shop_id: number; have: number }) => c.shop_id === 2 && c.have === 0)).toBe(true)
    expect(data[0]).toEqual(expect.objectContaining({ dec_price: expect.any(String), man_price: expect.any(String), start_time: expect.any(String), end_time: expect.any(String) }))
  })

  it('claims a coupon once per user; the list then shows it claimed', async () => {
    // Shop 2's first coupon has id 2 * 100 + 0 + 1 = 201.
    const [coupon] = (await op('getcouponlst', { shop_id: 2 })).data as Array<{ id: number; shop_id: number }>
    const claim = { coupon_id: coupon.id, shop_id: 2 }
    expect(await op('getcoupons', claim)).toMatchObject({ status: 200, mess: '领取成功' })
    expect((await op('getcoupons', claim)).status).not.toBe(200)
    expect((await op('getcouponlst', { shop_id: 2 })).data[0].have).toBe(1)
    // Another user has not claimed it; a coupon of another shop is not this shop's to claim.
    expect((await op('getcouponlst', { shop_id: 2 }, 'demo-token-4')).data[0].have).toBe(0)
    // Id and shop must match together: 201 exists, but not under shop 1.
    expect((await op('getcoupons', { coupon_id: coupon.id, shop_id: 1 })).status).not.toBe(200)
    expect((await op('getcoupons', claim, '')).status).toBe(401)
  })
})

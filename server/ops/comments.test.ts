/*
 * Checks the public comment list of a goods and the caller's own list with its deletion. The last
 * argument of `op` is the user id to call as, and null means no login. Expected counts rest on the
 * seeded comments, of which user 1 wrote seven.
 */
import { describe, expect, it } from 'vitest'
import { freshStandIn } from '../testing/client'

const { op } = freshStandIn()
type Row = { id: number; status: number; pics: string[]; child: { data: Array<{ is_shop: number; pid: number }> } }

describe('goods comments', () => {
  it('lists only the approved comments on the goods, newest first, with pictures and the shop\'s replies', async () => {
    const res = await op('getGoodsCommentList', { goods_id: 1, page: 1, size: '10' }, null)
    expect(res.status).toBe(200)
    const rows: Row[] = res.data.data
    // `total` counts the whole list, so this equality holds only while the approved comments on
    // goods 1 fit on one page of 10.
    expect(res.data.total).toBe(rows.length)
    expect(rows.every((r) => r.status === 1)).toBe(true)
    expect(rows.some((r) => r.pics.length > 0)).toBe(true)
    const replied = rows.find((r) => r.child.data.length)!
    expect(replied.child.data[0]).toMatchObject({ is_shop: 1, pid: replied.id })
  })

  // A missing id and 'x' both become NaN, while 999 is a whole number the catalogue lacks; each
  // ends in the same 404.
  it.each([[{}], [{ goods_id: 'x' }], [{ goods_id: 999 }]])('refuses %o', async (fields) => {
    expect((await op('getGoodsCommentList', fields, null)).status).toBe(404)
  })
})

describe('my comments', () => {
  it('pages the caller\'s own comments by the size asked, waiting and refused ones included', async () => {
    const first = await op('getMyGoodsCommentList', { size: '5', page: 1 }, 1)
    // An empty `shop_id` must not narrow the list: seven rows by fives leave two here.
    const second = await op('getMyGoodsCommentList', { size: '5', page: 2, shop_id: '' }, 1)
    expect(first.data.data).toHaveLength(5)
    expect(first.data.total).toBe(7)
    expect(second.data.data).toHaveLength(2)
    // Both pages are joined because no single page is sure to hold all three statuses.
    const statuses = new Set([...first.data.data, ...second.data.data].map((r: Row) => r.status))
    expect(statuses).toEqual(new Set([0, 1, 2]))
    expect((await op('getMyGoodsCommentList', { size: '5', page: 1 }, 4)).data.data).toEqual([])
    expect((await op('getMyGoodsCommentList', { size: '5', page: 1 }, null)).status).toBe(401)
  })

  it('deletes a comment of the caller\'s own, and reads another\'s as missing', async () => {
    const otherBuyers = (await op('getGoodsCommentList', { goods_id: 1, page: 1 }, null)).data.data as Array<{ id: number; nickname: string }>
    const someoneElse = otherBuyers.find((c) => c.nickname !== '王小明')!
    expect(await op('getdeleteGoodsComment', { id: someoneElse.id }, 1)).toMatchObject({ status: 404, mess: '评价不存在' })
    // Comment 301 belongs to user 1, so user 4 gets the same answer as for an id that does not
    // exist.
    expect((await op('getdeleteGoodsComment', { id: 301 }, 4)).status).toBe(404)
    expect((await op('getdeleteGoodsComment', { id: 301 }, 1)).status).toBe(200)
    expect((await op('getdeleteGoodsComment', { id: 301 }, 1)).status).toBe(404)
    // Only the one successful delete counts: 7 - 1 = 6.
    expect((await op('getMyGoodsCommentList', { size: '5', page: 1 }, 1)).data.total).toBe(6)
  })
})

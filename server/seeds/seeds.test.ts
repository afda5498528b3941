/*
 * Builds one seeded server in memory and checks, through its own operations, the history the demo
 * customer starts with. The tests share that instance and run in order, and one of them empties
 * the cart and then resets, so those after it read the state the reset laid down.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { TEST_KEY, standInClient } from '../testing/client'
import { FILTER } from '../ops/orders'

// The stand-in as `npm start` and the browser tests' reset see it: with the demo's history.
let standIn: StandIn
/**
 * Takes a function because the client is built while the module loads, before beforeAll has
 * assigned standIn.
 */
const client = standInClient(() => standIn)
beforeAll(async () => {
  standIn = await createStandIn({ secretKey: TEST_KEY })
})

describe('the demo customer starts with a lived-in account', () => {
  it('has two delivery addresses, one of them the default', async () => {
    const book = (await client.op('getAddressList', { page: 1 })).data as Array<{ is_default: number; city: string }>
    expect(book).toHaveLength(2)
    expect(book.filter((a) => a.is_default === 1)).toHaveLength(1)
  })

  it('has cart lines from two shops', async () => {
    const shops = (await client.op('getCartList', { page: 1 })).data as Array<{ shop_id: number; goods: unknown[] }>
    expect(new Set(shops.map((s) => s.shop_id)).size).toBe(2)
  })

  it('has orders in every state of the order list, the newest first', async () => {
    const all = (await client.op('getMyOrder', { filter: FILTER.all, page: 1 })).data as Array<{ filter: number; ping: number; ordernumber: string }>
    // A received order counts as two states, split by ping: 0 gives 'to comment', 1 gives 'done'.
    // Six filters thus make seven states, and page 1 alone must show them all.
    const states = new Set(all.map((o) => (o.filter === FILTER.received ? (o.ping ? 'done' : 'to comment') : o.filter)))
    expect(states).toEqual(new Set([FILTER.toPay, FILTER.toShip, FILTER.shipped, 'to comment', 'done', FILTER.refund, FILTER.cancelled]))
    expect(all[0].filter).toBe(FILTER.toPay)
    for (const filter of [FILTER.toPay, FILTER.toShip, FILTER.shipped, FILTER.received, FILTER.refund, FILTER.cancelled]) {
      expect((await client.op('getMyOrder', { filter, page: 1 })).data.length, `filter ${filter}`).toBeGreaterThan(0)
    }
  })

  it('keeps a balance and points (its orders were paid by the platform, not from the balance)', async () => {
    const wallet = (await client.op('getUserMoney', {})).data as { money: string; integral: number | string }
    expect(Number(wallet.money)).toBeGreaterThan(1000)
    expect(Number(wallet.integral)).toBeGreaterThan(0)
  })

  it('is laid down again, whole, by a reset', async () => {
    // Emptying the cart first means the two shops found below can only come from seeding again.
    await client.op('getdelcart', { cart_id: 'all' })
    await standIn.reset()
    const shops = (await client.op('getCartList', { page: 1 })).data as unknown[]
    expect(shops.length).toBe(2)
    expect((await client.op('getMyOrder', { filter: FILTER.all, page: 1 })).data.length).toBeGreaterThanOrEqual(7)
  })

  it('leaves the other demo accounts as they were', async () => {
    // The last argument makes the call as account 4, the new customer, whose lists must stay
    // empty.
    expect((await client.op('getMyOrder', { filter: FILTER.all, page: 1 }, 4)).data).toEqual([])
    expect((await client.op('getCartList', { page: 1 }, 4)).data).toEqual([])
  })
})

import { seedAddresses } from './addresses'
import { seedCart } from './cart'
import { seedDistribution } from './distribution'
import { seedGroups } from './groups'
import { seedOrders } from './orders'
import type { Seed } from './seeder'

/**
 * The demo's lived-in history, one module per area, run in this order on every fresh state (at
 * start and on each browser test's reset). Two kinds of seed live in server/seeds/: initial rows
 * a store starts from (imported by the store's owner in server/ops/), and roads through the
 * server's own operations, listed here, for data that flows make (orders, ledgers).
 * An area that comes later appends its road; it may rely on the ones before it. The group
 * purchases come before the other orders so that those stay the newest of the order list.
 */
export const SEEDS: ReadonlyArray<readonly [area: string, seed: Seed]> = [
  ['addresses', seedAddresses],
  ['groups', seedGroups],
  ['orders', seedOrders],
  ['cart', seedCart],
  ['distribution', seedDistribution],
]

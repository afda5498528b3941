import type { Envelope, Fields, User } from '../core'

/**
 * What a seed module gets: the run's accounts and its named stores, and the server's own
 * operations and test controls, called as a given account. Seeding through the operations
 * keeps the demo data as consistent as anything a user could have made.
 */
export interface Seeder {
  users: User[]
  store<T>(name: string, init: () => T): T
  /** Calls an operation as the user and answers its data; a refusal stops the seeding loudly. */
  call<T = Record<string, unknown>>(userId: number, op: string, fields?: Record<string, string | number>): Promise<T>
  /** Runs a test control ("shipOrder", …) for the user and answers its result. */
  control<T = Record<string, unknown>>(userId: number, name: string, body?: Record<string, unknown>): Promise<T>
}

export type Seed = (s: Seeder) => void | Promise<void>

export const asFields = (fields: Record<string, string | number>): Fields =>
  Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))

export function seedRefusal(what: string, envelope: Envelope): Error {
  return new Error(`seeding ${what} was refused: ${envelope.status} ${envelope.mess}`)
}

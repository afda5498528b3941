import type { User } from './core'
import { seedUsers } from './seeds/accounts'

/** Per-run state: users, login tokens and each flow's named store. Reset by tests. */
export interface ServerState {
  users: User[]
  tokens: Map<string, number>
  stores: Map<string, unknown>
}

/** A fixed token per seeded user, so tests can act as one without logging in. */
export function demoToken(userId: number): string {
  return `demo-token-${userId}`
}

export function createState(): ServerState {
  const users = seedUsers()
  return { users, tokens: new Map(users.map((u) => [demoToken(u.id), u.id])), stores: new Map() }
}

/**
 * Money is added up in integer cents: server prices are decimal texts ("39.90") or numbers, and
 * floating-point sums of them drift (0.1 * 3 is 0.30000000000000004).
 */

/** Cents from a price text or number; anything unreadable counts as 0. Extra decimals are cut. */
export function toCents(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value * 100) : 0
  const m = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/.exec(String(value ?? ''))
  if (!m || (m[2] === '' && !m[3])) return 0
  const whole = Number(m[2] || 0)
  const frac = Number((m[3] ?? '').slice(0, 2).padEnd(2, '0'))
  return (m[1] === '-' ? -1 : 1) * (whole * 100 + frac)
}

/** Two-decimal text of a cent amount: 30 -> "0.30". */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** price × quantity, in cents. */
export function lineCents(price: unknown, quantity: unknown): number {
  return toCents(price) * (Math.trunc(Number(quantity)) || 0)
}

/**
 * Cents of an amount the user typed: digits with at most two decimals, above zero ("10",
 * "10.5", "0.01", ".5", "10."). Anything else is no amount and gives null: an empty field, "0",
 * a sign, a third decimal, letters or a second point. Limits and balances are then compared in
 * cents, never as floating-point yuan.
 */
export function typedAmountCents(text: unknown): number | null {
  const m = /^\s*(\d*)(?:\.(\d{0,2}))?\s*$/.exec(String(text ?? ''))
  if (!m || (m[1] === '' && !m[2])) return null
  const cents = Number(m[1] || 0) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return Number.isSafeInteger(cents) && cents > 0 ? cents : null
}

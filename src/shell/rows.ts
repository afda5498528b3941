/**
 * The rows of a list answer, on their own so that a screen which only reads rows does not load
 * the paging machinery (the home tab's first load carries that, and nothing more).
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The records of a list, or of a `ListPage`'s `data`; anything that is not a record is left out. */
export function recordRows<Row>(data: unknown): Row[] {
  const rows = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.data) ? data.data : []
  return rows.filter(isRecord) as Row[]
}

/** A one-record answer; anything else is no record. */
export function recordOf<T>(data: unknown): T | null {
  return isRecord(data) ? (data as T) : null
}

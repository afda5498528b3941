/**
 * The stand-in API server's building blocks: the envelope, the operation registry and the
 * per-run state that flows keep while the server runs.
 */
export interface Envelope<T = unknown> {
  status: number | string
  mess: string
  data: T
}

export type Fields = Record<string, string>

export interface User {
  id: number
  phone: string
  password: string
  nickname: string
  avatar: string
  role: 'user' | 'shop' | 'service'
  shop_id: number
  identity: number
  serviceShopId: number
  pay_password: string
  money: string
  integral: number
  gold_coin: number
  coupon_num: number
  level: string
  inviter: number
}

export interface Ctx {
  /** The logged-in user named by the request's `token`, or null. */
  user: User | null
  token: string
  /** Named state of a flow; created on first use and dropped by a reset. */
  store<T>(name: string, init: () => T): T
  /** The server's own origin, for building picture URLs. */
  origin: string
  /** Every account of this run; registration adds to it. */
  users: User[]
  /** A fresh login token for the user, valid until revoked or the run is reset. */
  issueToken(userId: number): string
  revokeToken(token: string): void
  /** Revokes every login token of the user: the account is gone, or its sessions must end. */
  revokeUserTokens(userId: number): void
  /** The files of a multipart request, by field name (the upload path reads "file"). */
  files?: Record<string, File>
}

export type Handler = (fields: Fields, ctx: Ctx) => Envelope | Promise<Envelope>

/** A file the server holds (a picture), answered on GET. */
export interface Asset {
  type: string
  body: string | Uint8Array
}
/** Answers one GET path: the path's named parts (":name") and the server's origin; null is a 404. */
export type AssetHandler = (params: Record<string, string>, ctx: Pick<Ctx, 'origin'>) => Asset | null | Promise<Asset | null>

export interface Registry {
  /** Answers an operation ("getGoodsInfo") on its path "api/getGoodsInfo". */
  op(name: string, handler: Handler): void
  /** Answers a direct path ("api/Video/like"). */
  path(path: string, handler: Handler): void
  /** Answers GET requests for a file the server holds ("vipimage/:name"; ":name" is one path part). */
  asset(path: string, handler: AssetHandler): void
  /**
   * A test-control action at POST /__control/<name> (JSON body), for moving a flow along from a
   * test (ship an order, ...). The body's `userId` picks whose state it acts on.
   */
  control(name: string, handler: (body: Record<string, unknown>, ctx: Ctx) => unknown): void
}

export const ok = <T>(data: T, mess = '操作成功'): Envelope<T> => ({ status: 200, mess, data })
export const fail = (mess: string, status = 400, data: unknown = null): Envelope => ({ status, mess, data })
export const NEED_LOGIN = (): Envelope => fail('请先登录', 401)

/** A page of rows and the ListPage record of it. */
export function pageOf<T>(rows: T[], page: unknown, size = 10): T[] {
  const p = Math.max(1, Number(page) || 1)
  return rows.slice((p - 1) * size, p * size)
}
export function listPage<T>(rows: T[], page: unknown, size = 10): { data: T[]; total: number } {
  return { data: pageOf(rows, page, size), total: rows.length }
}

/** Two-decimal money text from cents. */
export function money(cents: number): string {
  return (Math.round(cents) / 100).toFixed(2)
}
/** Cents from a money text or number. */
export function cents(value: unknown): number {
  const text = String(value ?? '0').trim()
  const m = /^(-?)(\d*)(?:\.(\d{0,2})\d*)?$/.exec(text)
  if (!m) return 0
  const whole = Number(m[2] || 0)
  const frac = Number((m[3] ?? '').padEnd(2, '0') || 0)
  return (m[1] ? -1 : 1) * (whole * 100 + frac)
}

/**
 * The personal centre's seed: what the demo accounts show beyond the shared user record (their
 * level and staff flag), the tool tiles, the hotline, the invite share and each account's
 * sign-in record. The order counts come from the accounts' orders themselves.
 */
import type { User } from '../core'

export interface ProfileSeed {
  /** Member level; 0 shows no level mark. */
  rank: number
  /** 1 shows the level picture. */
  levelshow: 0 | 1
  /** 1 for shop staff who check off pick-up orders. */
  shop_storestaff: 0 | 1
  /** Whether the account may open the distribution pages. */
  distributor: boolean
  /** How many days in a row, up to today, the account has signed in. */
  signInDays: number
}

/** By user id: the customer, the shop, customer service, the new customer. */
export const PROFILE_SEEDS: Readonly<Record<number, ProfileSeed>> = {
  1: { rank: 2, levelshow: 1, shop_storestaff: 0, distributor: true, signInDays: 23 },
  2: { rank: 3, levelshow: 1, shop_storestaff: 1, distributor: true, signInDays: 12 },
  // Level 1 with its picture switched off.
  3: { rank: 1, levelshow: 0, shop_storestaff: 0, distributor: false, signInDays: 3 },
  4: { rank: 0, levelshow: 0, shop_storestaff: 0, distributor: false, signInDays: 0 },
}

/** An account registered during the run. */
export const NEW_ACCOUNT: ProfileSeed = { rank: 0, levelshow: 0, shop_storestaff: 0, distributor: false, signInDays: 0 }

export const profileSeedOf = (userId: number): ProfileSeed => PROFILE_SEEDS[userId] ?? NEW_ACCOUNT

/** Level names by rank, drawn on the level picture. */
export const RANK_NAMES: Readonly<Record<number, string>> = { 1: '品鉴会员', 2: '品鉴官', 3: '首席品鉴官' }
export const TOP_RANK = 3

export interface ToolSeed {
  /** Names the tile's icon ("vipimage/tool-<key>.svg"). */
  key: string
  title: string
  path: string
  /** Whether the tool is open to the account; a guest is asked with null. */
  enabled(user: User | null, seed: ProfileSeed): boolean
}

/** The tool tiles, in their order: the wallet, distribution and seller pages are reached only here. */
export const TOOLS: readonly ToolSeed[] = [
  { key: 'wallet', title: '我的钱包', path: '/pagesC/wallet/wallet', enabled: () => true },
  { key: 'distribution', title: '我的分销', path: '/pagesB/distribution/income', enabled: (u, s) => u !== null && s.distributor },
  { key: 'seller', title: '商家中心', path: '/pagesB/seller/index', enabled: (u) => u?.role === 'shop' },
  { key: 'record', title: '签到记录', path: '/pagesB/my/record', enabled: () => true },
  { key: 'address', title: '收货地址', path: '/pagesB/my/address', enabled: () => true },
  { key: 'comment', title: '我的评价', path: '/pagesB/comment/myGoodsCommentList', enabled: () => true },
]

export const SERVICE_HOTLINE = '400-820-8820'
/** What the customer-service QR code holds. */
export const SERVICE_QR_TEXT = `Brinvale 客服热线 ${SERVICE_HOTLINE}`

export const SHARE_CARD = {
  title: '邀请好友加入 Brinvale',
  content: '我在 Brinvale 发现了不少好酒，注册即得新人品鉴好礼：',
  /** The invite registration page of the web build, under the server's own origin. */
  invitePath: '/#/pagesB/register/inviteRegister',
} as const

/** The personal centre's ad: it plays a rewarded video; its link is not used. */
export const COUPON_AD = { ad_name: '看视频 领品鉴劵', title: '完整观看一段视频，领取1张品鉴劵', ad_url: '', ad_url_type: '' } as const

export interface SignInRow {
  id: number
  title: string
  /** Points the sign-in earned. */
  integral: number
  /** Local time of the sign-in, "YYYY-MM-DD HH:mm:ss". */
  addtime: string
  /** Which day in a row it was. */
  days: number
}

export const DAILY_POINTS = 5
/** Every seventh day in a row earns the week's bonus besides the day's points. */
export const WEEK_BONUS = 20

const two = (n: number) => String(n).padStart(2, '0')
const stamp = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`

/** An account's sign-ins, newest first: one each morning for `days` days up to `today`. */
export function signInRows(userId: number, days: number, today = new Date()): SignInRow[] {
  const rows: SignInRow[] = []
  for (let back = 0; back < days; back++) {
    const day = days - back
    const at = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back, 8, (userId * 7 + back * 13) % 60, (back * 17) % 60)
    const bonus = day % 7 === 0
    rows.push({
      id: userId * 1000 + day,
      title: bonus ? '连续签到7天奖励' : '每日签到',
      integral: DAILY_POINTS + (bonus ? WEEK_BONUS : 0),
      addtime: stamp(at),
      days: day,
    })
  }
  return rows
}

import type {} from '@/api/operations'
import type { AdRecord } from './home'

/** The logged-in user as `getUserInfo` gives it; stored as JSON text under "userInfo". */
export interface UserProfile {
  id: number | string
  user_name?: string
  headimgurl?: string
  /** Member level: a level mark on the avatar when above 0. */
  rank?: number | string
  /** 1 shows the level picture. */
  levelshow?: number | string
  /** Path of the level picture, relative to the API base. */
  rank_image?: string
  integral?: number | string
  coupon_num?: number | string
  /** Orders awaiting payment, shipment, receipt, a comment, and open after-sales cases. */
  pay_num?: number | string
  send_num?: number | string
  shou_num?: number | string
  ping_num?: number | string
  huan_num?: number | string
  /** Truthy for shop staff who check off pick-up orders. */
  shop_storestaff?: number | string | boolean
  /** Truthy for shop accounts. */
  shop_id?: number | string
  phone?: string
  [field: string]: unknown
}

/** One server-defined tool tile of the personal centre. */
export interface ToolMenuItem {
  /** Icon URL. */
  image?: string
  /** Label, looked up in the dictionary. */
  title?: string
  /** Page path (with query) to open. */
  path?: string
  /** Truthy: the tool is not enabled for this user. */
  isStatus?: number | string | boolean
  [field: string]: unknown
}

/** The invite share. */
export interface ShareCard {
  title?: string
  /** The invite page's URL. */
  linkurl?: string
  content?: string
  /** The poster's URL. */
  tgimg?: string
  [field: string]: unknown
}

/** One row of the sign-in record. */
export interface SignInRecord {
  id: number | string
  /** What the sign-in was ("每日签到", a streak's bonus). */
  title?: string
  /** Points earned. */
  integral?: number | string
  /** When, as the server words it. */
  addtime?: string
  /** Which day in a row it was. */
  days?: number | string
  [field: string]: unknown
}

// Every `data` may be null on a refused answer; readers take it as no value.
declare module '@/api/operations' {
  interface OperationTypes {
    getUserInfo: { params: Record<string, never>; data: UserProfile | null }
    getmyGanggao: { params: Record<string, never>; data: AdRecord | null }
    membermenu: { params: Record<string, never>; data: { param1?: ToolMenuItem[] | null } | null }
    getserviceHotline: { params: Record<string, never>; data: { serviceHotline?: string | number } | null }
    getShareData: { params: Record<string, never>; data: ShareCard | null }
    looktocoupons: { params: Record<string, never>; data: { coupon_num?: number | string } | null }
    recordList: { params: { page: number }; data: SignInRecord[] | null }
  }
}

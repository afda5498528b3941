import type {} from '@/api/operations'
import type { Yuan } from './wallet'

/** One of the firm's accounts that an offline recharge is transferred to. */
export interface ReceivingAccount {
  /** Sent as `card_id` when this account is chosen. */
  id: number | string
  /** The account holder. */
  name: string
  card_number: string
  /** The bank branch that holds the account. */
  branch_name: string
  province?: string
  city?: string
  area?: string
}

/** A recharge request's review: 0 waiting, 1 approved, 2 refused. */
export type RechargeStatus = number | string

/** One row of `bankrechargelog`. */
export interface RechargeRecord {
  id?: number | string
  money: Yuan
  status: RechargeStatus
  /** A display text, shown as sent. */
  create_time: string
}

/** The recharge request as it is sent. */
export interface RechargeRequest {
  /** The amount as typed. */
  money: string
  card_id: number | string
  /** The stored path of the uploaded transfer screenshot. */
  imgurl: string
  beizhu: string
}

/** The add-card form, sent whole; every field a text. */
export interface BankCardForm {
  name: string
  telephone: string
  card_number: string
  bank_name: string
  /** The region label, "province-city-district". */
  address: string
  /** Always sent empty. */
  subbranch: string
  province: string
  city: string
  area: string
  branch_name: string
}

/** A bound card as the card page lists it. */
export interface ListedBankCard {
  id: number | string
  bank_name?: string
  /** Masked by the server or not: the page masks it again. */
  card_number: string
  /** The holder. */
  name?: string
  branch_name?: string
  /** 1 for the card withdrawals are paid to. */
  is_default?: number | string
}

type Page = { page: number }

declare module '@/api/operations' {
  interface OperationTypes {
    getbank: { params: Record<string, never>; data: ReceivingAccount[] }
    bankrecharge: { params: RechargeRequest; data: unknown }
    bankrechargelog: { params: Page; data: RechargeRecord[] }
    getBankCardAdd: { params: BankCardForm; data: unknown }
    getBankCardList: { params: Record<string, never>; data: ListedBankCard[] }
  }
}

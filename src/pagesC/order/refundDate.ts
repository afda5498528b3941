import { computed, ref, shallowRef } from 'vue'
import { api, isOk } from '@/api/request'
import type { AddressRecord } from '@/api/types/address'
import { TH_CATE, type ExchangeAddress, type LineKey, type RefundInfo } from '@/api/types/orders'
import { getback, loading, toast } from '@/shell/services'
import { NETWORK_FAILED } from './orders'
import { useProofPictures } from './proofPictures'

/** The after-sales request of one goods line: refund, return and refund, or exchange. */

/** After a request is taken the form closes once its message has been read. */
export const CLOSE_AFTER_SEND_MS = 1000
export const NOTE_MAX_LENGTH = 200

/** Receipt states of a refund-only request, as sent in `sh_status`. */
export const RECEIPT_STATES = [
  { value: 1, text: '未收货' },
  { value: 2, text: '已收货' },
] as const

/** Which rows the form shows, by the request's category and `tui_canshu`. */
export function formRows(thCate: unknown, tuiCanshu: unknown) {
  const cate = Number(thCate)
  const asksReceipt = cate === TH_CATE.refund && Number(tuiCanshu) === 0
  return {
    /** "收货状态" and "退款原因" together. */
    receipt: asksReceipt,
    exchangeAddress: cate === TH_CATE.exchange,
    /** The other reason row and its title. */
    reasonTitle: asksReceipt ? '' : cate === TH_CATE.returnRefund ? '退货原因' : cate === TH_CATE.refund ? '退款原因' : '换货原因',
    amount: cate === TH_CATE.refund || cate === TH_CATE.returnRefund,
    noteTitle: cate === TH_CATE.exchange ? '换货说明' : '退款说明',
  }
}

/** The title bar names what is being asked for. */
export const FORM_TITLES: Record<number, string> = { 1: '申请退款', 2: '申请退货退款', 3: '申请换货' }

/** "王小明 \u00a0\u00a0 13800000001" then the region and street. */
export function exchangeAddressText(a: ExchangeAddress | null): { who: string; where: string } {
  if (!a) return { who: '', where: '' }
  const phone = a.phone ? ` \u00a0\u00a0 ${a.phone}` : ''
  return { who: `${a.contacts}${phone}`, where: `${a.pro_name}${a.city_name}${a.area_name} ${a.address}` }
}

export function fromAddressBook(row: AddressRecord): ExchangeAddress {
  return { id: row.id, contacts: row.contacts, phone: row.phone, pro_name: row.province, city_name: row.city, area_name: row.area, address: row.address }
}

function reasonMissing(cate: number): string {
  if (cate === TH_CATE.exchange) return '请选择换货原因'
  if (cate === TH_CATE.returnRefund) return '请选择退货原因'
  return '请选择退款原因'
}

export type FormState = 'loading' | 'ready' | 'refused' | 'error'

export function useRefundForm() {
  const info = shallowRef<RefundInfo | null>(null)
  const state = ref<FormState>('loading')
  const message = ref('')
  const receipt = ref(0)
  const reasonId = ref<string | number>('')
  const note = ref('')
  const address = ref<ExchangeAddress | null>(null)
  const pictures = useProofPictures()
  const sending = ref(false)
  let closeTimer: ReturnType<typeof setTimeout> | undefined
  let key: LineKey & { th_cate: number } = { order_num: '', goods_id: '', goods_attr: '', th_cate: TH_CATE.refund }

  const cate = computed(() => Number(info.value?.th_cate ?? key.th_cate))
  const rows = computed(() => formRows(cate.value, info.value?.tui_canshu))
  const reason = computed(() => info.value?.thmessres.find((r) => String(r.id) === String(reasonId.value)) ?? null)
  const receiptText = computed(() => RECEIPT_STATES.find((s) => s.value === receipt.value)?.text ?? '')

  async function load(query: Record<string, string>) {
    key = { order_num: query.order_num ?? '', goods_id: query.goods_id ?? '', goods_attr: query.goods_attr ?? '', th_cate: Number(query.th_cate) || TH_CATE.refund }
    state.value = 'loading'
    try {
      const res = await api.getrefundinfo(key)
      if (!isOk(res) || !res.data) {
        message.value = res.mess || '暂时无法申请售后'
        state.value = 'refused'
        return
      }
      info.value = res.data
      if (res.data.address && !address.value) address.value = res.data.address
      state.value = 'ready'
    } catch {
      state.value = 'error'
    }
  }

  /** The address book's id of the address picked in the list; the form keeps its own copy. */
  async function takePickedAddress(id: string | number) {
    try {
      const res = await api.getAddressList({ page: 1 })
      const row = isOk(res) ? (res.data ?? []).find((a) => String(a.id) === String(id)) : undefined
      if (row) address.value = fromAddressBook(row)
    } catch {
      toast(NETWORK_FAILED)
    }
  }

  /** What stops the request before it is sent, in the form's order. */
  function problem(): string | null {
    if (rows.value.receipt && !receipt.value) return '请先选择收货状态'
    if (!reason.value) return reasonMissing(cate.value)
    if (rows.value.exchangeAddress && !address.value) return '请选择换货地址'
    return null
  }

  /** "提交审核": one request per tap; taps while one is on its way are ignored. */
  async function submit(): Promise<boolean> {
    if (sending.value || !info.value) return false
    const stop = problem()
    if (stop) {
      toast(stop)
      return false
    }
    sending.value = true
    let sent = false
    try {
      if (pictures.uploading.value) {
        loading('图片上传中')
        await pictures.settled()
      }
      if (pictures.failed.value) {
        toast('有凭证未上传成功，请重试或删除')
        return false
      }
      const res = await api.getaddrefund({
        ...key,
        th_cate: cate.value,
        sh_status: rows.value.receipt ? receipt.value : 0,
        reason_id: reason.value!.id,
        beizhu: note.value.trim().slice(0, NOTE_MAX_LENGTH),
        imgs: pictures.paths.value.join(','),
        dz_id: rows.value.exchangeAddress ? (address.value?.id ?? '') : '',
      })
      toast(res.mess || (isOk(res) ? '提交成功' : '提交失败'))
      if (!isOk(res)) return false
      sent = true
      closeTimer = setTimeout(() => void getback(), CLOSE_AFTER_SEND_MS)
      return true
    } catch {
      toast(NETWORK_FAILED)
      return false
    } finally {
      // Once a request has gone through, further taps are ignored until the form closes.
      if (!sent) sending.value = false
    }
  }

  /** The form is closing: its pictures are let go, and a close still waiting would close the page below it. */
  function dispose() {
    clearTimeout(closeTimer)
    closeTimer = undefined
    pictures.clear()
  }

  return { info, state, message, receipt, reasonId, reason, receiptText, note, address, pictures, sending, rows, load, takePickedAddress, submit, dispose }
}

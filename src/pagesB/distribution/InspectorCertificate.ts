import { reactive, ref } from 'vue'
import { SERVERTAPI } from '@/config'
import { api, isOk, type ApiResponse } from '@/api/request'
import { NETWORK_TEXT, createLeave } from '@/pagesC/wallet/moneyMove'
import { albumPlatform } from '@/platform/album'
import { getback, hideLoading, loading, lookupText, toast } from '@/shell/services'

/** `data` of a status-400 answer that says this user cannot have a certificate: the screen closes. */
export const CLOSING_DATA = '3'
/** The toast of such an answer shows this long before the screen closes. */
export const CLOSE_AFTER_MS = 1000
export const PHONE_MAX = 11

/**
 * The certificate's picture address: the API base followed by the path the server gave. The path
 * is joined as text, never resolved as a URL, so a path that is itself an address elsewhere
 * ("https://...") stays under the API base; leading slashes are dropped so that a relative base
 * cannot be turned into a link to another host ("//host/..."). '' for no path.
 */
export function certificateAddress(path: unknown): string {
  if (typeof path !== 'string' && typeof path !== 'number') return ''
  const clean = String(path).trim().replace(/^[/\\]+/, '')
  return clean ? SERVERTAPI + clean : ''
}

const isStatus = (res: { status: unknown }, code: number) => String(res.status ?? '').trim() === String(code)

export type InfoOutcome =
  /** The certificate shows. */
  | { kind: 'certificate'; address: string }
  /** The server's word shows, and the screen closes a moment later. */
  | { kind: 'close'; mess: string }
  /** The form stays, after the server's word when it gave one. */
  | { kind: 'form'; mess: string | null }

/**
 * What `getzhengshuinfo`'s answer means for the screen: a picture path (status 200) shows the
 * certificate; status 400 shows its message and closes the screen when `data` is "3", else keeps
 * the form; any other answer keeps the form silently.
 */
export function infoOutcome(res: ApiResponse<unknown>): InfoOutcome {
  if (isOk(res)) {
    const address = certificateAddress(res.data)
    return address ? { kind: 'certificate', address } : { kind: 'form', mess: null }
  }
  if (isStatus(res, 400)) {
    const mess = lookupText(res.mess)
    return String(res.data ?? '').trim() === CLOSING_DATA ? { kind: 'close', mess } : { kind: 'form', mess }
  }
  return { kind: 'form', mess: null }
}

/**
 * 'loading'     the certificate is being asked for;
 * 'form'        none to show: the name and number to apply with;
 * 'applying'    "提交信息" was tapped and the application is out: a second tap sends nothing;
 * 'certificate' the picture shows, with "保存证书".
 */
export type CertificateState = 'loading' | 'form' | 'applying' | 'certificate'

export function useCertificate() {
  const state = ref<CertificateState>('loading')
  const address = ref('')
  const form = reactive({ name: '', phone: '' })
  const saving = ref(false)
  const leave = createLeave(CLOSE_AFTER_MS)
  let closed = false

  function show(url: string) {
    address.value = url
    state.value = 'certificate'
  }

  async function load(): Promise<void> {
    let res: ApiResponse<unknown>
    try {
      res = await api.getzhengshuinfo()
    } catch {
      if (!closed) state.value = 'form'
      return
    }
    if (closed) return
    const outcome = infoOutcome(res)
    if (outcome.kind === 'certificate') return show(outcome.address)
    if (outcome.mess) toast(outcome.mess)
    if (outcome.kind === 'close') leave.after(() => getback())
    state.value = 'form'
  }

  /** Saves the picture on screen to the photo album; a success closes the screen. */
  async function save(): Promise<void> {
    if (saving.value || !address.value) return
    saving.value = true
    loading('保存中..')
    try {
      await albumPlatform.get().saveImage(address.value)
    } catch {
      hideLoading()
      toast('图片保存失败')
      saving.value = false
      return
    }
    hideLoading()
    toast('图片保存成功,相册中查看')
    saving.value = false
    if (!closed) void getback()
  }

  /** "提交信息": both fields filled, then one application; the new certificate shows and is saved at once. */
  async function apply(): Promise<void> {
    if (state.value !== 'form') return
    const name = form.name.trim()
    const phone = form.phone.trim()
    if (!name || !phone) {
      toast('请完善信息')
      return
    }
    state.value = 'applying'
    let res: ApiResponse<unknown>
    try {
      res = await api.getzhengshu({ name, phone })
    } catch {
      state.value = 'form'
      toast(NETWORK_TEXT)
      return
    }
    if (closed) return
    if (!isOk(res)) {
      // The form stays filled; the server's reason says what to change.
      state.value = 'form'
      if (res.mess) toast(res.mess)
      return
    }
    toast('提交成功')
    const url = certificateAddress(res.data)
    // Taken, but no picture named: the certificate is asked for as on opening.
    if (!url) return load()
    show(url)
    await save()
  }

  function dispose() {
    closed = true
    leave.cancel()
  }

  return { state, address, form, saving, load, apply, save, dispose }
}

import { reactive, ref } from 'vue'
import { api, isOk, type ApiResponse } from '@/api/request'
import type { ProfileInfo, SexValue } from '@/api/types/setting'
import { serverPic } from '@/config'
import { uploadPlatform, type PickedPicture, type UploadedPicture } from '@/platform/upload'
import { NO_ANSWER_TEXT, checkForm, createFormSubmit, type FormRule } from '@/shell/accountForms'
import { lookupText, toast } from '@/shell/services'
import { LEAVE_DELAY_MS } from './codeForms'

/** The picture upload's purpose tag for an avatar. */
export const AVATAR_TAG = 'avatar'
export const NAME_MAX = 20
export const UPLOADING_TEXT = '正在上传中...'

/** The sexes the picker offers, in its order. */
export const SEXES: ReadonlyArray<{ text: string; value: Exclude<SexValue, 0> }> = [
  { text: '男', value: 1 },
  { text: '女', value: 2 },
  { text: '保密', value: 3 },
]

export const PROFILE_RULES: readonly FormRule[] = [
  { name: 'user_name', checkType: 'notnull', checkRule: '', errorMsg: '请输入用户名' },
  { name: 'user_name', checkType: 'string', checkRule: `1,${NAME_MAX}`, errorMsg: `用户名最多${NAME_MAX}个字` },
]

/** A birthday as the date picker and the server write it: "YYYY-MM-DD". */
const BIRTH = /^(\d{4})-(\d{2})-(\d{2})$/

/** The sex the server sent, or 0 when it names none the picker offers. */
export function sexOf(value: unknown): SexValue {
  const n = Number(value)
  return SEXES.some((s) => s.value === n) ? (n as SexValue) : 0
}

export function sexText(value: SexValue): string {
  return SEXES.find((s) => s.value === value)?.text ?? ''
}

/** The birthday the server sent, if it is a real date; otherwise none. */
export function birthOf(value: unknown): string {
  const m = BIRTH.exec(String(value ?? '').trim())
  if (!m) return ''
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? m[0] : ''
}

/** The date picker's columns for a birthday (year, month, day); a sensible start when there is none. */
export function birthColumns(birth: string, fallback = '1990-01-01'): string[] {
  return (birthOf(birth) || fallback).split('-')
}

/** 'loading' until the profile is read; 'ready' shows the form. */
export type ProfileState = 'loading' | 'ready' | 'refused' | 'error'

/**
 * The edit-profile page: the record loaded once, an avatar uploaded as soon as it is picked (its
 * preview shows meanwhile), and one submit of name, sex, birthday and the new avatar's path.
 */
export function createProfileForm(goBack: () => void) {
  const form = reactive({ user_name: '', sex: 0 as SexValue, birth: '' })
  /** What the avatar row shows: the current picture, or a new one's preview until it is uploaded. */
  const avatar = ref('')
  /** The uploaded picture's path, sent with the form; empty keeps the avatar as it is. */
  const avatarPath = ref('')
  const uploading = ref(false)
  const state = ref<ProfileState>('loading')
  const refusal = ref('')
  const submitting = createFormSubmit()
  const phase = submitting.phase
  let unloaded = false
  let preview: PickedPicture | null = null

  function releasePreview() {
    if (preview) uploadPlatform.get().release(preview)
    preview = null
  }

  /** The settings page hands over the avatar it shows, so the row has it before the record comes. */
  async function load(query: Record<string, string> = {}): Promise<void> {
    if (!avatar.value) avatar.value = serverPic(query.avatar ?? '')
    state.value = 'loading'
    let res: ApiResponse<ProfileInfo>
    try {
      res = await api.getProfileInfo()
    } catch {
      if (!unloaded) state.value = 'error'
      return
    }
    if (unloaded) return
    const record = res.data
    if (!isOk(res) || !record || typeof record !== 'object') {
      refusal.value = res.mess ? lookupText(res.mess) : ''
      state.value = isOk(res) ? 'error' : 'refused'
      return
    }
    form.user_name = String(record.user_name ?? '')
    form.sex = sexOf(record.sex)
    form.birth = birthOf(record.birth)
    if (!avatarPath.value) avatar.value = serverPic(String(record.headimgurl ?? ''))
    state.value = 'ready'
  }

  function unload(): void {
    unloaded = true
    releasePreview()
    submitting.stop()
  }

  async function chooseAvatar(): Promise<void> {
    if (uploading.value || phase.value !== 'idle') return
    let picked: PickedPicture[]
    try {
      picked = await uploadPlatform.get().choosePictures(1)
    } catch {
      return
    }
    const picture = picked[0]
    if (!picture || unloaded) {
      if (picture) uploadPlatform.get().release(picture)
      return
    }
    const before = avatar.value
    releasePreview()
    preview = picture
    avatar.value = picture.preview
    uploading.value = true
    let res: ApiResponse<UploadedPicture>
    try {
      res = await uploadPlatform.get().uploadPicture(picture, AVATAR_TAG)
    } catch {
      res = { status: 0, mess: NO_ANSWER_TEXT, data: null as unknown as UploadedPicture }
    } finally {
      uploading.value = false
    }
    if (unloaded) return
    const uploaded = isOk(res) && res.data && typeof res.data.path === 'string' && res.data.path !== ''
    if (!uploaded) {
      // The avatar stays what it was; the user can pick again.
      avatar.value = before
      releasePreview()
      if (res.mess) toast(lookupText(res.mess))
      return
    }
    avatarPath.value = res.data.path
    avatar.value = serverPic(res.data.full_path || res.data.path)
    releasePreview()
  }

  function pickSex(value: SexValue): void {
    form.sex = value
  }

  function pickBirth(value: string): void {
    const birth = birthOf(value)
    if (birth) form.birth = birth
  }

  async function submit(): Promise<void> {
    if (phase.value !== 'idle') return
    if (uploading.value) {
      toast(lookupText(UPLOADING_TEXT))
      return
    }
    const name = form.user_name.trim()
    const check = checkForm({ user_name: name }, PROFILE_RULES)
    if (!check.ok) {
      toast(lookupText(check.error))
      return
    }
    const accepted = await submitting.send(() => api.editUserInfo({ user_name: name, headimgurl: avatarPath.value, sex: form.sex, birth: form.birth }))
    if (!accepted) return
    form.user_name = name
    submitting.later(goBack, LEAVE_DELAY_MS)
  }

  return { form, avatar, avatarPath, uploading, state, refusal, phase, load, unload, chooseAvatar, pickSex, pickBirth, submit }
}

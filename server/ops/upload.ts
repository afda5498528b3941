import { randomBytes } from 'node:crypto'
import { NEED_LOGIN, fail, ok, type Ctx, type Registry } from '../core'

/**
 * The direct picture upload "api/Common/uploadPic": a multipart POST with the picture in the file
 * field "file", the signed common fields and a purpose tag. The picture is kept for the run and
 * served at "uploads/user/<name>"; the answer gives its full URL (`full_path`) and the path the
 * server keeps (`path`), which later calls send back.
 */
export const UPLOAD_PATH = 'api/Common/uploadPic'
export const UPLOAD_TAGS = ['chat_message', 'applyinfo', 'refund', 'live_cover', 'avatar'] as const
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

/** Only these picture kinds are kept; SVG could carry script and is refused. */
const PICTURE_TYPES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

export interface KeptUpload {
  type: string
  bytes: Uint8Array
  user_id: number
  tag: string
}
/** name -> picture; app.ts serves them. */
export const uploadStore = (ctx: Ctx) => ctx.store<Map<string, KeptUpload>>('uploads', () => new Map())

/** Whether `path` names a picture this user uploaded during this run. */
export function isOwnUpload(ctx: Ctx, userId: number, path: string): boolean {
  const m = /^uploads\/user\/([\w.-]+)$/.exec(path)
  return !!m && uploadStore(ctx).get(m[1])?.user_id === userId
}

/** The file's first bytes must agree with its declared kind. */
function looksLike(type: string, b: Uint8Array): boolean {
  const starts = (...sig: number[]) => sig.every((v, i) => b[i] === v)
  switch (type) {
    case 'image/jpeg':
      return starts(0xff, 0xd8, 0xff)
    case 'image/png':
      return starts(0x89, 0x50, 0x4e, 0x47)
    case 'image/gif':
      return starts(0x47, 0x49, 0x46, 0x38)
    case 'image/webp':
      return starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...b.slice(8, 12)) === 'WEBP'
    default:
      return false
  }
}

export function register(r: Registry) {
  r.path(UPLOAD_PATH, async (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const tag = String(f.tag ?? '')
    if (!(UPLOAD_TAGS as readonly string[]).includes(tag)) return fail('上传用途错误')
    const file = ctx.files?.file
    if (!file) return fail('请选择图片')
    if (file.size > MAX_UPLOAD_BYTES) return fail('图片不能超过5M')
    const ext = PICTURE_TYPES[file.type]
    const bytes = new Uint8Array(await file.arrayBuffer())
    if (!ext || !looksLike(file.type, bytes)) return fail('只能上传jpg、png、gif或webp图片')
    const name = `${Date.now().toString(36)}${randomBytes(6).toString('hex')}.${ext}`
    uploadStore(ctx).set(name, { type: file.type, bytes, user_id: ctx.user.id, tag })
    const path = `uploads/user/${name}`
    return ok({ path, full_path: `${ctx.origin}/${path}` }, '上传成功')
  })
}

import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { SERVERTAPI, SECRETKEY } from '@/config'
import { httpPlatform } from '@/platform/http'
import { deviceStorage } from '@/shell/storage'
import { hideLoading } from '@/shell/feedback'
import { OPERATIONS, isOperationName, type DataOf, type OperationName, type Params, type ParamsOf, type VideoDataOf, type VideoParamsOf, type VideoPath } from './operations'

/** The envelope of every server answer. `status` is what the server sent: a number or a text. */
export interface ApiResponse<T = unknown> {
  status: number | string
  mess: string
  data: T
}

/** The `data` of paged list operations. */
export interface ListPage<T> {
  data: T[]
  total: number
}

/** Raised only when no usable answer arrived: network failure, time-out, or a body that is no envelope. */
export class TransportError extends Error {
  constructor(message: string, readonly cause?: unknown) {
    super(message)
    this.name = 'TransportError'
  }
}

/** Loose success: the number 200 or the text "200". */
export function isOk(res: { status: unknown } | null | undefined): boolean {
  return res != null && (res.status === 200 || res.status === '200')
}

/** Strict success: the number 200 only. */
export function isOkStrict(res: { status: unknown } | null | undefined): boolean {
  return res != null && res.status === 200
}

/** `api_token`: lowercase hex MD5 of the path followed directly by the signing key. */
export function apiToken(path: string): string {
  return bytesToHex(md5(utf8ToBytes(path + SECRETKEY)))
}

function signedFields(path: string): { api_token: string; client_id: number } {
  return { api_token: apiToken(path), client_id: 1 }
}

/** The caller's fields, then the signature and `client_id` 1 over any of the same name, then the token. */
export function buildBody(path: string, params: Params = {}): URLSearchParams {
  const merged: Params = { ...params, ...signedFields(path) }
  const token = deviceStorage.get('token')
  if (token) merged.token = token
  else delete merged.token
  const body = new URLSearchParams()
  for (const [key, value] of Object.entries(merged)) {
    if (value === undefined || value === null) continue
    body.append(key, String(value))
  }
  return body
}

/** Reads an answer body as an envelope; a body that is none is a transport failure. */
export function parseEnvelope(text: string): ApiResponse {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch (e) {
    throw new TransportError('answer is not JSON', e)
  }
  if (parsed === null || typeof parsed !== 'object' || !('status' in parsed)) {
    throw new TransportError('answer is not an envelope')
  }
  const env = parsed as { status: unknown; mess?: unknown; data?: unknown }
  const status = typeof env.status === 'number' || typeof env.status === 'string' ? env.status : String(env.status)
  return { status, mess: env.mess == null ? '' : String(env.mess), data: env.data ?? null }
}

/** The one way every operation reaches the server. */
export async function SignedPost<T = unknown>(path: string, params?: Params): Promise<ApiResponse<T>> {
  const body = buildBody(path, params ?? {})
  try {
    const answer = await httpPlatform.get().postForm(SERVERTAPI + path, body)
    return parseEnvelope(answer.text) as ApiResponse<T>
  } catch (e) {
    throw e instanceof TransportError ? e : new TransportError('no answer from the server', e)
  } finally {
    // The indicator ends before the caller's handler runs.
    hideLoading()
  }
}

/** Calls an operation chosen by name at run time. */
export function callOperation<K extends OperationName>(name: K, params?: ParamsOf<K>): Promise<ApiResponse<DataOf<K>>> {
  if (!isOperationName(name)) return Promise.reject(new TransportError(`unknown operation ${String(name)}`))
  return SignedPost<DataOf<K>>(OPERATIONS[name], params as Params | undefined)
}

/** The short-video feed's calls: one of its four direct paths (VIDEO_PATHS), signed and answered like every operation. */
export function http<P extends VideoPath>(path: P, params: VideoParamsOf<P>): Promise<ApiResponse<VideoDataOf<P>>> {
  return SignedPost<VideoDataOf<P>>(path, params as Params)
}

type Api = { [K in OperationName]: (params?: ParamsOf<K>) => Promise<ApiResponse<DataOf<K>>> }

/** `api.getUserInfo()`, `api.getcartsure({...})`, ... one function per operation name. */
export const api: Api = Object.fromEntries(
  (Object.keys(OPERATIONS) as OperationName[]).map((name) => [name, (params?: Params) => callOperation(name, params as never)]),
) as Api

/** The signed form fields for a direct multipart upload to `path`, with the purpose tag. */
export function returnCommonParams(path: string, tag: string): Record<string, string> {
  const fields: Record<string, string> = { api_token: apiToken(path), client_id: '1', tag }
  const token = deviceStorage.get('token')
  if (token) fields.token = token
  return fields
}

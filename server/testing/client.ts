import { createHash } from 'node:crypto'
import type { StandIn } from '../app'

/**
 * Calls the stand-in server in-process as the app would: signed operations, the multipart
 * upload, and the test-control actions.
 */
export const TEST_KEY = '0123456789abcdef0123456789abcdef'
export const sign = (path: string) => createHash('md5').update(path + TEST_KEY).digest('hex')

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Answer = { status: number | string; mess: string; data: any }

/** The smallest file that starts like a PNG. */
export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

export function standInClient(s: () => StandIn) {
  return {
    async op(name: string, fields: Record<string, string | number> = {}, user = 1): Promise<Answer> {
      const path = `api/${name}`
      const body = new URLSearchParams({
        api_token: sign(path),
        token: `demo-token-${user}`,
        ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
      })
      return (await s().app.request(`/${path}`, { method: 'POST', body })).json()
    },
    async upload(file: Blob | null, tag = 'refund', user = 1): Promise<Answer> {
      const path = 'api/Common/uploadPic'
      const form = new FormData()
      form.append('api_token', sign(path))
      form.append('client_id', '1')
      form.append('token', `demo-token-${user}`)
      form.append('tag', tag)
      if (file) form.append('file', file, 'proof.png')
      return (await s().app.request(`/${path}`, { method: 'POST', body: form })).json()
    },
    async control(name: string, body: Record<string, unknown>): Promise<unknown> {
      return (await (await s().app.request(`/__control/${name}`, { method: 'POST', body: JSON.stringify(body) })).json()).result
    },
  }
}

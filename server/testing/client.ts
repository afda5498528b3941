import { createHash } from 'node:crypto'
import { beforeEach } from 'vitest'
import { createStandIn, type StandIn } from '../app'

/**
 * Calls the stand-in server in-process as the app would: signed operations, the multipart
 * upload, and the test-control actions.
 */
export const TEST_KEY = '0123456789abcdef0123456789abcdef'
export const sign = (path: string) => createHash('md5').update(path + TEST_KEY).digest('hex')

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Answer = { status: number | string; mess: string; data: any }

/** Who calls: a seeded user by id (their demo token), a token as it stands, or null for a guest who sends none. */
export type Caller = number | string | null

const tokenField = (who: Caller): Record<string, string> => (who === null ? {} : { token: typeof who === 'number' ? `demo-token-${who}` : who })

/** The smallest file that starts like a PNG. */
export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

export function standInClient(s: () => StandIn) {
  /** A signed form post to any path of the server ("api/…", "api/sandbox/…"). */
  async function post(path: string, fields: Record<string, string | number> = {}, who: Caller = 1): Promise<Answer> {
    const body = new URLSearchParams({
      api_token: sign(path),
      ...tokenField(who),
      ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
    })
    return (await s().app.request(`/${path}`, { method: 'POST', body })).json()
  }
  return {
    post,
    /** An operation by name, as the customer unless told otherwise. */
    op: (name: string, fields: Record<string, string | number> = {}, who: Caller = 1) => post(`api/${name}`, fields, who),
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

/**
 * A new stand-in server for each test of the file (or describe block) that calls this, with a
 * client of it and a look at its running state.
 */
export function freshStandIn() {
  let current: StandIn
  beforeEach(async () => {
    current = await createStandIn({ secretKey: TEST_KEY, seeds: false })
  })
  const standIn = () => current
  return {
    standIn,
    ...standInClient(standIn),
    /** A seeded or registered user's row. */
    user: (id: number) => current.state().users.find((u) => u.id === id)!,
    /** A handler context over the running state, to read and seed the stores as the operations do. */
    storeContext: () => {
      const st = current.state()
      return { store: <T>(name: string, init: () => T) => (st.stores.has(name) ? st.stores.get(name) : (st.stores.set(name, init()), st.stores.get(name))) as T } as never
    },
  }
}

import { Hono, type Context } from 'hono'
import { createHash, randomBytes } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'
import { fail, type AssetHandler, type Ctx, type Envelope, type Fields, type Handler, type Registry } from './core'
import { createState, demoToken, type ServerState } from './state'
import { SEEDS } from './seeds'
import { asFields, seedRefusal, type Seeder } from './seeds/seeder'
import { svgPicture } from './pictures'

export interface Override {
  op: string
  /** The envelope to answer with instead of the handler's. */
  envelope?: Envelope
  delayMs?: number
  /** 'network': the connection is dropped; 'garbage': a body that is no envelope. */
  fail?: 'network' | 'garbage'
  /** How many calls it applies to; absent means until cleared. */
  times?: number
}

export interface RecordedCall {
  path: string
  fields: Fields
  at: number
}

export interface StandIn {
  app: Hono
  state(): ServerState
  reset(): Promise<void>
  /** What reached the server, for tests; stays empty without test controls. */
  calls: RecordedCall[]
  record(call: RecordedCall): void
}

const here = dirname(fileURLToPath(import.meta.url))

/** Loads every module in server/ops; each registers the operations of its area. */
async function loadOperations(registry: Registry): Promise<void> {
  const dir = join(here, 'ops')
  const files = readdirSync(dir).filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts')).sort()
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { register?: (r: Registry) => void }
    mod.register?.(registry)
  }
}

/** Seeds run outside any request; answers they read carry this origin in picture URLs. */
const SEED_ORIGIN = 'http://127.0.0.1'

/**
 * Each operation, path and control has one owner: two area modules answering the same name would
 * leave one of them silently dead, so the second registration stops the server at start.
 */
export function registerOnce<T>(map: Map<string, T>, key: string, value: T, what: string): void {
  if (map.has(key)) throw new Error(`the stand-in registers ${what} ${key} twice`)
  map.set(key, value)
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/**
 * The one byte range of a Range header ("bytes=0-", "bytes=100-199", "bytes=-500"), within a
 * file of `size` bytes; null where there is none to honour (the whole file answers), and
 * 'unsatisfiable' where it starts beyond the end.
 */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | 'unsatisfiable' {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '')
  if (!m || (m[1] === '' && m[2] === '')) return null
  if (m[1] === '') {
    const last = Math.min(size, Number(m[2]))
    return last > 0 ? { start: size - last, end: size - 1 } : 'unsatisfiable'
  }
  const start = Number(m[1])
  if (start >= size) return 'unsatisfiable'
  const end = m[2] === '' ? size - 1 : Math.min(size - 1, Number(m[2]))
  return end >= start ? { start, end } : null
}

function flatten(body: Record<string, unknown>): Fields {
  const out: Fields = {}
  for (const [k, v] of Object.entries(body)) if (typeof v === 'string') out[k] = v
  return out
}

function filesOf(body: Record<string, unknown>): Record<string, File> {
  const out: Record<string, File> = {}
  for (const [k, v] of Object.entries(body)) if (v instanceof File) out[k] = v
  return out
}

export interface StandInOptions {
  secretKey: string
  /**
   * The test controls under /__control and the record of calls (fields as sent, passwords and
   * tokens included). The server entry turns them on only in test mode.
   */
  testControls?: boolean
  /**
   * Lay down the demo's history (server/seeds) on every fresh state; on unless turned off. The
   * server's own unit tests turn it off to try each rule on an empty account.
   */
  seeds?: boolean
}

export async function createStandIn(options: StandInOptions): Promise<StandIn> {
  const testControls = options.testControls ?? true
  const handlers = new Map<string, Handler>()
  const controls = new Map<string, (body: Record<string, unknown>, ctx: Ctx) => unknown>()
  const assets = new Map<string, AssetHandler>()
  const registry: Registry = {
    op: (name, handler) => registerOnce(handlers, `api/${name}`, handler, 'the operation'),
    path: (path, handler) => registerOnce(handlers, path, handler, 'the path'),
    asset: (path, handler) => registerOnce(assets, path.replace(/^\//, ''), handler, 'the file'),
    control: (name, handler) => registerOnce(controls, name, handler, 'the control'),
  }
  await loadOperations(registry)

  /** A fresh state with the demo's history laid down by the area seeds, through the operations themselves. */
  async function seededState(): Promise<ServerState> {
    state = createState()
    const seeder: Seeder = {
      users: state.users,
      store: (name, init) => makeCtx(undefined, '', SEED_ORIGIN).store(name, init),
      async call<T>(userId: number, op: string, fields: Record<string, string | number> = {}) {
        const handler = handlers.get(`api/${op}`) ?? handlers.get(op)
        if (!handler) throw new Error(`seeding calls ${op}, which no area answers`)
        const envelope = await handler(asFields(fields), makeCtx(userId, demoToken(userId), SEED_ORIGIN))
        if (Number(envelope.status) !== 200) throw seedRefusal(op, envelope)
        return envelope.data as T
      },
      async control<T>(userId: number, name: string, body: Record<string, unknown> = {}) {
        const control = controls.get(name)
        if (!control) throw new Error(`seeding runs the control ${name}, which no area has`)
        const result = (await control({ userId, ...body }, makeCtx(userId, '', SEED_ORIGIN))) as { error?: string } | null
        if (result && typeof result === 'object' && 'error' in result) throw new Error(`seeding ${name} was refused: ${result.error}`)
        return result as T
      },
    }
    for (const [area, seed] of options.seeds === false ? [] : SEEDS) {
      try {
        await seed(seeder)
      } catch (e) {
        throw new Error(`the ${area} seed failed: ${(e as Error).message}`, { cause: e })
      }
    }
    return state
  }

  let state = createState()
  state = await seededState()
  let overrides: Override[] = []
  const calls: RecordedCall[] = []
  const app = new Hono()

  const record = (call: RecordedCall) => void (testControls && calls.push(call))

  // Test control: set answers, delays and failures; read what reached the server; start afresh.
  if (testControls) {
    app.post('/__control/reset', async (c) => {
      state = await seededState()
      overrides = []
      calls.length = 0
      return c.json({ ok: true })
    })
    app.post('/__control/override', async (c) => {
      const o = (await c.req.json()) as Override
      overrides = overrides.filter((x) => x.op !== o.op)
      overrides.push(o)
      return c.json({ ok: true })
    })
    app.post('/__control/clear-overrides', (c) => {
      overrides = []
      return c.json({ ok: true })
    })
    app.get('/__control/calls', (c) => {
      const path = c.req.query('path')
      return c.json(path ? calls.filter((x) => x.path === path) : calls)
    })
  }

  // Pictures sent to the upload path (server/ops/upload.ts keeps them for the run).
  app.get('/uploads/user/:name', (c) => {
    const kept = (state.stores.get('uploads') as Map<string, { type: string; bytes: Uint8Array }> | undefined)?.get(c.req.param('name'))
    if (!kept) return c.body(null, 404)
    c.header('Content-Type', kept.type)
    c.header('X-Content-Type-Options', 'nosniff')
    return c.body(kept.bytes.slice().buffer)
  })

  app.get('/uploads/pic/:name', (c) => {
    c.header('Content-Type', 'image/svg+xml')
    c.header('Cache-Control', 'public, max-age=3600')
    return c.body(svgPicture(c.req.param('name')))
  })

  // Files the areas hold (pictures named by path in their answers, sample videos).
  for (const [path, handler] of assets) {
    app.get(`/${path}`, async (c) => {
      const asset = await handler(c.req.param() as Record<string, string>, { origin: new URL(c.req.url).origin })
      if (!asset) return c.body(null, 404)
      c.header('Content-Type', asset.type)
      c.header('Cache-Control', 'public, max-age=3600')
      c.header('X-Content-Type-Options', 'nosniff')
      if (typeof asset.body === 'string') return c.body(asset.body)
      // Video elements ask for byte ranges (the metadata first, then the media as it plays).
      c.header('Accept-Ranges', 'bytes')
      const range = byteRange(c.req.header('Range'), asset.body.length)
      if (range === 'unsatisfiable') {
        c.header('Content-Range', `bytes */${asset.body.length}`)
        return c.body(null, 416)
      }
      if (!range) return c.body(asset.body.slice().buffer)
      c.header('Content-Range', `bytes ${range.start}-${range.end}/${asset.body.length}`)
      return c.body(asset.body.slice(range.start, range.end + 1).buffer, 206)
    })
  }

  // The live rooms' stream: every seeded room plays the one sample under server/media.
  const liveSample = join(here, 'media', 'room.flv')
  app.get('/uploads/live/:name', (c) => {
    if (!/^room-\d+\.flv$/.test(c.req.param('name'))) return c.body(null, 404)
    c.header('Content-Type', 'video/x-flv')
    c.header('Cache-Control', 'no-store')
    return c.body(readFileSync(liveSample))
  })

  app.post('/api/*', async (c: Context) => {
    const path = c.req.path.replace(/^\//, '')
    let fields: Fields
    let files: Record<string, File>
    try {
      const body = (await c.req.parseBody()) as Record<string, unknown>
      fields = flatten(body)
      files = filesOf(body)
    } catch {
      return c.json(fail('请求格式错误', 400))
    }
    record({ path, fields, at: Date.now() })

    if (fields.api_token !== md5(path + options.secretKey)) return c.json(fail('签名错误', 403))

    const override = overrides.find((o) => `api/${o.op}` === path || o.op === path)
    if (override) {
      if (override.times !== undefined && --override.times <= 0) overrides = overrides.filter((o) => o !== override)
      if (override.delayMs) await new Promise((r) => setTimeout(r, override.delayMs))
      if (override.fail === 'network') return c.body(null, 502)
      if (override.fail === 'garbage') return c.text('<html>bad gateway</html>', 200)
      if (override.envelope) return c.json(override.envelope)
    }

    const handler = handlers.get(path)
    if (!handler) return c.json(fail(`未知接口 ${path}`, 404))
    const token = fields.token ?? ''
    const userId = token ? state.tokens.get(token) : undefined
    const ctx = { ...makeCtx(userId, token, new URL(c.req.url).origin), files }
    try {
      return c.json(await handler(fields, ctx))
    } catch (e) {
      console.error(`[stand-in] ${path} failed:`, e)
      return c.json(fail('服务器繁忙，请稍后再试', 500))
    }
  })

  if (testControls) {
    app.post('/__control/:name', async (c) => {
      const control = controls.get(c.req.param('name'))
      if (!control) return c.json({ ok: false, error: 'no such control' }, 404)
      const body = ((await c.req.json().catch(() => ({}))) ?? {}) as Record<string, unknown>
      const userId = body.userId === undefined ? undefined : Number(body.userId)
      return c.json({ ok: true, result: (await control(body, makeCtx(userId, '', new URL(c.req.url).origin))) ?? null })
    })
  }

  function makeCtx(userId: number | undefined, token: string, origin: string): Ctx {
    const user = userId === undefined ? null : (state.users.find((u) => u.id === userId) ?? null)
    const st = state
    return {
      user,
      token,
      origin,
      store<T>(name: string, init: () => T): T {
        if (!st.stores.has(name)) st.stores.set(name, init())
        return st.stores.get(name) as T
      },
      users: st.users,
      issueToken(userId: number) {
        const issued = `tk-${userId}-${randomBytes(16).toString('hex')}`
        st.tokens.set(issued, userId)
        return issued
      },
      revokeToken(old: string) {
        st.tokens.delete(old)
      },
      revokeUserTokens(userId: number) {
        for (const [token, owner] of st.tokens) if (owner === userId) st.tokens.delete(token)
      },
    }
  }

  return {
    app,
    state: () => state,
    reset: async () => {
      state = await seededState()
    },
    calls,
    record,
  }
}

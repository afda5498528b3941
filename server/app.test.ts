import { describe, expect, it } from 'vitest'
import { createStandIn, registerOnce } from './app'
import { TEST_KEY as KEY, sign } from './testing/client'


/**
 * Returns the raw text, since one test needs a body that is not JSON. The HTTP status is kept
 * apart from the status inside the envelope.
 */
async function post(standIn: Awaited<ReturnType<typeof createStandIn>>, path: string, fields: Record<string, string>) {
  const res = await standIn.app.request(`/${path}`, { method: 'POST', body: new URLSearchParams(fields) })
  return { http: res.status, text: await res.text() }
}

describe('the stand-in server', () => {
  it('refuses a bad api_token with an envelope, accepts the right one', async () => {
    const s = await createStandIn({ secretKey: KEY, seeds: false })
    const bad = JSON.parse((await post(s, 'api/getShowConfig', { api_token: 'nope', client_id: '1' })).text)
    // The refusal is carried by the envelope alone (403); the HTTP status stays 200.
    expect(bad.status).not.toBe(200)
    expect(typeof bad.mess).toBe('string')
    const good = JSON.parse((await post(s, 'api/getShowConfig', { api_token: sign('api/getShowConfig'), client_id: '1' })).text)
    expect(good.status).toBe(200)
    // A token of another path does not open this one.
    const other = JSON.parse((await post(s, 'api/getShowConfig', { api_token: sign('api/getcartnum') })).text)
    expect(other.status).not.toBe(200)
  })

  it('answers with an override, a delay, a dropped connection or garbage, as told', async () => {
    const s = await createStandIn({ secretKey: KEY, seeds: false })
    const fields = { api_token: sign('api/getShowConfig') }
    // A new override replaces the earlier one for the same operation.
    const set = (o: object) => s.app.request('/__control/override', { method: 'POST', body: JSON.stringify(o), headers: { 'content-type': 'application/json' } })
    // The first call lowers times from 1 to 0, which removes the override but still answers with
    // it; the second call reaches the real handler.
    await set({ op: 'getShowConfig', envelope: { status: 500, mess: '维护中', data: null }, times: 1 })
    expect(JSON.parse((await post(s, 'api/getShowConfig', fields)).text).mess).toBe('维护中')
    expect(JSON.parse((await post(s, 'api/getShowConfig', fields)).text).status).toBe(200)
    await set({ op: 'getShowConfig', fail: 'network' })
    expect((await post(s, 'api/getShowConfig', fields)).http).toBe(502)
    // Garbage comes with HTTP 200, so only parsing the body reveals it.
    await set({ op: 'getShowConfig', fail: 'garbage' })
    const garbage = await post(s, 'api/getShowConfig', fields)
    expect(() => JSON.parse(garbage.text)).toThrow()
  })

  it('records each call with its fields for the tests to read', async () => {
    const s = await createStandIn({ secretKey: KEY, seeds: false })
    await post(s, 'api/getcartnum', { api_token: sign('api/getcartnum'), token: 'demo-token-1' })
    // Calls are recorded before the signature is checked, so refused ones would be listed as well.
    expect(s.calls.map((c) => [c.path, c.fields.token])).toEqual([['api/getcartnum', 'demo-token-1']])
  })

  it('stops at start when two areas register the same operation', () => {
    const handlers = new Map<string, string>()
    registerOnce(handlers, 'api/getshopcoll', 'live', 'the operation')
    expect(() => registerOnce(handlers, 'api/getshopcoll', 'shop', 'the operation')).toThrow(/api\/getshopcoll twice/)
    // The throw comes before the map is written, so the first owner stays.
    expect(handlers.get('api/getshopcoll')).toBe('live')
  })
})

/*
 * Drives the gold-coin ring second by second on fake timers and counts the `getcoin` calls that
 * result. The `ring` helper builds a fake server and a new ring, which stands still until a test
 * calls `start`. Toasts land in the shared `effects` log, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/shell/feedback'
import { effects } from '@/testing/effects'
import { deferred, fakeServer, ok, type Answer } from '@/testing/fakes'
import { RING_FULL, RING_TICK_MS, useCoinRing } from './coinRing'

vi.mock('@/shell/feedback', () => import('@/testing/effects').then((m) => m.loggedFeedback()))

/**
 * On success the amount is appended to the message, so the toast ends in +10.
 */
const CLAIM = ok(10, '恭喜获得金币+')

describe('the gold-coin ring', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    effects.length = 0
  })
  afterEach(() => vi.useRealTimers())

  function ring(answer: Answer = CLAIM) {
    const server = fakeServer({ getcoin: answer })
    const r = useCoinRing()
    // The async form also lets promises settle, so a claim's answer is handled within the same
    // step.
    const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * RING_TICK_MS)
    return { r, server, seconds, claims: () => server.callsTo('getcoin').length }
  }

  it('fills in 50 s and claims on the 51st, then starts again from 0: one claim every 51 s', async () => {
    const { r, seconds, claims } = ring()
    r.start()
    await seconds(50)
    // 50 ticks of 2 make 100. The tick that fills the ring does not claim; the next one finds it
    // full and does.
    expect([r.process.value, claims()]).toEqual([RING_FULL, 0])
    await seconds(1)
    expect(claims()).toBe(1)
    expect(effects).toEqual(['toast:恭喜获得金币+10'])
    expect(vi.mocked(toast).mock.calls.at(-1)).toEqual(['恭喜获得金币+10', 2000])
    expect([r.process.value, r.state.value]).toEqual([0, 'counting'])
    await seconds(50)
    expect(claims()).toBe(1)
    await seconds(1)
    expect(claims()).toBe(2)
  })

  it('adds nothing while the page is hidden, and a claim made then does not start it again', async () => {
    const { r, seconds, claims } = ring()
    r.start()
    await seconds(10)
    r.isback.value = false
    expect(r.state.value).toBe('held')
    await seconds(30)
    // Ten visible ticks gave 20, and the 30 hidden ones added nothing.
    expect(r.process.value).toBe(20)
    r.isback.value = true
    await seconds(40)
    r.isback.value = false
    // Visibility matters only for filling: a full ring still claims on a hidden page, but the
    // answer then neither resets nor restarts it.
    await seconds(1)
    expect(claims()).toBe(1)
    expect([r.process.value, r.state.value]).toEqual([RING_FULL, 'stopped'])
  })

  it('a refused claim shows the server’s word and starts again as after a success', async () => {
    const { r, seconds } = ring({ status: 400, mess: '今日观看奖励已领完', data: null })
    r.start()
    await seconds(51)
    expect(effects).toEqual(['toast:今日观看奖励已领完'])
    expect([r.process.value, r.state.value]).toEqual([0, 'counting'])
  })

  it('a claim that gets no answer changes nothing: full and stopped until the next start claims again at once', async () => {
    let fail = true
    const { r, seconds, claims } = ring(() => (fail ? Promise.reject(new Error('offline')) : CLAIM))
    r.start()
    await seconds(51)
    expect(effects).toEqual([])
    expect([r.process.value, r.state.value]).toEqual([RING_FULL, 'stopped'])
    // The claiming tick had already stopped the timer, so nothing retries by itself.
    await seconds(60)
    expect(claims()).toBe(1)
    fail = false
    r.start()
    await seconds(1)
    expect(claims()).toBe(2)
    expect(r.process.value).toBe(0)
  })

  it('runs one timer at most, and makes no second claim while one is on its way', async () => {
    const held = deferred<typeof CLAIM>()
    const { r, seconds, claims } = ring(() => held.promise)
    r.start()
    await seconds(20)
    r.start()
    r.start()
    // 20 ticks gave 40, 30 more fill the ring and the 31st claims. Leftover timers from the
    // repeated starts would get there sooner.
    await seconds(31)
    expect(r.process.value).toBe(RING_FULL)
    expect(claims()).toBe(1)
    // This starts a timer again, but its ticks do nothing while the claim is unanswered.
    r.start()
    await seconds(5)
    expect(claims()).toBe(1)
    held.resolve(CLAIM)
    await seconds(0)
    expect(r.process.value).toBe(0)
  })

  it('once hidden for the visit it stops, and nothing starts it again', async () => {
    const { r, seconds, claims } = ring()
    r.start()
    await seconds(30)
    r.hideForVisit()
    // `start` returns early once the ring is hidden, so 120 s bring no claim.
    r.start()
    await seconds(120)
    expect([r.state.value, claims()]).toEqual(['hidden', 0])
  })
})

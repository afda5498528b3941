/*
 * Checks how the cart count takes its answers: a fake server decides what each request returns and
 * when, and the tests then read `userCartNum`. Each test starts on a fresh Pinia, so neither the
 * count nor the store's request number carries over from another test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { deferred, fakeServer, ok } from '@/testing/fakes'
import type { ApiResponse } from '@/api/request'
import { useAppState } from './appState'

beforeEach(() => setActivePinia(createPinia()))

describe('the cart count', () => {
  it('takes only the newest answer, whichever comes last', async () => {
    const answers = [deferred<ApiResponse<unknown>>(), deferred<ApiResponse<unknown>>()]
    let asked = 0
    fakeServer({ getcartnum: () => answers[asked++].promise })
    const app = useAppState()
    // Shown with 3 lines, then 2 deleted: the count asked first answers last.
    const before = app.contentnum()
    const after = app.contentnum()
    // The second request settles first and sets 1; the first one's 3 then arrives as request 1
    // while the store is at 2, and is dropped.
    answers[1].resolve(ok({ num: 1 }))
    await after
    answers[0].resolve(ok({ num: 3 }))
    await before
    expect(app.userCartNum).toBe(1)
  })

  it('keeps the count on a refused answer and reads a missing one as 0', async () => {
    const server = fakeServer({ getcartnum: ok({ num: '4' }) })
    const app = useAppState()
    await app.contentnum()
    expect(app.userCartNum).toBe(4)
    server.answers.getcartnum = { status: 500, mess: '繁忙', data: null }
    await app.contentnum()
    expect(app.userCartNum).toBe(4)
    // An accepted answer with null data does assign: the absent `num` falls back to 0.
    server.answers.getcartnum = ok(null)
    await app.contentnum()
    expect(app.userCartNum).toBe(0)
  })
})

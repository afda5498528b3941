/*
 * Runs usePagedScreen against fake fetchPage functions and checks the opening state, message, rows
 * and told texts after open and reachBottom. Two tests answer by themselves; the last uses
 * manualServer, which holds requests until the test settles them, so that answers can arrive out
 * of order.
 */
import { describe, expect, it } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { usePagedScreen } from './pagedScreen'

const page = (rows: number[], status: number | string = 200): ApiResponse<number[]> => ({ status, mess: '', data: rows })

type Pending = { page: number; resolve: (r: ApiResponse<unknown>) => void; reject: (e: unknown) => void }

/** A server whose answers the test releases one by one. */
function manualServer() {
  const pending: Pending[] = []
  return {
    pending,
    fetchPage: (p: number) => new Promise<ApiResponse<unknown>>((resolve, reject) => pending.push({ page: p, resolve, reject })),
  }
}

describe('usePagedScreen', () => {
  it.each([
    ['a refusal, with the server’s word', async () => page([], 500), '服务器繁忙'],
    ['no answer', async () => Promise.reject(new Error('offline')), ''],
  ])('a first page that does not come leaves the screen failed: %s; opening again shows the rows', async (_name, failing, message) => {
    // When failing rejects, the spread is never reached and no server text exists, hence the empty
    // message in that case.
    let answer: (p: number) => Promise<ApiResponse<unknown>> = async (p) => ({ ...(await failing()), mess: '服务器繁忙', page: p })
    // The wrapper reads answer at call time, so the function assigned later serves the second
    // open.
    const screen = usePagedScreen<number>({ fetchPage: (p) => answer(p) })
    expect(screen.opening.value).toBe('loading')
    await screen.open()
    expect([screen.opening.value, screen.message.value]).toEqual(['failed', message])
    answer = async (p) => page(p === 1 ? [1, 2] : [])
    await screen.open()
    expect([screen.opening.value, screen.rows.value]).toEqual(['shown', [1, 2]])
  })

  it('tells why a later page did not come, keeps the rows, and asks for the same page again', async () => {
    const told: string[] = []
    let fail = true
    const asked: number[] = []
    const screen = usePagedScreen<number>({
      fetchPage: async (p) => {
        asked.push(p)
        if (p === 2 && fail) return { status: 500, mess: '服务器繁忙', data: null }
        return page(p <= 2 ? [p] : [])
      },
      tell: (t) => told.push(t),
    })
    await screen.open()
    await screen.reachBottom()
    // A refused later page is told to the user but leaves opening at 'shown'.
    expect([screen.rows.value, told, screen.opening.value]).toEqual([[1], ['服务器繁忙'], 'shown'])
    fail = false
    await screen.reachBottom()
    expect(screen.rows.value).toEqual([1, 2])
    // The refused page 2 does not advance the list, so the next reachBottom asks for 2 again, not
    // 3.
    expect(asked).toEqual([1, 2, 2])
  })

  it('an opening overtaken by a newer one changes nothing', async () => {
    const server = manualServer()
    const screen = usePagedScreen<number>({ fetchPage: server.fetchPage })
    const older = screen.open()
    const newer = screen.open()
    server.pending[1].resolve(page([7]))
    await newer
    // The older request fails after the newer rows are shown; it must not turn the screen to
    // 'failed', and awaiting it must not throw.
    server.pending[0].reject(new Error('late failure'))
    await older
    expect([screen.opening.value, screen.rows.value]).toEqual(['shown', [7]])
  })
})

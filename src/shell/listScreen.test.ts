/*
 * Runs useListScreen against fetchPage stubs and checks the phase, message and rows it shows after
 * reload and loadNext. A reload that fails before rows were shown sets a phase of its own, while
 * one that fails afterwards changes nothing on screen. recordRows is checked apart from that, as a
 * plain filter.
 */
import { describe, expect, it } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { useListScreen } from './listScreen'
import { recordRows } from './rows'

const page = (rows: number[]): ApiResponse<number[]> => ({ status: 200, mess: '', data: rows })

it('keeps only the records of a list or a ListPage', () => {
  expect(recordRows({ data: [{ id: 1 }, null, 'x', [2], { id: 3 }], total: 5 })).toEqual([{ id: 1 }, { id: 3 }])
  expect(recordRows(null)).toEqual([])
})

describe('useListScreen', () => {
  it.each([
    ['a refusal', () => Promise.resolve({ status: 403, mess: '仅商家账号可以使用', data: null }), 'refused', '仅商家账号可以使用'],
    ['no answer', () => Promise.reject(new Error('offline')), 'error', ''],
  ])('shows %s of the first page in place of the list', async (_name, answer, phase, message) => {
    const screen = useListScreen<number>({ fetchPage: answer })
    await screen.reload()
    expect(screen.phase.value).toBe(phase)
    expect(screen.message.value).toBe(message)
    // Nothing to page on from a screen that never showed rows.
    await screen.loadNext()
    expect(screen.rows.value).toEqual([])
  })

  it('keeps the rows shown when a later refresh fails, and pages on after it', async () => {
    let fail = false
    const asked: number[] = []
    const screen = useListScreen<number>({
      fetchPage: (p) => {
        asked.push(p)
        return fail ? Promise.reject(new Error('offline')) : Promise.resolve(page([p]))
      },
    })
    await screen.reload()
    fail = true
    await screen.reload()
    expect([screen.phase.value, screen.rows.value]).toEqual(['done', [1]])
    fail = false
    await screen.loadNext()
    expect(screen.rows.value).toEqual([1, 2])
    // The failed refresh asked for page 1 again without moving the paging back, so the next load
    // asks for page 2 and appends its row to [1].
    expect(asked).toEqual([1, 1, 2])
  })
})

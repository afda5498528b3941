import { describe, expect, it } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { deferred } from '@/testing/fakes'
import { recordOf, useRecordLoad } from './recordLoad'

type Answer = ApiResponse<unknown> | Error | Promise<ApiResponse<unknown>>

function loader(answers: Answer[]) {
  return useRecordLoad({
    fetch: async () => {
      const next = answers.shift()!
      if (next instanceof Error) throw next
      return next
    },
    read: (data) => recordOf<{ name: string }>(data),
    refusedText: '记录不存在',
  })
}

describe('loading one record', () => {
  it.each([
    ['an answer with the record', { status: 200, mess: '', data: { name: 'a' } }, 'ready', ''],
    ['a refusal, with its word', { status: 404, mess: '店铺不存在', data: null }, 'refused', '店铺不存在'],
    ['a success without a record, in the usual word', { status: 200, mess: '', data: '' }, 'refused', '记录不存在'],
    ['no answer', new Error('offline'), 'error', ''],
  ] as const)('%s', async (_name, answer, state, message) => {
    const l = loader([answer as Answer])
    expect(l.state.value).toBe('loading')
    await l.load()
    expect(l.state.value).toBe(state)
    expect(l.message.value).toBe(message)
  })

  it('keeps a record on screen when a later load fails, and drops an overtaken answer', async () => {
    const slow = deferred<ApiResponse<unknown>>()
    const l = loader([{ status: 200, mess: '', data: { name: 'first' } }, new Error('offline'), slow.promise, { status: 200, mess: '', data: { name: 'newest' } }])
    await l.load()
    await l.load()
    expect([l.state.value, l.record.value?.name]).toEqual(['ready', 'first'])
    const overtaken = l.load()
    await l.load()
    slow.resolve({ status: 200, mess: '', data: { name: 'stale' } })
    expect(await overtaken).toBe(false)
    expect(l.record.value?.name).toBe('newest')
  })
})

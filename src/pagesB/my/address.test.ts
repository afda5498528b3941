/*
 * Tests the address list against injected dependencies: loading, picking, opening the forms and
 * deleting. setup() joins a list with its mocks, and show() has to run before a test takes a row
 * from the book. Tests about overlapping calls hold an answer back with a deferred promise and
 * release it after the competing call. What the user would see is checked through rows, state and
 * failure, or through the toast and busy mocks.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import type { AddressRecord } from '@/api/types/address'
import { createAddressList, deleteQuestion, type AddressListDeps } from './address'
import { deferred, ok } from '@/testing/fakes'

const row = (id: number, over: Partial<AddressRecord> = {}): AddressRecord => ({
  id,
  contacts: `收货人${id}`,
  phone: '13900000000',
  province: '江苏省',
  city: '南京市',
  area: '玄武区',
  address: `中山路 ${id} 号`,
  is_default: 0,
  ...over,
})

/**
 * Overrides are spread last, so a test replaces just the dependency it is about; the returned deps
 * hold the replacement, and assertions should go through that object.
 */
function setup(over: Partial<AddressListDeps> = {}) {
  const deps: AddressListDeps = {
    list: vi.fn(async () => ok([row(1, { is_default: 1 }), row(2)])),
    remove: vi.fn(async () => ok(null, '删除成功')),
    confirm: vi.fn(async () => true),
    pick: vi.fn(),
    toast: vi.fn(),
    busy: vi.fn(),
    back: vi.fn(),
    open: vi.fn(),
    ...over,
  }
  return { book: createAddressList(deps), deps }
}

describe('the address list', () => {
  it('each showing asks for page 1 anew and replaces the rows', async () => {
    const list = vi.fn().mockResolvedValueOnce(ok([row(1), row(2)])).mockResolvedValueOnce(ok([row(3)]))
    const { book } = setup({ list })
    await book.show()
    await book.show()
    expect(list).toHaveBeenCalledTimes(2)
    expect(book.rows.value.map((r) => r.id)).toEqual([3])
  })

  it('an earlier showing’s late answer does not replace a newer one', async () => {
    const slow = deferred<ApiResponse<unknown>>()
    const list = vi.fn().mockReturnValueOnce(slow.promise).mockResolvedValueOnce(ok([row(3)]))
    const { book } = setup({ list })
    const first = book.show()
    await book.show()
    // The first showing holds ticket 1 and the second raised it to 2, so this answer arrives with
    // an outdated ticket and is dropped before it touches rows or state.
    slow.resolve(ok([row(1), row(2)]))
    await first
    expect(book.rows.value.map((r) => r.id)).toEqual([3])
  })

  // The answers are functions, so the rejected promise comes into being when the list asks for it
  // and not while the table is built, where nothing would handle it.
  it.each([
    ['refused', () => Promise.resolve({ status: 401, mess: '请先登录', data: null }), '请先登录'],
    ['lost', () => Promise.reject(new Error('offline')), '网络异常，请稍后重试'],
  ])('a %s reload keeps the rows shown and says why', async (_kind, answer, failure) => {
    const list = vi.fn().mockResolvedValueOnce(ok([row(1)])).mockImplementationOnce(answer)
    const { book } = setup({ list })
    await book.show()
    await book.show()
    expect(book.rows.value.map((r) => r.id)).toEqual([1])
    expect(book.state.value).toBe('error')
    expect(book.failure.value).toBe(failure)
  })

  // Pick mode needs the exact text "true"; "1" or a missing value leaves a tap without effect.
  it.each([
    [{ isconfirm: 'true' }, true],
    [{ isconfirm: '1' }, false],
    [{}, false],
  ])('with the query %j a tap picks: %s', async (query, picks) => {
    const { book, deps } = setup()
    book.load(query)
    await book.show()
    book.tap(book.rows.value[1])
    expect(deps.pick).toHaveBeenCalledTimes(picks ? 1 : 0)
    expect(deps.back).toHaveBeenCalledTimes(picks ? 1 : 0)
    if (picks) expect(deps.pick).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }))
  })

  it('the forms open from the list, the edit form with the address’s id', () => {
    const { book, deps } = setup()
    book.add()
    book.edit(row(5))
    expect(deps.open).toHaveBeenNthCalledWith(1, '/pagesB/my/newAddress')
    expect(deps.open).toHaveBeenNthCalledWith(2, '/pagesB/my/editAddress?id=5')
  })
})

describe('deleting an address', () => {
  it('asks first; on yes it is deleted and leaves the list without a reload', async () => {
    const { book, deps } = setup()
    await book.show()
    await book.remove(book.rows.value[0])
    expect(deps.confirm).toHaveBeenCalledWith(deleteQuestion())
    expect(deps.remove).toHaveBeenCalledWith(1)
    expect(deps.toast).toHaveBeenCalledWith('删除成功')
    // The one call is the showing itself: after a successful deletion the row is filtered out
    // locally, so no second request is made.
    expect(deps.list).toHaveBeenCalledTimes(1)
    expect(book.rows.value.map((r) => r.id)).toEqual([2])
    expect(deps.busy).toHaveBeenLastCalledWith(false)
  })

  it('a no sends nothing', async () => {
    const { book, deps } = setup({ confirm: async () => false })
    await book.show()
    await book.remove(book.rows.value[0])
    // The refusal returns before busy(true) and before the request, and the finally block frees
    // the id so the address can be deleted later.
    expect(deps.remove).not.toHaveBeenCalled()
    expect(book.rows.value).toHaveLength(2)
  })

  it('a second tap while the first is being asked about or sent does nothing', async () => {
    const answer = deferred<ApiResponse<unknown>>()
    const { book, deps } = setup({ remove: vi.fn(() => answer.promise) })
    await book.show()
    const first = book.remove(book.rows.value[0])
    // This await ends although the first deletion is still open, because id 1 is already in the
    // removing set and the call returns before asking anything.
    await book.remove(book.rows.value[0])
    answer.resolve(ok(null, '删除成功'))
    await first
    expect(deps.confirm).toHaveBeenCalledTimes(1)
    expect(deps.remove).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused', () => Promise.resolve({ status: 0, mess: '地址不存在或已删除', data: null }), '地址不存在或已删除'],
    ['lost', () => Promise.reject(new Error('offline')), '网络异常，请稍后重试'],
  ])('a %s deletion keeps the address and says why', async (_kind, remove, message) => {
    const { book, deps } = setup({ remove })
    await book.show()
    await book.remove(book.rows.value[0])
    // Rows are filtered after an accepted answer, so both kinds of failure leave the two rows in
    // place.
    expect(book.rows.value).toHaveLength(2)
    expect(deps.toast).toHaveBeenCalledWith(message)
    expect(deps.busy).toHaveBeenLastCalledWith(false)
  })
})

/*
 * Pins which server operation holds an article's text for a given title, and what state loading it
 * ends in. A fake server takes the prepared answers first, then the loader runs against it and its
 * result or the recorded calls are compared.
 */
import { describe, expect, it } from 'vitest'
import { articleOperation, loadArticle } from './detail'
import { fakeServer } from '@/testing/fakes'

describe('article page', () => {
  it.each([
    ['用户隐私政策', 'getArticleByTitle'],
    ['用户协议', 'getfuwuxieyi'],
    ['关于我们', 'getzhifuxieyi'],
    ['购买帮助', 'getzhifuxieyi'],
    ['支付协议', 'getzhifuxieyi'],
    ['《用户协议》', 'getzhifuxieyi'],
    ['用户协议 ', 'getzhifuxieyi'],
    ['', 'getzhifuxieyi'],
  ])('the title %j loads %s', (title, op) => {
    expect(articleOperation(title)).toBe(op)
  })

  it('asks by title only for the privacy policy', async () => {
    const server = fakeServer({ getArticleByTitle: { status: 200, mess: '', data: { ar_content: '<p>隐私</p>' } } })
    await expect(loadArticle('用户隐私政策')).resolves.toEqual({ kind: 'done', content: '<p>隐私</p>' })
    await loadArticle('用户协议')
    expect(server.callsTo('getArticleByTitle')[0].fields.title).toBe('用户隐私政策')
    // The agreement's operation is called without arguments, so no title may appear among its
    // fields; sorting keeps the check independent of their order.
    expect(Object.keys(server.callsTo('getfuwuxieyi')[0].fields).sort()).toEqual(['api_token', 'client_id'])
  })

  it.each([
    ['a refused answer', { status: 500, mess: '服务器繁忙', data: null }],
    ['a text status that is not 200', { status: '400', mess: '', data: null }],
  ])('%s is the error state', async (_name, answer) => {
    fakeServer({ getzhifuxieyi: answer })
    await expect(loadArticle('关于我们')).resolves.toEqual({ kind: 'error' })
  })

  // Null data still counts as done, with '' as content, because only the status decides between
  // done and error.
  it('accepts the text "200" and treats a missing text as empty', async () => {
    fakeServer({ getzhifuxieyi: { status: '200', mess: '', data: null } })
    await expect(loadArticle('支付协议')).resolves.toEqual({ kind: 'done', content: '' })
  })
})

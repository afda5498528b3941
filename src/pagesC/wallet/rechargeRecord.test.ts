/*
 * Checks how a review status turns into text and tone, then how the opened record screen chooses
 * its source from the query's title. The screen tests run against a fake server that logs
 * requests, so they can check both what is rendered and what was asked for.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeServer, ok } from '@/testing/fakes'
import { pageScreens } from '@/testing/page'
import { rechargeState } from './rechargeRecord'
import RecordPage from './rechargeRecord.vue'

vi.mock('@/shell/feedback', () => import('@/testing/effects').then((m) => m.loggedFeedback()))

describe('the state of a recharge', () => {
  it.each([
    [0, '待审核', 'waiting'],
    ['1', '审核通过', 'approved'],
    [2, '审核拒绝', 'refused'],
    [3, '', ''],
    [null, '', ''],
  ])('status %j reads %j', (status, text, tone) => {
    expect(rechargeState({ status } as never)).toEqual({ text, tone })
  })
})

describe('the recharge record screen', () => {
  const screens = pageScreens()

  it('lists the recharges under its title, and pages on until an empty page', async () => {
    const server = fakeServer({
      // Fields reach the fake server as strings, so the numeric page 1 is matched as '1'. Status 0
      // in this row produces the 待审核 in the row text below.
      bankrechargelog: (req) => ok(req.fields.page === '1' ? [{ money: '200.00', status: 0, create_time: '2026-01-02 10:00:00' }] : []),
    })
    const { root, page } = await screens.openPage(RecordPage, '/pagesC/wallet/rechargeRecord', { query: { title: '充值记录' } })
    expect(page.title.value).toBe('充值记录')
    expect(root.find('.recharge-row').text()).toBe('充值金额：￥200.00待审核充值时间:2026-01-02 10:00:00')
    expect(server.callsTo('bankrechargelog').map((r) => r.fields.page)).toEqual(['1'])
  })

  // For this title rechargePages gives null, so the list finishes empty without a request.
  it('under any other title asks for nothing and shows the empty picture', async () => {
    const server = fakeServer()
    const { root, page } = await screens.openPage(RecordPage, '/pagesC/wallet/rechargeRecord', { query: { title: '别的记录' } })
    expect(page.title.value).toBe('别的记录')
    expect(root.text()).toContain('暂无数据')
    expect(server.requests).toEqual([])
  })
})

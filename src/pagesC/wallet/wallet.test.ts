/*
 * Covers the wallet home, which combines two answers: the amounts and the flags that decide which
 * amounts and links appear. Each load asks for both, and the tests vary which one is late,
 * refused, incomplete or unreachable. Amounts are kept apart from their visibility, so a hidden
 * balance reads null while the figures behind it may still be held.
 */
import { describe, expect, it } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { deferred, fakeServer, flush, ok } from '@/testing/fakes'
import { flagOn, useWallet } from './wallet'

const ALL_ON = { show_price: 1, show_treat_award: 1, show_management_award: 1, show_service_award: 1, show_level_award: 1, show_dividend_award: 1, show_recharge: 1 }
/**
 * Strings and numbers are mixed on purpose of the checks below: 350 must come out as '350' and 0
 * as '0', while '0.00' keeps its decimals.
 */
const AMOUNTS = { price: '1288.50', treat_award: 350, management_award: '268.00', service_award: '120.50', level_award: 0, dividend_award: '0.00' }

describe('the wallet flags', () => {
  // A flag is on for 1 or '1' alone. A value of 2 is off, and ' 1' shows that the text is not
  // trimmed.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    [undefined, false],
    [' 1', false],
  ])('%j shows its items: %s', (flag, on) => {
    expect(flagOn(flag)).toBe(on)
  })
})

describe('the wallet home', () => {
  it('asks for the amounts and the flags at once and lays out the columns and cells in order', async () => {
    const server = fakeServer({ getWalletMoneys: ok(AMOUNTS), walletshow: ok(ALL_ON) })
    const wallet = useWallet()
    const loading = wallet.load()
    // Checked before the load is awaited, so both requests must already be out; neither waits for
    // the other's answer.
    expect(server.requests.map((r) => r.url.split('/api/')[1])).toEqual(['getWalletMoneys', 'walletshow'])
    await loading
    expect([wallet.balance.value, wallet.pending.value]).toEqual(['1288.50', '350'])
    expect(wallet.awards.value.map((a) => [a.label, a.amount])).toEqual([
      ['管理奖', '268.00'],
      ['服务补贴', '120.50'],
      ['平级奖', '0'],
      ['合伙人分红', '0.00'],
    ])
    // The link carries the encoded award label and its amount, which the transfer screen reads
    // back as title and mony.
    expect(wallet.awards.value[3].url).toBe('/pagesC/wallet/transferBalanceAccount?title=%E5%90%88%E4%BC%99%E4%BA%BA%E5%88%86%E7%BA%A2&mony=0.00')
    expect(wallet.cells.value.map((c) => c.title)).toEqual(['余额记录', '待入账记录', '提现记录', '管理奖记录', '服务补贴记录', '平级奖记录', '分红记录', '充值记录'])
    expect(wallet.cells.value[2].url).toBe('/pagesC/wallet/withdrawList?title=%E6%8F%90%E7%8E%B0%E8%AE%B0%E5%BD%95')
    expect(wallet.cells.value[7].url).toBe('/pagesC/wallet/rechargeRecord?title=%E5%85%85%E5%80%BC%E8%AE%B0%E5%BD%95')
  })

  it('hides every flagged item until the flags come, and the ones whose flag is off after', async () => {
    const flags = deferred<ApiResponse<unknown>>()
    fakeServer({ getWalletMoneys: ok(AMOUNTS), walletshow: () => flags.promise })
    const wallet = useWallet()
    const loading = wallet.load()
    await flush()
    // The amounts have been answered by now, yet they stay hidden while the flags are out. The
    // withdrawal record has no flag and is listed from the start.
    expect([wallet.balance.value, wallet.pending.value, wallet.awards.value, wallet.showRecharge.value]).toEqual([null, null, [], false])
    expect(wallet.cells.value.map((c) => c.title)).toEqual(['提现记录'])
    // The management award and recharge flags are absent and the level award's is 2, so all three
    // count as off. The string '1' for the price counts as on.
    flags.resolve(ok({ show_price: '1', show_treat_award: 0, show_service_award: '0', show_level_award: 2, show_dividend_award: 1 }))
    await loading
    expect(wallet.balance.value).toBe('1288.50')
    expect(wallet.pending.value).toBeNull()
    expect(wallet.awards.value.map((a) => a.label)).toEqual(['合伙人分红'])
    expect(wallet.cells.value.map((c) => c.title)).toEqual(['余额记录', '提现记录', '分红记录'])
  })

  it('a refused answer keeps what was shown; at the first visit that is zero amounts and no flagged item', async () => {
    const refused = { status: 500, mess: 'busy', data: null }
    const server = fakeServer({ getWalletMoneys: refused, walletshow: refused })
    const wallet = useWallet()
    await wallet.load()
    // A refusal is an answer, so unreachable stays false, unlike a request that fails outright.
    expect([wallet.balance.value, wallet.awards.value, wallet.unreachable.value]).toEqual([null, [], false])
    server.answers.getWalletMoneys = ok(AMOUNTS)
    server.answers.walletshow = ok(ALL_ON)
    await wallet.load()
    server.answers.getWalletMoneys = refused
    // An empty object is still a successful answer, so it replaces the earlier flags, while the
    // refused amounts leave the earlier figures in place.
    server.answers.walletshow = ok({})
    await wallet.load()
    // The new (empty) flags hide everything; the amounts behind them are the last good ones.
    expect(wallet.balance.value).toBeNull()
    expect(wallet.amounts.value).toEqual(AMOUNTS)
    expect(server.callsTo('getWalletMoneys')).toHaveLength(3)
  })

  it('a missing amount shows as 0', async () => {
    // The price is an empty string and the other amounts are absent; both cases read '0'.
    fakeServer({ getWalletMoneys: ok({ price: '' }), walletshow: ok(ALL_ON) })
    const wallet = useWallet()
    await wallet.load()
    expect([wallet.balance.value, wallet.pending.value, wallet.awards.value[0].amount]).toEqual(['0', '0', '0'])
  })

  it('an earlier visit’s late answer does not overwrite a newer one', async () => {
    const slow = deferred<ApiResponse<unknown>>()
    let calls = 0
    // The first visit's amounts are held back while the second visit's answer at once. When 1.00
    // finally arrives it belongs to an overtaken load, so 2000.00 must stand.
    fakeServer({ getWalletMoneys: () => (++calls === 1 ? slow.promise : ok({ price: '2000.00' })), walletshow: ok(ALL_ON) })
    const wallet = useWallet()
    const first = wallet.load()
    await wallet.load()
    slow.resolve(ok({ price: '1.00' }))
    await first
    expect(wallet.balance.value).toBe('2000.00')
  })

  it('says so when the amounts could not be reached at the first visit', async () => {
    fakeServer({ getWalletMoneys: () => Promise.reject(new Error('offline')), walletshow: ok(ALL_ON) })
    const wallet = useWallet()
    await wallet.load()
    // The flags did arrive, so the balance is visible and reads '0'; unreachable is what tells
    // this apart from a real zero.
    expect([wallet.unreachable.value, wallet.balance.value]).toEqual([true, '0'])
  })
})

import { describe, expect, it } from 'vitest'
import { freshStandIn } from '../testing/client'
import { PAY_PASSWORD_LOCKED, PAY_PASSWORD_MAX_MISSES } from './pay'

const { op, user, control } = freshStandIn()

/**
 * User 1 has money, awards, a card and a pay password; user 4 has a zero balance, no card and no
 * pay password.
 */
const CUSTOMER = 1
const NEWCOMER = 4
const RIGHT = '123456'

describe('the wallet on the stand-in server', () => {
  it.each(['getWalletMoneys', 'walletshow', 'getListprice', 'dochangemanagement_award', 'getBalanceWithdrawInfo', 'doWithdraw', 'withdrawSubmit', 'getWithdrawList', 'getTxmxtxinfo'])(
    '%s needs a login',
    async (name) => {
      // The same fields go to each operation though some need others, so the 401 shows that the
      // login is checked first.
      expect((await op(name, { page: 1, type: 1 }, null)).status).toBe(401)
    },
  )

  it('answers the balance from the account, the pending amount and the awards, and shows every part', async () => {
    const amounts = (await op('getWalletMoneys')).data
    expect(amounts).toEqual({
      price: '1288.50',
      treat_award: '350.00',
      management_award: '268.00',
      service_award: '120.50',
      level_award: '86.00',
      dividend_award: '0.00',
    })
    expect(Object.values((await op('walletshow')).data)).toEqual([1, 1, 1, 1, 1, 1, 1])
    expect((await op('getWalletMoneys', {}, NEWCOMER)).data).toMatchObject({ price: '0.00', management_award: '0.00' })
  })

  it('pages each ledger ten rows at a time, newest first, and ends with an empty page', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => op('getListprice', { page })))
    // Ten rows, then 4, then none: the seeds hold 14 balance entries.
    expect(pages.map((p) => p.data.length)).toEqual([10, 4, 0])
    const first = pages[0].data[0]
    // `class` 1 marks money going out; the transfer test below shows 0 for money coming in.
    expect(first).toMatchObject({ type_name: '余额提现', class: 1, integral: '200.00' })
    expect(first.addtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    for (const name of ['treat_award', 'management_award', 'service_award', 'level_award', 'dividend_award']) {
      expect((await op(`getList${name}`, { page: 1 })).data.length, name).toBeGreaterThan(0)
      expect((await op(`getList${name}`, { page: 1 }, NEWCOMER)).data, name).toEqual([])
    }
  })
})

describe('moving an award into the balance', () => {
  it('checks the pay password, then moves the whole award once and writes both ledgers', async () => {
    const wrong = await op('dochangemanagement_award', { paypwd: '111111' })
    expect([wrong.status, wrong.mess]).toEqual([400, '支付密码错误'])
    expect(user(CUSTOMER).money).toBe('1288.50')

    const moved = await op('dochangemanagement_award', { paypwd: RIGHT })
    expect([moved.status, moved.mess]).toEqual([200, '转出成功'])
    // 1288.50 plus the 268.00 award is 1556.50.
    expect(user(CUSTOMER).money).toBe('1556.50')
    expect((await op('getWalletMoneys')).data).toMatchObject({ price: '1556.50', management_award: '0.00', service_award: '120.50' })
    expect((await op('getListmanagement_award', { page: 1 })).data[0]).toMatchObject({ type_name: '转出到余额', class: 1, integral: '268.00' })
    // One move leaves two rows: out of the award with class 1, into the balance with class 0.
    expect((await op('getListprice', { page: 1 })).data[0]).toMatchObject({ type_name: '管理奖转入', class: 0, integral: '268.00' })

    const again = await op('dochangemanagement_award', { paypwd: RIGHT })
    // The first move emptied the award, so a repeat with the right password is refused and adds
    // nothing.
    expect([again.status, again.mess]).toEqual([400, '可转出金额为 0'])
    expect(user(CUSTOMER).money).toBe('1556.50')
  })

  it('refuses an account without a pay password', async () => {
    expect((await op('dochangeservice_award', { paypwd: '000000' }, NEWCOMER)).mess).toBe('请先设置支付密码')
  })
})

describe('withdrawal limits and the card', () => {
  it('tells each type its limits and card; an account without either learns that too', async () => {
    const info = (await op('getBalanceWithdrawInfo', { type: 1 })).data.withdraw_info
    // The upper limit equals the current balance, and `paypwd` tells whether a pay password is
    // set.
    expect(info).toMatchObject({ type_name: '余额', min_money: '10.00', max_money: '1288.50', max_number: 5, paypwd: 1 })
    expect(info.bank_card).toEqual({ id: 1, card_number: '6222021001122334455', name: '王小明', bank_name: '中国工商银行' })
    expect(info.text).toContain('1%')
    const bare = (await op('getBalanceWithdrawInfo', { type: 1 }, NEWCOMER)).data.withdraw_info
    expect(bare).toMatchObject({ paypwd: 0, max_money: '0.00' })
    // The key itself must be absent, not null.
    expect(bare).not.toHaveProperty('bank_card')
    expect((await op('getBalanceWithdrawInfo', { type: 9 })).status).toBe(400)
  })

  // Both limits are inclusive: 10 and 1288.50 pass, while 9.99 and 1288.51 are refused. Zero, a
  // negative and three decimals count as malformed, so they get the input message and not the
  // minimum one. The 1288.50 row needs an untouched balance.
  it.each([
    ['10', 200],
    ['10.00', 200],
    ['9.99', '最小提现金额为：10.00'],
    ['1288.50', 200],
    ['1288.51', '最大可提现金额为：1288.50'],
    ['', '请输入正确的提现金额'],
    ['0', '请输入正确的提现金额'],
    ['-1', '请输入正确的提现金额'],
    ['1.234', '请输入正确的提现金额'],
    ['abc', '请输入正确的提现金额'],
  ])('an amount of %j: %s', async (price, expected) => {
    const res = await op('doWithdraw', { paypwd: RIGHT, type: 1, price, bankCardId: 1 })
    if (expected === 200) expect(res.status).toBe(200)
    else expect([res.status, res.mess]).toEqual([400, expected])
  })

  it('refuses a card that is not the user\'s, a wrong password, another type on either operation', async () => {
    // Valid as it stands for `doWithdraw`, so each override below is the one reason for its
    // refusal.
    const base = { paypwd: RIGHT, type: 1, price: '50', bankCardId: 1 }
    expect((await op('doWithdraw', { ...base, bankCardId: 2 })).mess).toBe('请先绑定银行卡')
    expect((await op('doWithdraw', { ...base, paypwd: '654321' })).mess).toBe('支付密码错误')
    expect((await op('doWithdraw', { ...base, type: 2 })).mess).toBe('暂不支持该提现类型')
    // This operation names its fields `pay_password` and `amount`, and refuses type 1, just as
    // `doWithdraw` refuses type 2.
    expect((await op('withdrawSubmit', { pay_password: RIGHT, type: 1, amount: '50', bankCardId: 1 })).mess).toBe('暂不支持该提现类型')
    // Type 2 is the distribution's commission; a type no area has is refused.
    expect((await op('withdrawSubmit', { pay_password: RIGHT, type: 9, amount: '50', bankCardId: 1 })).mess).toBe('暂不支持该提现类型')
    expect(user(CUSTOMER).money).toBe('1288.50')
  })

  it('shares the pay password\'s miss count with the cashier', async () => {
    // The misses are made on an award transfer, yet they lock the withdrawal too, even with the
    // right password.
    for (let i = 0; i < PAY_PASSWORD_MAX_MISSES; i++) await op('dochangelevel_award', { paypwd: '000000' })
    expect((await op('doWithdraw', { paypwd: RIGHT, type: 1, price: '50', bankCardId: 1 })).mess).toBe(PAY_PASSWORD_LOCKED)
  })

  it('allows the withdrawals a month and no more; a refused one does not count', async () => {
    // The seeded history may hold one of this month already.
    const counted = async () => {
      // Counts withdrawals until one is refused, then returns the count and the refusal. An amount
      // of 10 is small enough for the monthly limit to end the loop before the balance runs out.
      let n = 0
      for (;;) {
        const res = await op('doWithdraw', { paypwd: RIGHT, type: 1, price: '10', bankCardId: 1 })
        if (res.status !== 200) return { n, mess: res.mess }
        n++
      }
    }
    const first = await counted()
    expect(first.mess).toBe('每月最多提现5次')
    // Five if the month starts empty, four if a seeded withdrawal already uses one place.
    expect(first.n).toBeGreaterThanOrEqual(4)
    const newest = (await op('getWithdrawList', { page: 1 })).data[0]
    await control('reviewWithdrawal', { userId: CUSTOMER, id: newest.id, checked: 2 })
    // Refusing the newest request with `checked: 2` frees one place, so one more passes before the
    // limit returns.
    expect((await counted()).n).toBe(1)
  })
})

describe('a withdrawal from the balance, its record and its detail', () => {
  it('takes the amount at once, lists the request on top and details it with the fee and the masked card', async () => {
    const res = await op('doWithdraw', { paypwd: RIGHT, type: 1, price: '300.00', bankCardId: 1 })
    expect([res.status, res.mess]).toEqual([200, '提现申请已提交，请等待审核'])
    // 1288.50 less 300.00 leaves 988.50 while the request is still waiting for review.
    expect(user(CUSTOMER).money).toBe('988.50')
    expect((await op('getListprice', { page: 1 })).data[0]).toMatchObject({ type_name: '余额提现', class: 1, integral: '300.00' })

    const list = (await op('getWithdrawList', { page: 1 })).data
    expect(list[0]).toMatchObject({ id: res.data.id, price: '300.00', checked: 0, complete: 0 })
    // `create_time` is in seconds, so the clock's milliseconds are divided by 1000; a gap of under
    // five seconds is accepted.
    expect(Math.abs(list[0].create_time - Date.now() / 1000)).toBeLessThan(5)
    // Four seeded requests and the new one.
    expect(list.length).toBe(5)
    expect(new Set(list.map((r: { id: number }) => r.id)).size).toBe(5)
    expect((await op('getWithdrawList', { page: 2 })).data).toEqual([])

    const detail = (await op('getTxmxtxinfo', { tx_id: res.data.id })).data
    // The 1% fee on 300.00 is 3.00, leaving 297.00 to pay out. The card shows its last four
    // digits, and `check_time` is 0 as no review has happened.
    expect(detail).toMatchObject({ price: '300.00', fee: '3.00', actual_price: '297.00', card_number: '**** 4455', name: '王小明', bank_name: '中国工商银行', check_time: 0 })
    expect(detail.order_sn).toMatch(/^TX\d{14}$/)
    // Another user's request is refused, not shown.
    expect((await op('getTxmxtxinfo', { tx_id: res.data.id }, NEWCOMER)).status).toBe(400)
  })

  it('gives the amount back when the payout fails, and says why', async () => {
    const { data } = await op('doWithdraw', { paypwd: RIGHT, type: 1, price: '100', bankCardId: 1 })
    // Approval comes first; the payout result is a separate, second step.
    await control('reviewWithdrawal', { userId: CUSTOMER, id: data.id, checked: 1 })
    const failed = (await control('reviewWithdrawal', { userId: CUSTOMER, id: data.id, complete: 2, reason: '收款账户状态异常' })) as Record<string, unknown>
    expect(failed).toMatchObject({ checked: 1, complete: 2, reason: '收款账户状态异常' })
    // The full 100 returns, with no fee kept back.
    expect(user(CUSTOMER).money).toBe('1288.50')
    expect((await op('getListprice', { page: 1 })).data[0]).toMatchObject({ type_name: '提现退回', class: 0, integral: '100.00' })
  })
})

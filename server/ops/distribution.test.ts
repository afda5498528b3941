/*
 * Follows commission money from earning to payout, then covers the fan list, the certificate and
 * who counts as a distributor. Withdrawals are submitted through `op` as the customer would, and
 * `control` plays the review that approves, refuses or pays them. After each step the amounts are
 * read again, since the server derives them from the withdrawal rows. The last block builds its
 * own server to check the figures the demo opens with.
 */
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { TEST_KEY, freshStandIn, standInClient } from '../testing/client'

const { op, control, standIn } = freshStandIn()

/**
 * User 1 has a seeded distribution account and user 4 has none. A call without a user id acts as
 * user 1, which is why the reviews below name CUSTOMER for the rows those calls submitted.
 */
const CUSTOMER = 1
const NEWCOMER = 4
const RIGHT = '123456'

const amounts = async () => (await op('getyongjininfo')).data

describe('distribution on the stand-in server', () => {
  it.each(['getfenxiaoinfo', 'getyongjininfo', 'getyongjinlist', 'getfenxiaotxlist', 'getfensilist', 'getzhengshuinfo', 'getzhengshu'])('%s needs a login', async (name) => {
    expect((await op(name, { page: 1 }, null)).status).toBe(401)
  })

  it('adds the commission by state: settled less what is drawn can be withdrawn', async () => {
    // The total of 1212.00 is 1000.00 settled + 86.40 waiting for receipt + 125.60 unsettled. The
    // invalid 38.00 stays outside it. Nothing has been drawn yet, so the whole settled sum can be
    // withdrawn.
    expect(await amounts()).toEqual({
      commission: '1212.00',
      withdraw_amount: '1000.00',
      applied_amount: '0.00',
      waitpay_amount: '0.00',
      success_amount: '0.00',
      invalid_amount: '38.00',
      waitrece_amount: '86.40',
      unsettled_amount: '125.60',
    })
    const summary = (await op('getfenxiaoinfo')).data
    expect(summary).toMatchObject({ phone: '13800000001', grade_name: '金牌分销商', user_parent: '李志强', withdrawal: '1000.00', commission: '1212.00', withdrawal_success: '0.00', commisson_num: 15, withdrawal_num: 0, total_user: 23 })
    expect(summary.headimgurl).toMatch(/^https?:\/\/.+\/uploads\/pic\/avatar-1\.svg$/)
  })

  it('withdraws commission as type 2 within what is settled; the review moves it along and a refusal frees it', async () => {
    const info = (await op('getBalanceWithdrawInfo', { type: 2 })).data.withdraw_info
    expect(info).toMatchObject({ type_name: '佣金', min_money: '10.00', max_money: '1000.00', bank_card: { id: 1 } })
    // One cent over the settled sum is enough for a refusal, and the message names the limit.
    expect((await op('withdrawSubmit', { pay_password: RIGHT, type: 2, amount: '1000.01', bankCardId: 1 })).mess).toBe('最大可提现金额为：1000.00')

    const first = await op('withdrawSubmit', { pay_password: RIGHT, type: 2, amount: '300', bankCardId: 1 })
    expect(first.status).toBe(200)
    // The amount is held back from the moment of applying: 1000.00 - 300.00 leaves 700.00, before
    // any review.
    expect(await amounts()).toMatchObject({ withdraw_amount: '700.00', applied_amount: '300.00' })
    // Approval only moves the 300.00 from applied to waiting for payout. Both are subtracted
    // alike, so 700.00 stays, and the same holds when it is paid out.
    await control('reviewWithdrawal', { userId: CUSTOMER, id: first.data.id, checked: 1 })
    expect(await amounts()).toMatchObject({ withdraw_amount: '700.00', applied_amount: '0.00', waitpay_amount: '300.00' })
    await control('reviewWithdrawal', { userId: CUSTOMER, id: first.data.id, complete: 1 })
    expect(await amounts()).toMatchObject({ withdraw_amount: '700.00', waitpay_amount: '0.00', success_amount: '300.00' })

    const second = await op('withdrawSubmit', { pay_password: RIGHT, type: 2, amount: '200', bankCardId: 1 })
    expect((await amounts()).withdraw_amount).toBe('500.00')
    // A refused row falls out of every subtracted sum, so 500.00 goes back to 1000.00 - 300.00 =
    // 700.00.
    await control('reviewWithdrawal', { userId: CUSTOMER, id: second.data.id, checked: 2 })
    expect((await amounts()).withdraw_amount).toBe('700.00')

    // The distribution's records hold its own withdrawals; the wallet's hold only the balance's.
    const records = (await op('getfenxiaotxlist', { page: 1 })).data
    // Newest first, and the refused 200.00 stays in the records although it no longer counts
    // against the commission.
    expect(records.map((r: { price: string }) => r.price)).toEqual(['200.00', '300.00'])
    const balanceIds = (await op('getWithdrawList', { page: 1 })).data.map((r: { id: number }) => r.id)
    expect(balanceIds).not.toContain(first.data.id)
    expect(balanceIds).not.toContain(second.data.id)
    // The number of withdrawals includes the refused one, while the success sum holds only what
    // was paid out.
    expect((await op('getfenxiaoinfo')).data).toMatchObject({ withdrawal_num: 2, withdrawal_success: '300.00' })
  })

  it('pages the fans ten at a time with the totals on every page, and the commissions likewise', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => op('getfensilist', { page })))
    // 23 fans fill two pages of ten and leave three; a page past the end is empty rather than an
    // error.
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 3, 0])
    // The totals cover all fans, so even the empty page 4 carries them.
    for (const p of pages) expect(p.data).toMatchObject({ totalnums: 23, totalprice: expect.stringMatching(/^\d+\.\d{2}$/) })
    expect(pages[0].data.list[0]).toMatchObject({ user_name: '李晓雨', level: { grade_name: '品鉴官' }, fensinum: 0, daytotal: '0.00', phone: expect.stringMatching(/^1\d{2}\*{4}\d{4}$/) })
    expect(pages[0].data.list[0].regtime).toMatch(/^\d{4}-\d{2}-\d{2} /)
    const commissions = await Promise.all([1, 2, 3].map((page) => op('getyongjinlist', { page })))
    expect(commissions.map((p) => p.data.length)).toEqual([10, 5, 0])
    expect(commissions[0].data[0]).toMatchObject({ user_name: '李晓雨', price: '39.80', status: 0 })
  })

  it('issues one certificate picture to a distributor, drawn with the name, and tells others apart by their data', async () => {
    // "1" in `data` means the certificate can still be applied for, unlike the "3" a
    // non-distributor gets below.
    expect(await op('getzhengshuinfo')).toEqual({ status: 400, mess: '请填写姓名和手机号领取品鉴官证书', data: '1' })
    expect((await op('getzhengshu', { name: '王小明', phone: '' })).mess).toBe('请完善信息')
    // Ten digits, one short of the eleven required.
    expect((await op('getzhengshu', { name: '王小明', phone: '1380000000' })).mess).toBe('请输入正确的手机号')
    // The angle brackets are there to show that the name is escaped in the SVG: `<` is character
    // 60 and `>` is 62.
    const issued = await op('getzhengshu', { name: '王<小明>', phone: '13800000001' })
    expect([issued.status, issued.mess]).toEqual([200, '提交成功'])
    expect(issued.data).toMatch(/^uploads\/user\/cert-[\w]+\.svg$/)
    expect(await op('getzhengshuinfo')).toMatchObject({ status: 200, data: issued.data })
    // Another name and phone change nothing once a certificate exists; the path of the first one
    // comes back.
    expect((await op('getzhengshu', { name: '别人', phone: '13800000009' })).data).toBe(issued.data)

    const picture = await standIn().app.request(`/${issued.data}`)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await picture.text()
    expect(svg).toContain('品鉴官证书')
    expect(svg).toContain('王&#60;小明&#62;')
    expect(svg).not.toContain('<小明>')

    for (const name of ['getzhengshuinfo', 'getzhengshu']) {
      // The name and phone are valid, so the refusal can only come from user 4 having no
      // distribution account.
      expect(await op(name, { name: '新用户', phone: '13800000004' }, NEWCOMER)).toMatchObject({ status: 400, data: '3' })
    }
    expect((await op('getfenxiaoinfo', {}, NEWCOMER)).status).toBe(400)
    // The fan list answers a non-distributor with empty totals, where the summary above refuses
    // with 400.
    expect((await op('getfensilist', { page: 1 }, NEWCOMER)).data).toEqual({ list: [], totalnums: 0, totalprice: '0.00' })
  })
})

describe('who is a distributor', () => {
  it('is whom the personal centre offers the distribution: the shop from nothing, customer service not at all', async () => {
    // User 2 has an account in which nothing has been earned, so every figure is zero; user 3 has
    // no account at all.
    expect((await op('getfenxiaoinfo', {}, 2)).data).toMatchObject({ withdrawal: '0.00', commission: '0.00', total_user: 0, commisson_num: 0 })
    expect((await op('getfenxiaoinfo', {}, 3)).status).toBe(400)
  })
})

describe('the demo customer\'s distribution, as the demo starts', () => {
  it('has one commission withdrawal paid out and one waiting', async () => {
    // The server used above starts without commission withdrawals. This one starts with two:
    // 1000.00 settled - 150.00 applied - 300.00 paid out leaves 550.00.
    const seeded = await createStandIn({ secretKey: TEST_KEY })
    const client = standInClient(() => seeded)
    expect((await client.op('getyongjininfo')).data).toMatchObject({ withdraw_amount: '550.00', applied_amount: '150.00', success_amount: '300.00' })
    expect((await client.op('getfenxiaotxlist', { page: 1 })).data).toHaveLength(2)
  })
})

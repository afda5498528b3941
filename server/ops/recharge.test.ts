import { describe, expect, it } from 'vitest'
import { PNG_BYTES, freshStandIn } from '../testing/client'
import { autoReviewMs } from './recharge'

const { op, upload, user, control } = freshStandIn()

/**
 * The customer starts with history: a balance of 1288.50, five recharge records and one card
 * ending in 4455. The newcomer starts with none of these, which is what lets tests compare that
 * account's lists exactly.
 */
const CUSTOMER = 1
const NEWCOMER = 4

const png = () => new Blob([PNG_BYTES], { type: 'image/png' })
/**
 * `bankrecharge` accepts the returned path only from the user who uploaded it and only under the
 * tag applyinfo, so a refusal case changes one of these two arguments.
 */
async function screenshot(who = CUSTOMER, tag = 'applyinfo'): Promise<string> {
  return (await upload(png(), tag, who)).data.path
}

/**
 * Passes every check of `addCard`. Without its spaces the number has 19 digits, the longest
 * accepted, and `address` must equal province, city and area joined by hyphens. The blank
 * `subbranch` is allowed.
 */
const CARD = {
  name: '李四',
  telephone: '13900001111',
  card_number: '6217 0012 3456 7890 123',
  bank_name: '中国建设银行',
  address: '浙江省-杭州市-西湖区',
  subbranch: '',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  branch_name: '杭州西湖支行',
}

describe('offline recharge on the stand-in server', () => {
  it.each(['getbank', 'bankrecharge', 'bankrechargelog', 'getBankCardAdd', 'getBankCardList'])('%s needs a login', async (name) => {
    expect((await op(name, { page: 1 }, null)).status).toBe(401)
  })

  it('files a request with an own screenshot, lists it first as waiting, and credits the balance only once approved', async () => {
    const accounts = (await op('getbank')).data
    expect(accounts.length).toBeGreaterThan(1)
    expect(accounts[0]).toEqual(expect.objectContaining({ id: 1, name: expect.any(String), card_number: expect.any(String), branch_name: expect.any(String), province: '上海市' }))
    const imgurl = await screenshot()
    const filed = await op('bankrecharge', { money: '200.5', card_id: 2, imgurl, beizhu: '转账尾号1234' })
    expect([filed.status, filed.mess]).toEqual([200, '充值申请已提交，请等待审核'])
    // Still waiting because `autoReviewMs` gives 0 in test mode, so no timer approves the request
    // in the meantime.
    const [first] = (await op('bankrechargelog', { page: 1 })).data
    expect(first).toMatchObject({ money: '200.50', status: 0 })
    expect(first.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(user(CUSTOMER).money).toBe('1288.50')

    // 1288.50 + 200.50 = 1489.00. Were the status not checked first, the repeated approval below
    // would credit again and give 1689.50.
    expect(await control('reviewRecharge', { userId: CUSTOMER, id: first.id, status: 1 })).toMatchObject({ status: 1, money: '1489.00' })
    expect((await op('bankrechargelog', { page: 1 })).data[0].status).toBe(1)
    expect((await op('getListprice', { page: 1 })).data[0]).toMatchObject({ type_name: '线下充值', class: 0, integral: '200.50' })
    // A request is reviewed once.
    expect(await control('reviewRecharge', { userId: CUSTOMER, id: first.id, status: 1 })).toEqual({ error: 'already reviewed' })
    expect(user(CUSTOMER).money).toBe('1489.00')
  })

  it('a refusal leaves the balance as it was', async () => {
    await op('bankrecharge', { money: '50', card_id: 1, imgurl: await screenshot(NEWCOMER), beizhu: '' }, NEWCOMER)
    // Without an id the control takes the newest request, here the newcomer's only one.
    expect(await control('reviewRecharge', { userId: NEWCOMER, status: 2, reason: '未到账' })).toMatchObject({ status: 2, money: '0.00' })
    expect((await op('bankrechargelog', { page: 1 }, NEWCOMER)).data).toEqual([expect.objectContaining({ status: 2, reason: '未到账' })])
  })

  // The last amount is 50,000,001 cents, one above the cap.
  it.each([
    ['', '请核实充值金额'],
    ['0', '请核实充值金额'],
    ['0.00', '请核实充值金额'],
    ['-5', '请核实充值金额'],
    ['abc', '请核实充值金额'],
    ['1.234', '请核实充值金额'],
    ['500000.01', '单笔充值金额不能超过500000.00元'],
  ])('refuses the amount %j', async (money, mess) => {
    const res = await op('bankrecharge', { money, card_id: 1, imgurl: await screenshot(), beizhu: '' })
    expect([res.status, res.mess]).toEqual([400, mess])
  })

  it('refuses an unknown account, a missing screenshot, and one that is not the user\'s own transfer picture', async () => {
    const mine = await screenshot()
    // Overrides come last, so a call breaks one rule and leaves the other fields valid. The remark
    // is checked after the screenshot, so its case needs the good picture to reach its own
    // message.
    const send = (fields: Record<string, string | number>) => op('bankrecharge', { money: '10', card_id: 1, imgurl: mine, beizhu: '', ...fields })
    expect((await send({ card_id: 9 })).mess).toBe('请选择充值账户')
    expect((await send({ imgurl: '' })).mess).toBe('请上传转账截图')
    expect((await send({ imgurl: await screenshot(NEWCOMER) })).mess).toBe('请上传转账截图')
    expect((await send({ imgurl: await screenshot(CUSTOMER, 'refund') })).mess).toBe('请上传转账截图')
    expect((await send({ beizhu: '备'.repeat(201) })).mess).toBe('充值备注不能超过200字')
    // A refused filing adds no row: these five are the seeded ones.
    expect((await op('bankrechargelog', { page: 1 })).data).toHaveLength(5)
  })

  it('pages the records ten at a time', async () => {
    const imgurl = await screenshot(NEWCOMER)
    // Filed one at a time because new rows go to the front, and the twelfth has to lead page 1.
    for (let i = 1; i <= 12; i++) await op('bankrecharge', { money: String(i), card_id: 1, imgurl, beizhu: '' }, NEWCOMER)
    const pages = await Promise.all([1, 2, 3].map((page) => op('bankrechargelog', { page }, NEWCOMER)))
    expect(pages.map((p) => p.data.length)).toEqual([10, 2, 0])
    expect(pages[0].data[0].money).toBe('12.00')
  })

  it('reviews by itself under npm start only', () => {
    expect(autoReviewMs({ STANDIN_MODE: 'test' })).toBe(0)
    expect(autoReviewMs({ NODE_ENV: 'test' })).toBe(0)
    expect(autoReviewMs({})).toBe(20_000)
    expect(autoReviewMs({ RECHARGE_REVIEW_SECONDS: '5' })).toBe(5000)
    expect(autoReviewMs({ RECHARGE_REVIEW_SECONDS: '0' })).toBe(0)
  })
})

describe('bank cards on the stand-in server', () => {
  it('binds a card as the one withdrawals are paid to, and lists cards masked', async () => {
    const added = await op('getBankCardAdd', CARD, NEWCOMER)
    expect([added.status, added.mess]).toEqual([200, '添加成功'])
    const cards = (await op('getBankCardList', {}, NEWCOMER)).data
    expect(cards).toEqual([{ id: added.data.id, bank_name: '中国建设银行', card_number: '**** **** **** 0123', name: '李四', branch_name: '杭州西湖支行', is_default: 1 }])
    expect(JSON.stringify(cards)).not.toContain('13900001111')
    const info = (await op('getBalanceWithdrawInfo', { type: 1 }, NEWCOMER)).data.withdraw_info
    expect(info.bank_card).toMatchObject({ id: added.data.id, card_number: '6217001234567890123', name: '李四' })
    expect((await op('getBankCardAdd', CARD, NEWCOMER)).mess).toBe('该银行卡已绑定')
    // Another user's cards are their own.
    expect((await op('getBankCardList', {}, CUSTOMER)).data.map((c: { card_number: string }) => c.card_number)).toEqual(['**** **** **** 4455'])
  })

  // A lone space is trimmed and counts as empty. The short phone has 10 digits instead of 11, and
  // the short card number 11, one below the minimum.
  it.each([
    ['name', '', '请输入您的姓名'],
    ['telephone', '', '请输入您的手机号'],
    ['card_number', ' ', '请选择您的银行卡号'],
    ['bank_name', '', '请选择您的所属银行'],
    ['address', '', '请选择您的开户地址'],
    ['branch_name', '', '请输入正确的支行名称'],
    ['telephone', '1390000111', '请输入正确的手机号'],
    ['card_number', '62170012345', '请输入正确的银行卡号'],
    ['card_number', '6217abcd12345678', '请输入正确的银行卡号'],
    ['address', '浙江省-杭州市', '请选择您的开户地址'],
    ['area', '', '请选择您的开户地址'],
  ])('refuses %s = %j: %s', async (field, value, mess) => {
    const res = await op('getBankCardAdd', { ...CARD, [field]: value }, NEWCOMER)
    expect([res.status, res.mess]).toEqual([400, mess])
    expect((await op('getBankCardList', {}, NEWCOMER)).data).toEqual([])
  })
})

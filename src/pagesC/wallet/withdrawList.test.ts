/*
 * Checks the text shown for a withdrawal: its state, its times, its detail lines and its masked
 * card number. The functions under test are called directly on hand-made values, so nothing here
 * goes to the server. The detail cases also pass through the stamp, the card mask and the state
 * code comparison, so a change in one of those can fail them too.
 */
import { describe, expect, it } from 'vitest'
import { detailRows } from './withdrawDetail'
import { formatStamp, withdrawStateText } from './withdrawList'
import { maskedCardNumber } from './withdrawInfo'

describe('the state of a withdrawal', () => {
  it.each([
    [0, 0, '等待审核'],
    ['0', '1', '审核通过'],
    [0, 2, '审核拒绝'],
    [1, 0, '打款成功'],
    ['1', 2, '打款成功'],
    [2, 1, '打款失败'],
    [0, 3, ''],
    [3, 0, ''],
    [null, 0, ''],
  ])('complete %j with checked %j reads %j', (complete, checked, text) => {
    expect(withdrawStateText({ complete, checked } as never)).toBe(text)
  })
})

describe('the time of a withdrawal', () => {
  // 2026-03-05 08:07 in the test's time zone, whatever it is.
  const at = new Date(2026, 2, 5, 8, 7, 30).getTime()
  // The current time in seconds is about 1.8e9, under the 1e11 limit, so it is multiplied by 1000;
  // in milliseconds it is taken as it is. The dashed text is not all digits and passes through
  // with its seconds.
  it.each([
    [Math.floor(at / 1000), '2026-03-05 08:07'],
    [String(Math.floor(at / 1000)), '2026-03-05 08:07'],
    [at, '2026-03-05 08:07'],
    [0, ''],
    ['', ''],
    [null, ''],
    ['2026-03-05 08:07:30', '2026-03-05 08:07:30'],
  ])('%j shows as %j', (value, text) => {
    expect(formatStamp(value)).toBe(text)
  })
})

describe('the detail of a withdrawal', () => {
  // A `create_time` of 0 formats to an empty text, so the time line drops out of the expected
  // rows.
  const base = { id: 7, price: '300.00', checked: 0, complete: 0, create_time: 0 }
  it('shows what the record holds, the card masked, and the reason only for a refusal or a failed payout', () => {
    // The record carries a reason although `checked` and `complete` are both 0; that leftover text
    // must not produce a line.
    const rows = detailRows({ ...base, order_sn: 'TX1', fee: '3.00', actual_price: '297.00', bank_name: '中国工商银行', card_number: '6222021001122334455', name: '王小明', reason: '旧的原因' })
    expect(rows).toEqual([
      { label: '提现单号', value: 'TX1' },
      { label: '银行卡', value: '中国工商银行 **** **** **** 4455' },
      { label: '姓名', value: '王小明' },
      { label: '手续费', value: '￥3.00' },
      { label: '实际到账', value: '￥297.00' },
      { label: '审核状态', value: '等待审核' },
      { label: '完成状态', value: '未完成' },
    ])
    const refused = detailRows({ ...base, checked: 2, reason: '银行卡信息有误' })
    expect(refused.map((r) => r.label)).toEqual(['审核状态', '完成状态', '失败原因'])
    expect(refused.at(-1)!.value).toBe('银行卡信息有误')
    expect(detailRows({ ...base, checked: 1, complete: 2, reason: '账户异常' }).map((r) => r.value)).toEqual(['审核通过', '打款失败', '账户异常'])
  })

  it.each([
    ['6222021001122334455', '**** **** **** 4455'],
    ['**** 4455', '**** **** **** 4455'],
    ['4455', '4455'],
    ['', ''],
  ])('the card number %j shows as %j', (number, shown) => {
    expect(maskedCardNumber(number)).toBe(shown)
  })
})

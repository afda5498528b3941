/*
 * Tests adding a bank card from the inside out: the form's pure checks and request building, then
 * the region picker alone, then the mounted page with both together. The picker runs on injected
 * lookups whose answers can be held back, which lets a test decide the order in which they arrive.
 * The page runs against a fake server, with toasts logged into the shared `effects` array and back
 * navigation recorded by `screens`. Its submit tests follow the form's state from ready through
 * sending to either done or ready again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import type { BankCardForm } from '@/api/types/recharge'
import { defaultAddressFormDeps } from '@/pagesB/my/addressForm'
import { storagePlatform } from '@/platform/storage'
import { effects } from '@/testing/effects'
import { deferred, fakeServer, flush, ok, type Answer } from '@/testing/fakes'
import { pageScreens } from '@/testing/page'
import { cardRequest, emptyCardForm, missingField } from './addBankCard'
import AddCardPage from './addBankCard.vue'
import { regionParts, useRegionPicker } from './regionPicker'

// The helper is imported inside the factory because `vi.mock` is lifted above the file's own
// imports.
vi.mock('@/shell/feedback', () => import('@/testing/effects').then((m) => m.loggedFeedback()))
// Node cannot load the picker's stylesheet; nothing here depends on it.
vi.mock('vant/es/picker/style/index', () => ({}))

/**
 * Already trimmed and with `subbranch` empty, so it serves both as a valid form and as the exact
 * request expected from it.
 */
const FILLED: BankCardForm = {
  name: '王小明',
  telephone: '13800000001',
  card_number: '6217001234567890123',
  bank_name: '中国建设银行',
  address: '江苏省-南京市-玄武区',
  subbranch: '',
  province: '江苏省',
  city: '南京市',
  area: '玄武区',
  branch_name: '南京新街口支行',
}

describe('the checks of "确认"', () => {
  it.each([
    ['name', '请输入您的姓名'],
    ['telephone', '请输入您的手机号'],
    ['card_number', '请选择您的银行卡号'],
    ['bank_name', '请选择您的所属银行'],
    ['address', '请选择您的开户地址'],
    ['branch_name', '请输入正确的支行名称'],
  ] as const)('%s alone empty (or blank): %s', (field, toast) => {
    expect(missingField({ ...FILLED, [field]: '' })).toBe(toast)
    expect(missingField({ ...FILLED, [field]: '  ' })).toBe(toast)
  })

  it('stops at the first empty field in the form\'s order, and passes a filled form whatever its number looks like', () => {
    expect(missingField(emptyCardForm())).toBe('请输入您的姓名')
    // Two fields are empty here, and the card number is reported because it stands before the
    // branch name in `CARD_CHECKS`.
    expect(missingField({ ...FILLED, card_number: '', branch_name: '' })).toBe('请选择您的银行卡号')
    // Only emptiness is checked on the form; whether a number is real is left to the server, whose
    // refusal is covered further down.
    expect(missingField({ ...FILLED, card_number: '1' })).toBeNull()
  })

  it('sends the whole record trimmed, with the branch field always empty', () => {
    const sent = cardRequest({ ...FILLED, name: ' 王小明 ', subbranch: '某支行' })
    expect(sent).toEqual(FILLED)
    // `toEqual` ignores the order of keys, so the order in which the fields are sent needs this
    // check of its own.
    expect(Object.keys(sent)).toEqual(['name', 'telephone', 'card_number', 'bank_name', 'address', 'subbranch', 'province', 'city', 'area', 'branch_name'])
  })

  it('splits a region label into its three parts in order', () => {
    expect(regionParts('江苏省-南京市-玄武区')).toEqual({ province: '江苏省', city: '南京市', area: '玄武区' })
    expect(regionParts('')).toEqual({ province: '', city: '', area: '' })
  })
})

/** Two provinces of two cities of three districts each; each answer can be held back. */
function regions() {
  const held: Record<string, ReturnType<typeof deferred<ApiResponse<unknown>>>> = {}
  // `held` is looked up at the time of the call, so a test can let the picker open normally and
  // add a deferred answer afterwards, under a key such as `city2`.
  const answer = (key: string, data: unknown) => (held[key] ? held[key].promise : Promise.resolve(ok(data)))
  const deps = {
    ...defaultAddressFormDeps,
    getpro: () => answer('pro', [1, 2].map((p) => ({ id: p, pro_name: `省${p}`, code: '' }))),
    // Ids extend their parent's: province 2 has cities 21 and 22, and city 22 has districts 221 to
    // 223. A selection that mixes branches is therefore visible from its digits.
    getcity: (p: unknown) => answer(`city${p}`, [1, 2].map((c) => ({ id: Number(p) * 10 + c, city_name: `市${p}${c}`, code: '' }))),
    getarea: (c: unknown) => answer(`area${c}`, [1, 2, 3].map((a) => ({ id: Number(c) * 10 + a, area_name: `区${c}${a}`, code: '' }))),
  }
  return { deps, held }
}

describe('the region picker', () => {
  it('opens on the first province, its first city and the second district, and gives their label', async () => {
    const picker = useRegionPicker(regions().deps)
    await picker.show()
    expect(picker.columns.value.map((c) => c.map((o) => o.text))).toEqual([['省1', '省2'], ['市11', '市12'], ['区111', '区112', '区113']])
    expect(picker.selected.value).toEqual(['1', '11', '112'])
    expect(picker.label.value).toBe('省1-市11-区112')
  })

  it('turning a column resets the ones after it to their first entries', async () => {
    const picker = useRegionPicker(regions().deps)
    await picker.show()
    await picker.turn(0, '2')
    // A turn picks the first district, 211, unlike the opening position, which takes the second.
    expect(picker.selected.value).toEqual(['2', '21', '211'])
    await picker.turn(1, '22')
    expect(picker.selected.value).toEqual(['2', '22', '221'])
    await picker.turn(2, '223')
    expect(picker.label.value).toBe('省2-市22-区223')
    // Opened again, it stands where it was left.
    picker.open.value = false
    await picker.show()
    expect(picker.selected.value).toEqual(['2', '22', '223'])
  })

  it('a province turned past while its cities were on their way leaves no trace', async () => {
    const { deps, held } = regions()
    const picker = useRegionPicker(deps)
    await picker.show()
    // Holds back the cities of province 2, so the turn to it stays unfinished while the user turns
    // back to province 1.
    held.city2 = deferred()
    const slow = picker.turn(0, '2')
    await flush()
    const back = picker.turn(0, '1')
    held.city2.resolve(ok([{ id: 21, city_name: '市21', code: '' }]))
    await Promise.all([slow, back])
    // The late cities of province 2 must not overwrite the newer choice. The district is 111
    // rather than the opening 112, since turning back is itself a turn and resets the later
    // columns.
    expect(picker.selected.value).toEqual(['1', '11', '111'])
    expect(picker.label.value).toBe('省1-市11-区111')
  })
})

describe('the add-card form', () => {
  const screens = pageScreens()
  // One test below switches to fake timers; restoring them here keeps that from leaking into the
  // next test, even when an expectation fails midway.
  afterEach(() => vi.useRealTimers())

  async function openForm(addCard: Answer) {
    // Emptied in place, because the mocked feedback module and the expectations share this one
    // array.
    effects.length = 0
    const server = fakeServer({
      getpro: ok([{ id: 1, pro_name: '江苏省', code: '' }]),
      getcity: ok([{ id: 11, city_name: '南京市', code: '' }]),
      getarea: ok([{ id: 111, area_name: '玄武区', code: '' }, { id: 112, area_name: '秦淮区', code: '' }]),
      getBankCardAdd: addCard,
    })
    const { root } = await screens.openPage(AddCardPage, '/pagesC/wallet/addBankCard')
    const type = async (name: string, value: string) => root.find(`input[name="${name}"]`).setValue(value)
    // The phone and card number are typed with dashes and spaces, yet the request is expected to
    // carry bare digits, so this also covers the cleaning of the fields.
    for (const [name, value] of [['name', '王小明'], ['telephone', '138-0000-0001'], ['card_number', '6217 0012 3456 7890 123'], ['bank_name', '中国建设银行'], ['branch_name', '南京新街口支行']]) await type(name, value)
    // The region: the picker's opening position, confirmed.
    await root.find('.card-row--pick').trigger('click')
    await flush()
    await flush()
    // Confirming without turning takes the opening position, the second district. That is why the
    // tests expect 秦淮区 where `FILLED` has 玄武区.
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await flush()
    const go = () => root.find('.card-form__go')
    const sent = () => server.callsTo('getBankCardAdd').map((r) => r.fields)
    return { root, go, sent }
  }

  it('sends the card once however often it is tapped, stays locked after a success and closes a second later', async () => {
    // Holding the answer keeps the form in 'sending', so the second submit arrives while the first
    // is still out.
    const answer = deferred<ApiResponse<unknown>>()
    const logs = ['log', 'info', 'warn', 'error', 'debug'].map((k) => vi.spyOn(console, k as 'log'))
    const { root, go, sent } = await openForm(() => answer.promise)
    expect(root.find('[data-testid="card-address"]').text()).toBe('江苏省-南京市-秦淮区')
    await root.find('form').trigger('submit')
    await root.find('form').trigger('submit')
    await flush()
    expect(sent()).toEqual([expect.objectContaining({ ...FILLED, area: '秦淮区', address: '江苏省-南京市-秦淮区' })])
    // Fake time starts before the answer is released, so the timer that closes the form is created
    // under it and can be stepped exactly.
    vi.useFakeTimers()
    answer.resolve(ok({ id: 101 }, '添加成功'))
    // Advancing by 0 lets the pending promises run and the toast appear without using up any of
    // the delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(effects).toEqual(['toast:添加成功'])
    await root.find('form').trigger('submit')
    expect(sent()).toHaveLength(1)
    expect(go().attributes('disabled')).toBeDefined()
    // `CARD_LEAVE_MS` is 1000: after 999 ms the form must still be open, and the one further
    // millisecond closes it.
    await vi.advanceTimersByTimeAsync(999)
    expect(screens.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(screens.back).toHaveBeenCalledTimes(1)
    // The card, its holder and the phone went to the server only.
    expect(storagePlatform.get().keys()).toEqual([])
    // The spies were set before the page opened, so they cover typing, sending and closing alike.
    for (const log of logs) expect(log).not.toHaveBeenCalled()
  })

  it('a refusal says why and leaves the form filled to send again', async () => {
    const { root, go, sent } = await openForm({ status: 400, mess: '请输入正确的银行卡号', data: null })
    await root.find('form').trigger('submit')
    await flush()
    // A refusal puts the state back to 'ready', which unlocks the button and lets the second
    // submit below through to the server.
    expect(go().attributes('disabled')).toBeUndefined()
    expect(effects).toEqual(['toast:请输入正确的银行卡号'])
    expect((root.find('input[name="card_number"]').element as HTMLInputElement).value).toBe('6217001234567890123')
    await root.find('form').trigger('submit')
    await flush()
    expect(sent()).toHaveLength(2)
    expect(screens.back).not.toHaveBeenCalled()
  })
})

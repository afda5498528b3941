/*
 * Runs the after-sales form against a fake server and a fake upload platform, with toast, loading
 * and getback replaced by spies. A form test goes through `openForm`, which loads the form, then
 * sets the form's refs as the page would, calls `submit` and reads the fields that reached
 * `getaddrefund`. The row rules and the address wording are plain functions and are tested without
 * a form. The spies are shared by all tests and the upload platform is global, so both are reset
 * before each test. Tests that depend on the delayed close use fake timers and must restore the
 * real ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createFakeUpload, fakePicture, uploadPlatform } from '@/platform/upload'
import { fakeServer, flush, ok } from '@/testing/fakes'
import { exchangeAddressText, formRows, useRefundForm } from './refundDate'

/**
 * Vitest moves `vi.mock` above the imports, so the spies its factory spreads must be hoisted too,
 * or they would not exist yet when the factory runs.
 */
const services = vi.hoisted(() => ({ toast: vi.fn(), loading: vi.fn(), getback: vi.fn(async () => {}) }))
// The spies are spread last so that they replace the real exports of the same name, while the rest
// of the module stays real.
vi.mock('@/shell/services', async (importOriginal) => ({ ...(await importOriginal<object>()), ...services }))

/**
 * Category 1 with `tui_canshu` 0 makes the form ask for the receipt state, so a test on this
 * default must set both `receipt` and a `reasonId` of 11 or 12 before a request can go out.
 */
const info = (over: Record<string, unknown> = {}) => ({
  goods: { thumb_url: '', goods_name: '拉菲传奇', goods_attr_str: '750ml', price: '168.00', goods_num: 1, tui_price: '168.00' },
  th_cate: 1,
  tui_canshu: 0,
  thmessres: [
    { id: 11, mess: '不想要了' },
    { id: 12, mess: '拍错/多拍' },
  ],
  address: '',
  ...over,
})
/**
 * Values are strings, as in a page query. The loaded info's `th_cate` wins over this one, so a
 * test gets an exchange form by overriding `info` alone.
 */
const QUERY = { order_num: 'BV1', goods_id: '1', goods_attr: '11,21', th_cate: '1' }
const uploaded = (n: number) => ok({ path: `uploads/user/p${n}.png`, full_path: `http://x/uploads/user/p${n}.png` })

let upload: ReturnType<typeof createFakeUpload>
beforeEach(() => {
  // `mockClear` forgets the calls but keeps the implementations, so `getback` still returns a
  // promise.
  Object.values(services).forEach((fn) => fn.mockClear())
  upload = createFakeUpload()
  uploadPlatform.set(upload)
})

async function openForm(over: Record<string, unknown> = {}, answers: Parameters<typeof fakeServer>[0] = {}) {
  let n = 0
  // `answers` comes last, so a test can replace either default answer.
  const server = fakeServer({ getrefundinfo: ok(info(over)), getaddrefund: ok({ th_order_id: 9 }, '提交成功，请等待审核'), ...answers })
  // Being a function, the answer is worked out per upload: the first stored path ends in p1.png,
  // the second in p2.png.
  server.answers['Common/uploadPic'] = () => uploaded(++n)
  // The scope owns the form's computed values, since no component is there to do so.
  const form = effectScope().run(() => useRefundForm())!
  await form.load(QUERY)
  return { server, form }
}

describe('the rows by category and receipt state', () => {
  it.each([
    { cate: 1, canshu: 0, receipt: true, reasonTitle: '', amount: true, noteTitle: '退款说明', exchangeAddress: false },
    { cate: 1, canshu: 1, receipt: false, reasonTitle: '退款原因', amount: true, noteTitle: '退款说明', exchangeAddress: false },
    { cate: 2, canshu: 0, receipt: false, reasonTitle: '退货原因', amount: true, noteTitle: '退款说明', exchangeAddress: false },
    { cate: 3, canshu: 0, receipt: false, reasonTitle: '换货原因', amount: false, noteTitle: '换货说明', exchangeAddress: true },
  ])('th_cate $cate, tui_canshu $canshu', ({ cate, canshu, ...want }) => {
    // `tui_canshu` is passed as text because `formRows` converts it; the expected object lists
    // every key, so an extra row would fail too.
    expect(formRows(cate, String(canshu))).toEqual(want)
  })

  it('words the exchange address with the phone after two no-break spaces, or without it', () => {
    const a = { contacts: '王小明', phone: '138', pro_name: '上海市', city_name: '上海市', area_name: '黄浦区', address: '外滩1号' }
    expect(exchangeAddressText(a)).toEqual({ who: '王小明 \u00a0\u00a0 138', where: '上海市上海市黄浦区 外滩1号' })
    expect(exchangeAddressText({ ...a, phone: '' }).who).toBe('王小明')
  })
})

describe('sending the request', () => {
  // Each case leaves exactly one thing missing. The receipt state is looked at before the reason,
  // so the second case sets it to 2 to get that far; an empty reason matches no id in the list.
  it.each([
    { name: 'no receipt state', receipt: 0, reason: 11, want: '请先选择收货状态' },
    { name: 'no reason', receipt: 2, reason: '', want: '请选择退款原因' },
  ])('stops at $name', async ({ receipt, reason, want }) => {
    const { server, form } = await openForm()
    form.receipt.value = receipt
    form.reasonId.value = reason
    expect(await form.submit()).toBe(false)
    expect(services.toast).toHaveBeenCalledWith(want)
    expect(server.callsTo('getaddrefund')).toHaveLength(0)
  })

  it('an exchange needs its address; the proposed one is taken', async () => {
    const { server, form } = await openForm({ th_cate: 3, thmessres: [{ id: 31, mess: '商品破损' }] })
    // The id must be in the loaded reasons, otherwise the missing reason would stop the request
    // before the address is looked at.
    form.reasonId.value = 31
    expect(await form.submit()).toBe(false)
    expect(services.toast).toHaveBeenCalledWith('请选择换货地址')
    form.address.value = { id: 5, contacts: '王小明', phone: '138', pro_name: '上海市', city_name: '上海市', area_name: '黄浦区', address: '外滩1号' }
    // A request stopped by a missing field never sets `sending`, so the same form can submit again
    // straight away.
    expect(await form.submit()).toBe(true)
    // An exchange has no receipt row, so its state goes out as 0; the recorded fields hold text
    // even where the form passed numbers.
    expect(server.callsTo('getaddrefund')[0].fields).toMatchObject({ th_cate: '3', dz_id: '5', sh_status: '0' })
  })

  it('takes an address picked in the address book as the exchange address', async () => {
    const row = { id: 8, contacts: '李四', phone: '139', province: '北京市', city: '北京市', area: '朝阳区', address: '建国路88号', is_default: 0 }
    const { form } = await openForm({ th_cate: 3 }, { getAddressList: ok([row]) })
    // The picked id is text while the row's id is a number; both are compared as strings.
    await form.takePickedAddress('8')
    expect(form.address.value).toEqual({ id: 8, contacts: '李四', phone: '139', pro_name: '北京市', city_name: '北京市', area_name: '朝阳区', address: '建国路88号' })
    // An id that is not in the book leaves the earlier address in place rather than clearing it.
    await form.takePickedAddress(99)
    expect(form.address.value?.id).toBe(8)
  })

  it('sends once per tap and ignores taps while sending; after success it closes', async () => {
    vi.useFakeTimers()
    try {
      const { server, form } = await openForm()
      form.receipt.value = 2
      form.reasonId.value = 12
      form.note.value = '  多拍了一瓶  '
      const first = form.submit()
      // The first call sets `sending` before it first waits, so this one returns false at once.
      // After a success the flag stays set, which is why the third call is refused as well.
      void form.submit()
      expect(await first).toBe(true)
      expect(await form.submit()).toBe(false)
      expect(server.callsTo('getaddrefund')).toHaveLength(1)
      expect(server.callsTo('getaddrefund')[0].fields).toMatchObject({ order_num: 'BV1', goods_id: '1', goods_attr: '11,21', sh_status: '2', reason_id: '12', beizhu: '多拍了一瓶', imgs: '' })
      expect(services.toast).toHaveBeenCalledWith('提交成功，请等待审核')
      // This reaches `CLOSE_AFTER_SEND_MS`, the delay between the accepted request and the page
      // going back.
      await vi.advanceTimersByTimeAsync(1000)
      expect(services.getback).toHaveBeenCalled()
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for the next test.
      vi.useRealTimers()
    }
  })

  it('a form left before it closes does not close the page below it', async () => {
    vi.useFakeTimers()
    try {
      const { form } = await openForm()
      form.receipt.value = 1
      form.reasonId.value = 11
      expect(await form.submit()).toBe(true)
      // Half of the 1000 ms delay has passed when `dispose` clears the timer; the next step runs
      // to 1500 ms, well past the moment it would have fired.
      await vi.advanceTimersByTimeAsync(500)
      form.dispose()
      await vi.advanceTimersByTimeAsync(1000)
      expect(services.getback).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refused request can be sent again', async () => {
    const { server, form } = await openForm({}, { getaddrefund: { status: 400, mess: '该商品已在售后中', data: null } })
    form.receipt.value = 1
    form.reasonId.value = 11
    expect(await form.submit()).toBe(false)
    expect(services.toast).toHaveBeenCalledWith('该商品已在售后中')
    // A refusal clears `sending` again, so the second attempt reaches the server and the call
    // count becomes 2.
    expect(await form.submit()).toBe(false)
    expect(server.callsTo('getaddrefund')).toHaveLength(2)
  })
})

describe('proof pictures', () => {
  it('holds at most three: a fourth cannot be added', async () => {
    const { form } = await openForm()
    upload.nextPicks = [fakePicture('a.png'), fakePicture('b.png')]
    await form.pictures.add()
    upload.nextPicks = [fakePicture('c.png'), fakePicture('d.png')]
    await form.pictures.add()
    // The chooser is told how much room is left: 3 at first, then 3 - 2 = 1.
    expect(upload.asked).toEqual([3, 1])
    expect(form.pictures.items.value).toHaveLength(3)
    expect(form.pictures.room.value).toBe(0)
    // With no room left, `add` returns before opening the chooser, so no third entry is recorded.
    await form.pictures.add()
    expect(upload.asked).toHaveLength(2)
  })

  it('the request waits for the uploads to finish and sends their paths', async () => {
    const { server, form } = await openForm()
    upload.hold = true
    upload.nextPicks = [fakePicture('a.png'), fakePicture('b.png')]
    // `add` starts the uploads without waiting for them, so it resolves while both are still held.
    await form.pictures.add()
    form.receipt.value = 2
    form.reasonId.value = 11
    const sending = form.submit()
    await flush()
    expect(server.callsTo('getaddrefund')).toHaveLength(0)
    expect(services.loading).toHaveBeenCalledWith('图片上传中')
    // `submit` goes on only when no upload is left running, so both have to finish.
    for (const p of upload.pending) await p.finish()
    expect(await sending).toBe(true)
    // Paths are joined in the order of the pictures in the list.
    expect(server.callsTo('getaddrefund')[0].fields.imgs).toBe('uploads/user/p1.png,uploads/user/p2.png')
    expect(server.callsTo('Common/uploadPic').map((r) => r.fields.tag)).toEqual(['refund', 'refund'])
  })

  it('a failed upload stops the request until it is sent again or removed', async () => {
    const { server, form } = await openForm()
    // Set after `openForm`, which installs its own upload answer.
    server.answers['Common/uploadPic'] = { status: 400, mess: '图片不能超过5M', data: null }
    upload.nextPicks = [fakePicture('big.png')]
    await form.pictures.add()
    // `settled` resolves for failed uploads too; the failure shows only in the picture's state.
    await form.pictures.settled()
    expect(form.pictures.items.value[0].state).toBe('failed')
    expect(services.toast).toHaveBeenCalledWith('图片不能超过5M')
    form.receipt.value = 2
    form.reasonId.value = 11
    expect(await form.submit()).toBe(false)
    expect(server.callsTo('getaddrefund')).toHaveLength(0)

    server.answers['Common/uploadPic'] = uploaded(7)
    // `retry` puts the picture back to uploading at once, so the `submit` right after it waits for
    // the new upload.
    form.pictures.retry(form.pictures.items.value[0].id)
    expect(await form.submit()).toBe(true)
    expect(server.callsTo('getaddrefund')[0].fields.imgs).toBe('uploads/user/p7.png')
  })

  it('a removed picture is released and not sent', async () => {
    const { server, form } = await openForm()
    upload.nextPicks = [fakePicture('a.png')]
    await form.pictures.add()
    // The upload is finished first, so the picture already has a stored path; only its removal can
    // keep that path out of the request.
    await form.pictures.settled()
    form.pictures.remove(form.pictures.items.value[0].id)
    expect(upload.released).toEqual(['blob:fake/a.png'])
    form.receipt.value = 2
    form.reasonId.value = 11
    await form.submit()
    expect(server.callsTo('getaddrefund')[0].fields.imgs).toBe('')
  })
})

/*
 * Tests the recharge form at two levels: the plain checks and text helpers are called directly,
 * then the page component is mounted against a fake server and a fake upload. The screen tests go
 * through openRecharge, whose helpers fill the form, pick a picture and read back the recharge
 * requests sent. Toasts are read from the shared effects log, which openRecharge empties first,
 * while page moves are read from the screens helper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import type { ReceivingAccount } from '@/api/types/recharge'
import { clipboardPlatform, type createFakeClipboard } from '@/platform/clipboard'
import { createFakeUpload, fakePicture, uploadPlatform } from '@/platform/upload'
import { effects } from '@/testing/effects'
import { deferred, fakeServer, flush, ok } from '@/testing/fakes'
import { pageScreens } from '@/testing/page'
import { accountCopyText, accountPlace, rechargeProblem } from './walletRecharge'
import RechargePage from './walletRecharge.vue'

// Vitest lifts this call above the imports, so the factory loads its helper by a dynamic import; a
// name imported at the top would not be ready yet.
vi.mock('@/shell/feedback', () => import('@/testing/effects').then((m) => m.loggedFeedback()))

const ACCOUNT: ReceivingAccount = { id: 1, name: '布林维尔酒业', card_number: '31050161373600001234', branch_name: '建行浦东分行', province: '上海市', city: '上海市', area: '浦东新区' }

describe('the checks of "充 值"', () => {
  const SHOT = 'uploads/user/a.png'
  // The rows also pin the order of the checks. '-5' comes with neither account nor screenshot and
  // still reports the amount, and '200' without both reports the account. The smallest amount
  // taken is 0.01, and blanks around a number do no harm.
  it.each([
    ['no amount', '', ACCOUNT, SHOT, '请核实充值金额'],
    ['zero', '0', ACCOUNT, SHOT, '请核实充值金额'],
    ['zero with decimals', '0.00', ACCOUNT, SHOT, '请核实充值金额'],
    ['a negative amount', '-5', ACCOUNT, SHOT, '请核实充值金额'],
    ['letters', 'abc', ACCOUNT, SHOT, '请核实充值金额'],
    ['a third decimal', '1.234', ACCOUNT, SHOT, '请核实充值金额'],
    ['an exponent', '1e3', ACCOUNT, SHOT, '请核实充值金额'],
    ['a bad amount before anything else', '-5', null, '', '请核实充值金额'],
    ['no account', '200', null, '', '请选择充值账户'],
    ['no screenshot', '0.01', ACCOUNT, '', '请上传转账截图'],
    ['everything', '200.5', ACCOUNT, SHOT, null],
    ['an amount with blanks around it', ' 10 ', ACCOUNT, SHOT, null],
  ])('%s: %j', (_case, typed, account, path, problem) => {
    expect(rechargeProblem(typed, account, path)).toBe(problem)
  })

  // The place is three parts joined, so a municipality repeats its name as province and city. A
  // record with no parts at all gives an empty string, not "undefined".
  it('copies the holder followed directly by the number, and shows where the account was opened without separators', () => {
    expect(accountCopyText(ACCOUNT)).toBe('布林维尔酒业31050161373600001234')
    expect(accountPlace(ACCOUNT)).toBe('上海市上海市浦东新区')
    expect(accountPlace({})).toBe('')
  })
})

describe('the recharge screen', () => {
  const screens = pageScreens()
  afterEach(() => vi.useRealTimers())

  // Puts the fakes in place before mounting, because the page has its accounts by the time it is
  // open. The given answers are spread last, so a test can replace a default such as getbank by
  // naming it.
  async function openRecharge(answers: Parameters<typeof fakeServer>[0] = {}) {
    effects.length = 0
    const upload = createFakeUpload()
    uploadPlatform.set(upload)
    // The two accounts differ only in id and number. The upload answers with a path built from the
    // file's name, so a test can tell which picture a request carried.
    const server = fakeServer({
      getbank: ok([ACCOUNT, { ...ACCOUNT, id: 2, card_number: '121909876510601' }]),
      'Common/uploadPic': (req) => ok({ path: `uploads/user/${req.file!.name}`, full_path: '' }),
      ...answers,
    })
    const { root } = await screens.openPage(RechargePage, '/pagesC/wallet/walletRecharge')
    const go = () => root.find('.recharge__go')
    // Chooses the first account in the list, which is why the requests below carry card_id '1'.
    async function fill(typed: string) {
      await root.find('#recharge-amount').setValue(typed)
      await root.findAll('[role="radio"]')[0].trigger('click')
    }
    // Queues one picture for the fake picker, taps the add button and lets the upload run. With
    // upload.hold set, the picture stays on its way until the test finishes it.
    async function pick(name: string) {
      upload.nextPicks = [fakePicture(name)]
      await root.find('.shot-picker__add').trigger('click')
      await flush()
      await flush()
    }
    // A function and not a list, so each call reads the requests made up to that moment.
    const sent = () => server.callsTo('bankrecharge').map((r) => r.fields)
    return { root, server, upload, go, fill, pick, sent }
  }

  // Choosing writes the account's id and never toggles it, so the second tap on the same row
  // stores the same value. One id is held for the whole list, which is what unchooses the other
  // row.
  it('lists the accounts unchosen; a tap chooses one alone, and tapping it again keeps it', async () => {
    const { root } = await openRecharge()
    const radios = () => root.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))
    expect(radios()).toEqual(['false', 'false'])
    await root.findAll('[role="radio"]')[1].trigger('click')
    await root.findAll('[role="radio"]')[1].trigger('click')
    expect(radios()).toEqual(['false', 'true'])
    await root.findAll('[role="radio"]')[0].trigger('click')
    expect(radios()).toEqual(['true', 'false'])
  })

  // Removing the picture takes its path away, so the first tap stops at the screenshot check and
  // puts the form back to 'ready'. Without that return the second tap would do nothing.
  it('a removed screenshot is no screenshot, and the second one picked is the one sent', async () => {
    const { root, fill, pick, go, sent, upload } = await openRecharge({ bankrecharge: ok(null, '充值申请已提交，请等待审核') })
    await fill('100')
    await pick('first.png')
    expect(root.find('.shot-picker__item').attributes('data-state')).toBe('done')
    await root.find('.shot-picker__remove').trigger('click')
    expect(upload.released).toEqual(['blob:fake/first.png'])
    await go().trigger('click')
    await flush()
    expect(effects).toContain('toast:请上传转账截图')
    expect(sent()).toEqual([])

    await pick('second.png')
    await go().trigger('click')
    await flush()
    // The id 1 is a number in the account but text in the sent fields. The token and client_id are
    // no part of what submit builds; they join the request on its way out.
    expect(sent()).toEqual([{ money: '100', card_id: '1', imgurl: 'uploads/user/second.png', beizhu: '', api_token: expect.any(String), client_id: '1' }])
  })

  // With a valid amount and a chosen account, submit waits for the upload to settle before it runs
  // the checks. The tap is therefore neither refused nor lost: the request leaves by itself once
  // the picture is in.
  it('a screenshot still uploading counts once it is in', async () => {
    const { fill, pick, go, sent, upload } = await openRecharge({ bankrecharge: ok(null, '已提交') })
    upload.hold = true
    await fill('100')
    await pick('slow.png')
    await go().trigger('click')
    await flush()
    expect(sent()).toEqual([])
    await upload.pending[0].finish()
    await flush()
    expect(sent().map((f) => f.imgurl)).toEqual(['uploads/user/slow.png'])
  })

  it('sends once however often it is tapped, stays locked after a success and then opens the personal centre', async () => {
    // Holding the answer back keeps the form in 'sending', so the second tap meets the lock while
    // the first request is still out.
    const answer = deferred<ApiResponse<unknown>>()
    const { fill, pick, go, sent } = await openRecharge({ bankrecharge: () => answer.promise })
    await fill('200')
    await pick('shot.png')
    await go().trigger('click')
    await go().trigger('click')
    await flush()
    expect(sent()).toHaveLength(1)
    expect(go().attributes('disabled')).toBeDefined()
    // The clock must be faked before the answer arrives, since the timer for leaving the page is
    // set only after a success.
    vi.useFakeTimers()
    answer.resolve(ok(null, '充值申请已提交，请等待审核'))
    // Advancing by zero lets the promise callbacks run, so the toast appears while the move is
    // still waiting.
    await vi.advanceTimersByTimeAsync(0)
    expect(effects).toContain('toast:充值申请已提交，请等待审核')
    await go().trigger('click')
    expect(sent()).toHaveLength(1)
    expect(go().attributes('disabled')).toBeDefined()
    expect(screens.opens).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    expect(screens.opens).toEqual([{ url: '/pages/tabBar/my', mode: 'switchTab' }])
  })

  // The handler reads this variable at each request, so one open form meets first a refusal and
  // then a network failure. The second tap refills nothing, which shows that amount, account and
  // picture were all kept.
  it('a refusal says why and leaves the form filled to send again; no answer at all says the network', async () => {
    let answer: ApiResponse<unknown> | 'network' = { status: 400, mess: '请上传转账截图', data: null }
    const { root, fill, pick, go, sent } = await openRecharge({
      bankrecharge: () => (answer === 'network' ? Promise.reject(new Error('offline')) : answer),
    })
    await fill('200')
    await pick('shot.png')
    await go().trigger('click')
    await flush()
    expect(effects).toContain('toast:请上传转账截图')
    expect((root.find('#recharge-amount').element as HTMLInputElement).value).toBe('200')
    expect(go().attributes('disabled')).toBeUndefined()
    answer = 'network'
    await go().trigger('click')
    await flush()
    expect(effects.at(-1)).toBe('toast:网络异常，请稍后重试')
    expect(sent()).toHaveLength(2)
    expect(screens.opens).toEqual([])
  })

  // The typed amount is valid, so the check gets past it and stops at the missing account. The
  // answer is then changed on the running server, and the single row proves the list came from the
  // retry, as the default has two.
  it('without the accounts, says so with a retry, and "充 值" stops at the account', async () => {
    const { root, go, server } = await openRecharge({ getbank: { status: 500, mess: '', data: null } })
    expect(root.text()).toContain('收款账户加载失败')
    await root.find('#recharge-amount').setValue('10')
    await go().trigger('click')
    await flush()
    expect(effects).toContain('toast:请选择充值账户')
    server.answers.getbank = ok([ACCOUNT])
    await root.find('.load-failed__retry').trigger('click')
    await flush()
    expect(root.findAll('[role="radio"]')).toHaveLength(1)
  })

  it('"复制" puts the holder and the number on the clipboard', async () => {
    const { root } = await openRecharge()
    await root.find('.recharge-account__copy').trigger('click')
    await flush()
    expect((clipboardPlatform.get() as ReturnType<typeof createFakeClipboard>).written).toEqual(['布林维尔酒业31050161373600001234'])
    expect(effects).toContain('toast:复制成功')
  })
})

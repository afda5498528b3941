/*
 * Covers the edit-profile form and the small readers that clean up what the server sends. The
 * readers are tested as plain functions. The form tests mostly start from opened, which fakes the
 * server, creates the form and loads the record, and then go on to pick an avatar, edit fields and
 * submit. A fake upload platform supplies the pictures and records which previews were released.
 * An avatar is uploaded as soon as it is picked, and the submit then sends only its path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { SERVERTAPI } from '@/config'
import { createFakeUpload, fakePicture, uploadPlatform } from '@/platform/upload'
import { deferred, fakeServer, flush, ok } from '@/testing/fakes'
import { LEAVE_DELAY_MS } from './codeForms'
import { AVATAR_TAG, birthColumns, birthOf, createProfileForm, sexOf } from './profileForm'

const services = vi.hoisted(() => ({ toast: vi.fn(), loading: vi.fn() }))
vi.mock('@/shell/services', async (importOriginal) => ({ ...(await importOriginal<object>()), ...services }))
const toasts = () => services.toast.mock.calls.map((c) => c[0])

let upload: ReturnType<typeof createFakeUpload>
beforeEach(() => {
  Object.values(services).forEach((fn) => fn.mockClear())
  // A new fake for each test keeps queued picks, held uploads and released previews apart. It can
  // be installed before the form exists because the form asks for the platform at each use.
  upload = createFakeUpload()
  uploadPlatform.set(upload)
})
afterEach(() => vi.useRealTimers())

const PROFILE = ok({ user_name: '王小明', headimgurl: 'https://pic.example/1.png', sex: 1, birth: '1990-05-20' })
/**
 * The two addresses differ on purpose: path is what the form submits, full_path is what the avatar
 * row shows.
 */
const UPLOADED = ok({ path: 'uploads/user/new.png', full_path: 'https://api.example/uploads/user/new.png' }, '上传成功')

/**
 * The answers given by a test are spread last, so they replace the defaults. The record has been
 * read, or refused, by the time this returns.
 */
async function opened(answers: Parameters<typeof fakeServer>[0] = {}) {
  const server = fakeServer({ getProfileInfo: PROFILE, 'Common/uploadPic': UPLOADED, editUserInfo: ok(null, '修改成功'), ...answers })
  const goBack = vi.fn()
  const page = createProfileForm(goBack)
  await page.load({ avatar: 'https://pic.example/1.png' })
  return { server, page, goBack }
}

describe('what the server sends, read with care', () => {
  // Numeric strings count, so '2' reads as 2. The number 4 is not offered by the picker and falls
  // back to 0, while an empty string and null both convert to 0 and match no choice.
  it.each([
    [1, 1],
    ['2', 2],
    [3, 3],
    [0, 0],
    [4, 0],
    ['', 0],
    [null, 0],
  ])('sex %j reads as %j', (sent, read) => {
    expect(sexOf(sent)).toBe(read)
  })

  // 1990-02-30 has the right shape, but Date rolls it over into March, so the month no longer
  // matches and the result is empty. 1990-5-20 already fails the pattern, which wants two digits
  // for the month.
  it.each([
    ['1990-05-20', '1990-05-20'],
    ['1990-02-30', ''],
    ['1990-5-20', ''],
    ['', ''],
    [undefined, ''],
  ])('birthday %j reads as %j', (sent, read) => {
    expect(birthOf(sent)).toBe(read)
  })

  it('the date picker starts on the birthday, or on a sensible year without one', () => {
    expect(birthColumns('1996-11-08')).toEqual(['1996', '11', '08'])
    expect(birthColumns('')).toEqual(['1990', '01', '01'])
  })
})

describe('the profile form', () => {
  it('shows the avatar it was opened with at once, then the record', async () => {
    // Keeps the resolver of the server's promise, so the test can look at the page before the
    // record arrives.
    let reply: (r: ApiResponse<unknown>) => void = () => {}
    fakeServer({ getProfileInfo: () => new Promise((r) => (reply = r)) })
    const page = createProfileForm(vi.fn())
    // Not awaited: load sets the avatar before its first await, so it can be checked straight
    // away.
    const loading = page.load({ avatar: 'https://pic.example/1.png' })
    expect(page.avatar.value).toBe('https://pic.example/1.png')
    expect(page.state.value).toBe('loading')
    reply(ok({ user_name: '王小明', headimgurl: 'uploads/pic/avatar-1.svg', sex: 2, birth: '1996-11-08' }))
    await loading
    expect(page.state.value).toBe('ready')
    expect(page.form).toEqual({ user_name: '王小明', sex: 2, birth: '1996-11-08' })
    // The record's relative path gets the server address in front and replaces the avatar the page
    // was opened with.
    expect(page.avatar.value).toBe(`${SERVERTAPI}uploads/pic/avatar-1.svg`)
  })

  it('a refused record shows why and no form', async () => {
    const { page } = await opened({ getProfileInfo: { status: 401, mess: '请先登录', data: null } })
    expect(page.state.value).toBe('refused')
    expect(page.refusal.value).toBe('请先登录')
  })

  it('sends name, sex, birthday and the new avatar’s path once, then goes back after 1.5 s', async () => {
    vi.useFakeTimers()
    const { server, page, goBack } = await opened()
    upload.nextPicks = [fakePicture('me.png')]
    await page.chooseAvatar()
    expect(server.callsTo('Common/uploadPic').map((r) => r.fields.tag)).toEqual([AVATAR_TAG])
    expect(page.avatar.value).toBe('https://api.example/uploads/user/new.png')
    // The spaces around the name show that it is trimmed before it is checked and sent.
    page.form.user_name = '  王大明 '
    page.pickSex(2)
    page.pickBirth('1991-06-01')
    await page.submit()
    // The second tap falls within the delay before going back, so it must neither send nor toast
    // again.
    await page.submit()
    expect(server.callsTo('editUserInfo').map((c) => c.fields)).toEqual([
      expect.objectContaining({ user_name: '王大明', headimgurl: 'uploads/user/new.png', sex: '2', birth: '1991-06-01' }),
    ])
    expect(toasts()).toEqual(['修改成功'])
    vi.advanceTimersByTime(LEAVE_DELAY_MS)
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  // The path is filled only by a successful upload; the loaded picture's address is never sent
  // back as if it were new.
  it('without a new picture it keeps the avatar: the path goes empty', async () => {
    const { server, page } = await opened()
    await page.submit()
    expect(server.callsTo('editUserInfo')[0].fields).toMatchObject({ user_name: '王小明', headimgurl: '', sex: '1', birth: '1990-05-20' })
  })

  // Three spaces trim to nothing and get the same message as an empty name; 21 characters are one
  // over NAME_MAX.
  it.each([
    ['', '请输入用户名'],
    ['   ', '请输入用户名'],
    ['名'.repeat(21), '用户名最多20个字'],
  ])('a name of %j says %s and sends nothing', async (name, text) => {
    const { server, page } = await opened()
    page.form.user_name = name
    await page.submit()
    expect(toasts()).toEqual([text])
    expect(server.callsTo('editUserInfo')).toHaveLength(0)
  })

  it('a refused upload puts the old avatar back and says why; the form still sends without it', async () => {
    const { server, page } = await opened({ 'Common/uploadPic': { status: 400, mess: '图片不能超过5M', data: null } })
    upload.nextPicks = [fakePicture('big.png')]
    await page.chooseAvatar()
    expect(page.avatar.value).toBe('https://pic.example/1.png')
    expect(toasts()).toEqual(['图片不能超过5M'])
    // The preview of the failed picture has to be given back once the old avatar is showing again.
    expect(upload.released).toEqual(['blob:fake/big.png'])
    await page.submit()
    expect(server.callsTo('editUserInfo')[0].fields.headimgurl).toBe('')
  })

  it('while the picture is on its way the preview shows and a submit waits for it', async () => {
    const { server, page } = await opened()
    // The upload stays pending until the test finishes it, which leaves time to look at the page
    // in between.
    upload.hold = true
    upload.nextPicks = [fakePicture('me.png')]
    const choosing = page.chooseAvatar()
    // Lets the picking step complete, so the preview is set and the upload is under way.
    await flush()
    expect(page.avatar.value).toBe('blob:fake/me.png')
    expect(page.uploading.value).toBe(true)
    await page.submit()
    expect(toasts()).toEqual(['正在上传中...'])
    expect(server.callsTo('editUserInfo')).toHaveLength(0)
    // Once the upload is done and chooseAvatar has returned, the same submit goes through with the
    // new path.
    await upload.pending[0].finish()
    await choosing
    await page.submit()
    expect(server.callsTo('editUserInfo')[0].fields.headimgurl).toBe('uploads/user/new.png')
  })

  it('choosing no picture changes nothing', async () => {
    const { server, page } = await opened()
    // No pick was queued, so the platform returns no picture and chooseAvatar stops before
    // touching the avatar.
    await page.chooseAvatar()
    expect(server.callsTo('Common/uploadPic')).toHaveLength(0)
    expect(page.avatar.value).toBe('https://pic.example/1.png')
  })

  it('a refused submit keeps what was typed and takes the next tap', async () => {
    const answer = deferred<ApiResponse<unknown>>()
    const { server, page } = await opened({ editUserInfo: () => answer.promise })
    page.form.user_name = '王大明'
    const first = page.submit()
    answer.resolve({ status: 400, mess: '用户名不能包含特殊字符', data: null })
    await first
    expect(page.form.user_name).toBe('王大明')
    expect(page.phase.value).toBe('idle')
    server.answers.editUserInfo = ok(null, '修改成功')
    await page.submit()
    // The two calls are the refused one and the retry, which went out because the phase had
    // returned to idle.
    expect(server.callsTo('editUserInfo')).toHaveLength(2)
  })
})

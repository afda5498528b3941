/*
 * Checks the certificate feature from the inside out: first how a picture address is built, then
 * what the server's answer means, then the mounted screen that relies on both. The first two parts
 * call plain functions with tables of input and expected result. The screen cases set the fake
 * server's answers before opening, since opening asks for the certificate, and then follow the
 * screen through saving, closing or applying. Results are read from the toast log, the fake album
 * and the count of back steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SERVERTAPI } from '@/config'
import type { ApiResponse } from '@/api/request'
import { albumPlatform, type createFakeAlbum } from '@/platform/album'
import { effects } from '@/testing/effects'
import { deferred, fakeServer, flush, ok } from '@/testing/fakes'
import { pageScreens } from '@/testing/page'
import { certificateAddress, infoOutcome } from './InspectorCertificate'
import CertificatePage from './InspectorCertificate.vue'

vi.mock('@/shell/feedback', () => import('@/testing/effects').then((m) => m.loggedFeedback()))

/**
 * The cast reaches the fake's own members, `saved` and `failNext`, which the cases use to read and
 * steer the album.
 */
const album = () => albumPlatform.get() as ReturnType<typeof createFakeAlbum>
const PICTURE = 'uploads/user/cert-1.svg'

describe('the certificate picture address', () => {
  // The path is cleaned as text and put behind the base: leading slashes and backslashes go, so
  // '//evil.example/x.png' becomes 'evil.example/x.png' under `SERVERTAPI`. An address starting
  // with 'https:' has nothing to strip and is joined whole. Anything but text or a number gives
  // ''.
  it.each([
    ['a path', PICTURE, `${SERVERTAPI}${PICTURE}`],
    ['a path with a leading slash', `/${PICTURE}`, `${SERVERTAPI}${PICTURE}`],
    ['a protocol-relative link stays under the base', '//evil.example/x.png', `${SERVERTAPI}evil.example/x.png`],
    ['a backslashed link stays under the base', '/\\evil.example/x.png', `${SERVERTAPI}evil.example/x.png`],
    ['an address elsewhere is joined, not followed', 'https://evil.example/x.png', `${SERVERTAPI}https://evil.example/x.png`],
    ['nothing', '', ''],
    ['no text', { path: PICTURE }, ''],
    ['null', null, ''],
  ])('%s', (_case, path, address) => {
    expect(certificateAddress(path)).toBe(address)
  })
})

describe('what the certificate answer means', () => {
  // `data` of 3 closes the screen only together with status 400; the same '3' under status 500
  // keeps the form, and its message is not passed on. Status and `data` are compared as text, so
  // '200' and 3 count like 200 and '3'.
  it.each([
    ['a picture path shows the certificate', { status: 200, mess: '', data: PICTURE }, { kind: 'certificate', address: `${SERVERTAPI}${PICTURE}` }],
    ['200 as text too', { status: '200', mess: '', data: PICTURE }, { kind: 'certificate', address: `${SERVERTAPI}${PICTURE}` }],
    ['a success without a path keeps the form', { status: 200, mess: '', data: '' }, { kind: 'form', mess: null }],
    ['400 with "3" closes the screen', { status: 400, mess: '暂无资格', data: '3' }, { kind: 'close', mess: '暂无资格' }],
    ['400 with 3 as a number closes it too', { status: 400, mess: '暂无资格', data: 3 }, { kind: 'close', mess: '暂无资格' }],
    ['400 with other data keeps the form after its message', { status: 400, mess: '请提交信息', data: '1' }, { kind: 'form', mess: '请提交信息' }],
    ['400 without data keeps the form', { status: 400, mess: '请提交信息', data: null }, { kind: 'form', mess: '请提交信息' }],
    ['another status keeps the form silently', { status: 500, mess: '服务器繁忙', data: '3' }, { kind: 'form', mess: null }],
  ])('%s', (_case, res, outcome) => {
    expect(infoOutcome(res as ApiResponse<unknown>)).toEqual(outcome)
  })
})

describe('the certificate screen', () => {
  const screens = pageScreens()
  afterEach(() => vi.useRealTimers())

  async function openCertificate(answers: Parameters<typeof fakeServer>[0]) {
    // Cleared on each opening, so a case's log starts with what the opening itself shows, such as
    // the message of a refused certificate.
    effects.length = 0
    const server = fakeServer(answers)
    const { root } = await screens.openPage(CertificatePage, '/pagesB/distribution/InspectorCertificate')
    return { root, server }
  }

  it('shows the certificate it has, and saves it to the album, closing the screen', async () => {
    const { root } = await openCertificate({ getzhengshuinfo: ok(PICTURE) })
    expect(root.find('img').attributes('src')).toBe(`${SERVERTAPI}${PICTURE}`)
    expect(root.find('img').attributes('loading')).toBe('lazy')
    await root.find('.certificate__go').trigger('click')
    await flush()
    expect(album().saved).toEqual([`${SERVERTAPI}${PICTURE}`])
    expect(effects).toEqual(['toast:图片保存成功,相册中查看'])
    expect(screens.back).toHaveBeenCalledTimes(1)
  })

  it('a failed save says so and stays with the certificate', async () => {
    const { root } = await openCertificate({ getzhengshuinfo: ok(PICTURE) })
    // Set before the tap, because the save reaches the album as soon as the button is pressed.
    album().failNext = true
    await root.find('.certificate__go').trigger('click')
    await flush()
    expect(effects).toEqual(['toast:图片保存失败'])
    expect(screens.back).not.toHaveBeenCalled()
    expect(root.find('img').exists()).toBe(true)
    // The failure path has to reset `saving`; otherwise the button would stay locked and the
    // picture could not be saved again.
    expect(root.find('.certificate__go').attributes('disabled')).toBeUndefined()
  })

  it('closes a second after its message when the server answers 400 with "3"', async () => {
    // Faked before mounting, because the closing timer starts during the first load. This case
    // therefore mounts the page itself and lets the answer in by advancing 0 ms.
    vi.useFakeTimers()
    effects.length = 0
    fakeServer({ getzhengshuinfo: { status: 400, mess: '您还不是分销商', data: '3' } })
    screens.mountPage(CertificatePage, '/pagesB/distribution/InspectorCertificate')
    await vi.advanceTimersByTimeAsync(0)
    expect(effects).toEqual(['toast:您还不是分销商'])
    // 999 ms is one short of `CLOSE_AFTER_MS`, and the last millisecond makes the 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(screens.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(screens.back).toHaveBeenCalledTimes(1)
  })

  it('applies once however often "提交信息" is tapped, then shows the new certificate and saves that one', async () => {
    const answer = deferred<ApiResponse<unknown>>()
    const { root, server } = await openCertificate({
      getzhengshuinfo: { status: 400, mess: '请提交信息', data: '1' },
      // Held back to keep the screen in 'applying' while the form is submitted a second time.
      getzhengshu: () => answer.promise,
    })
    expect(effects).toEqual(['toast:请提交信息'])
    await root.find('input[name="name"]').setValue('王小明')
    // A name without a number only brings the message; the single request counted further down
    // shows that nothing was sent here.
    await root.find('form').trigger('submit')
    expect(effects.at(-1)).toBe('toast:请完善信息')
    // Without its spaces this is 13 digits, and the field keeps the first 11: 13800000001.
    await root.find('input[name="phone"]').setValue('138 0000 0001 99')
    expect((root.find('input[name="phone"]').element as HTMLInputElement).value).toBe('13800000001')
    await root.find('form').trigger('submit')
    await root.find('form').trigger('submit')
    await flush()
    expect(server.callsTo('getzhengshu').map((r) => [r.fields.name, r.fields.phone])).toEqual([['王小明', '13800000001']])
    answer.resolve(ok('uploads/user/cert-new.svg'))
    // Two waits for two steps in a row: the application's answer, then the save that starts by
    // itself once the new picture shows.
    await flush()
    await flush()
    expect(effects.slice(-2)).toEqual(['toast:提交成功', 'toast:图片保存成功,相册中查看'])
    expect(album().saved).toEqual([`${SERVERTAPI}uploads/user/cert-new.svg`])
  })

  it('a refused application says why and keeps the form filled; a success without a picture asks for the certificate again', async () => {
    const { root, server } = await openCertificate({
      getzhengshuinfo: { status: 500, mess: '', data: null },
      getzhengshu: { status: 400, mess: '请输入正确的手机号', data: null },
    })
    // Status 500 opens the form without a word, so the log holds nothing before the application is
    // refused.
    expect(effects).toEqual([])
    await root.find('input[name="name"]').setValue('王小明')
    // Ten digits pass the screen's own check, which only asks that both fields are filled; judging
    // the number is left to the server.
    await root.find('input[name="phone"]').setValue('1380000000')
    await root.find('form').trigger('submit')
    await flush()
    expect(effects).toEqual(['toast:请输入正确的手机号'])
    expect((root.find('input[name="name"]').element as HTMLInputElement).value).toBe('王小明')

    // A success with an empty path names no picture, so `apply` goes back to `load`, which now
    // finds one. Both answers are changed before the submit because the second ask follows
    // straight on the first.
    server.answers.getzhengshu = ok('')
    server.answers.getzhengshuinfo = ok(PICTURE)
    await root.find('form').trigger('submit')
    await flush()
    await flush()
    // The automatic save belongs to an application that returns its picture; a certificate found
    // by asking again is only shown.
    expect(album().saved).toEqual([])
    expect(root.find('img').attributes('src')).toBe(`${SERVERTAPI}${PICTURE}`)
  })
})

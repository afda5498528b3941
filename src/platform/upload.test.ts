/*
 * Checks the upload step and both picture choosers. Uploads run the real sendPicture against a
 * fake http platform, so the request it builds and its reading of the answer are both covered. The
 * web chooser is driven through the file input it puts into the document. The native one runs
 * against mocked plugins, with choose() preparing the user's answer before each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiToken, TransportError } from '@/api/request'
import { deviceStorage } from '@/shell/storage'
import { createFakeHttp, httpPlatform } from './http'
import { createNativeUpload, createWebUpload, fakePicture, PICTURE_ACCEPT } from './upload'

/** The native sheet and the camera plugin; a test says which choice the user makes. */
const native = vi.hoisted(() => ({
  ActionSheet: { showActions: vi.fn() },
  ActionSheetButtonStyle: { Default: 'DEFAULT', Cancel: 'CANCEL' },
  Camera: { getPhoto: vi.fn(), pickImages: vi.fn() },
  CameraSource: { Camera: 'CAMERA' },
  CameraResultType: { Uri: 'uri' },
}))
vi.mock('@capacitor/action-sheet', () => ({ ActionSheet: native.ActionSheet, ActionSheetButtonStyle: native.ActionSheetButtonStyle }))
vi.mock('@capacitor/camera', () => ({ Camera: native.Camera, CameraSource: native.CameraSource, CameraResultType: native.CameraResultType }))

describe('the upload step', () => {
  it('sends the picture in "file" with the signed common fields, the tag and the token, and reads the envelope', async () => {
    deviceStorage.set('token', 'tok-9')
    const http = createFakeHttp(() => ({ status: 200, text: '{"status":200,"mess":"上传成功","data":{"path":"uploads/user/a.png","full_path":"http://x/uploads/user/a.png"}}' }))
    httpPlatform.set(http)
    const res = await createWebUpload().uploadPicture(fakePicture('a.png'), 'refund')
    expect(res).toEqual({ status: 200, mess: '上传成功', data: { path: 'uploads/user/a.png', full_path: 'http://x/uploads/user/a.png' } })
    // The whole request is compared, so an extra or missing field fails too; the address is
    // matched by its ending only, because the server part comes from the configuration.
    expect(http.requests).toEqual([
      {
        url: expect.stringMatching(/api\/Common\/uploadPic$/),
        fields: { api_token: apiToken('api/Common/uploadPic'), client_id: '1', tag: 'refund', token: 'tok-9' },
        file: { name: 'a.png', field: 'file' },
      },
    ])
  })

  // The two rows fail at different points: the first inside the http upload, where sendPicture
  // wraps the error, the second after an answer has arrived, when its text is parsed.
  it.each([
    { name: 'no answer', handler: () => Promise.reject(new Error('offline')) },
    { name: 'a body that is no envelope', handler: () => ({ status: 502, text: '<html>bad gateway</html>' }) },
  ])('rejects with a transport error on $name', async ({ handler }) => {
    httpPlatform.set(createFakeHttp(handler))
    await expect(createWebUpload().uploadPicture(fakePicture(), 'refund')).rejects.toBeInstanceOf(TransportError)
  })

  // The HTTP status is 200 and the refusal sits in the body's own status of 400, so the promise
  // resolves and the caller has to look at the envelope.
  it('hands a refusal back as the envelope it is', async () => {
    httpPlatform.set(createFakeHttp(() => ({ status: 200, text: '{"status":400,"mess":"图片不能超过5M","data":null}' })))
    expect(await createWebUpload().uploadPicture(fakePicture(), 'refund')).toMatchObject({ status: 400, mess: '图片不能超过5M' })
  })
})

describe('choosing pictures on the web', () => {
  it('offers a picture-only input, multiple only when more than one may be chosen, and answers [] on cancel', async () => {
    const web = createWebUpload()
    for (const [count, multiple] of [
      [3, true],
      [1, false],
    ] as const) {
      const chosen = web.choosePictures(count)
      // The input is already in the document, since choosePictures adds it before it returns its
      // promise.
      const input = document.body.querySelector<HTMLInputElement>('input[type="file"]')!
      expect(input.accept).toBe(PICTURE_ACCEPT)
      expect(input.multiple).toBe(multiple)
      // A dispatched event stands for the user closing the file dialog, and it is what settles the
      // promise.
      input.dispatchEvent(new Event('cancel'))
      expect(await chosen).toEqual([])
      // A leftover input would also be the one the next pass of the loop finds.
      expect(document.body.querySelector('input[type="file"]')).toBeNull()
    }
    // A count of 0 is answered before an input is made, so no event is needed to settle it.
    expect(await web.choosePictures(0)).toEqual([])
  })
})

describe('the native picture chooser', () => {
  afterEach(() => vi.unstubAllGlobals())

  // Prepares one run of the chooser: the sheet answers with `index`, which counts through
  // PICTURE_SOURCES. That answer serves a single call, so each choosePictures() needs its own
  // choose() before it.
  function choose(index: number) {
    native.ActionSheet.showActions.mockResolvedValueOnce({ index })
    native.Camera.getPhoto.mockResolvedValue({ webPath: 'https://localhost/_capacitor_file_/shot.jpeg', format: 'jpeg' })
    // Gives one picture more than asked for, so the chooser's own cut is tested: a count of 2
    // yields p0, p1 and p2, and p2 must be dropped.
    native.Camera.pickImages.mockImplementation(({ limit }: { limit: number }) =>
      Promise.resolve({ photos: Array.from({ length: limit + 1 }, (_, i) => ({ webPath: `https://localhost/_capacitor_file_/p${i}.png`, format: 'png' })) }),
    )
    // Each fetch gets a new Response because a body can be read only once, and the album row reads
    // two pictures.
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(new Blob([new Uint8Array([1, 2])], { type: 'image/png' })))))
  }

  it('offers the camera, the album and cancel', async () => {
    choose(2)
    await createNativeUpload().choosePictures(3)
    expect(native.ActionSheet.showActions.mock.calls[0][0].options.map((o: { title: string }) => o.title)).toEqual(['拍照', '从手机相册选择', '取消'])
  })

  // An index of -1 matches neither the camera nor the album, so it ends in the same empty list as
  // cancel.
  it.each([
    { name: 'the camera gives one picture', index: 0, count: 3, previews: ['https://localhost/_capacitor_file_/shot.jpeg'] },
    { name: 'the album gives at most the room left', index: 1, count: 2, previews: ['https://localhost/_capacitor_file_/p0.png', 'https://localhost/_capacitor_file_/p1.png'] },
    { name: 'cancel gives none', index: 2, count: 3, previews: [] },
    { name: 'a sheet closed without a choice gives none', index: -1, count: 3, previews: [] },
  ])('$name', async ({ index, count, previews }) => {
    choose(index)
    const picked = await createNativeUpload().choosePictures(count)
    expect(picked.map((p) => p.preview)).toEqual(previews)
    // The stubbed fetch serves two bytes, so a size of 2 shows that the file was read from the
    // picture's address.
    for (const p of picked) expect(p.file.size).toBe(2)
  })

  it('a photo app the user leaves without a picture gives none; other failures reach the caller', async () => {
    choose(1)
    // The one-time rejection is used before the standing answer choose() has set. Its message
    // contains "cancel", which the chooser turns into an empty list.
    native.Camera.pickImages.mockRejectedValueOnce(new Error('User cancelled photos app'))
    await expect(createNativeUpload().choosePictures(3)).resolves.toEqual([])
    choose(0)
    // This message lacks the word "cancel", so the error is thrown on to the caller.
    native.Camera.getPhoto.mockRejectedValueOnce(new Error('User denied access to camera'))
    await expect(createNativeUpload().choosePictures(3)).rejects.toThrow('denied')
  })
})

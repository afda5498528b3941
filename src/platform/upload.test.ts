import { describe, expect, it } from 'vitest'
import { apiToken, TransportError } from '@/api/request'
import { deviceStorage } from '@/shell/storage'
import { createFakeHttp, httpPlatform } from './http'
import { createWebUpload, fakePicture, PICTURE_ACCEPT } from './upload'

describe('the upload step', () => {
  it('sends the picture in "file" with the signed common fields, the tag and the token, and reads the envelope', async () => {
    deviceStorage.set('token', 'tok-9')
    const http = createFakeHttp(() => ({ status: 200, text: '{"status":200,"mess":"上传成功","data":{"path":"uploads/user/a.png","full_path":"http://x/uploads/user/a.png"}}' }))
    httpPlatform.set(http)
    const res = await createWebUpload().uploadPicture(fakePicture('a.png'), 'refund')
    expect(res).toEqual({ status: 200, mess: '上传成功', data: { path: 'uploads/user/a.png', full_path: 'http://x/uploads/user/a.png' } })
    expect(http.requests).toEqual([
      {
        url: expect.stringMatching(/api\/Common\/uploadPic$/),
        fields: { api_token: apiToken('api/Common/uploadPic'), client_id: '1', tag: 'refund', token: 'tok-9' },
        file: { name: 'a.png', field: 'file' },
      },
    ])
  })

  it.each([
    { name: 'no answer', handler: () => Promise.reject(new Error('offline')) },
    { name: 'a body that is no envelope', handler: () => ({ status: 502, text: '<html>bad gateway</html>' }) },
  ])('rejects with a transport error on $name', async ({ handler }) => {
    httpPlatform.set(createFakeHttp(handler))
    await expect(createWebUpload().uploadPicture(fakePicture(), 'refund')).rejects.toBeInstanceOf(TransportError)
  })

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
      const input = document.body.querySelector<HTMLInputElement>('input[type="file"]')!
      expect(input.accept).toBe(PICTURE_ACCEPT)
      expect(input.multiple).toBe(multiple)
      input.dispatchEvent(new Event('cancel'))
      expect(await chosen).toEqual([])
      expect(document.body.querySelector('input[type="file"]')).toBeNull()
    }
    expect(await web.choosePictures(0)).toEqual([])
  })
})

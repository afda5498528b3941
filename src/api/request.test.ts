import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { SECRETKEY } from '@/config'
import { httpPlatform } from '@/platform/http'
import { deviceStorage } from '@/shell/storage'
import { fakeServer } from '@/testing/fakes'
import { api, apiToken, buildBody, callOperation, http, isOk, isOkStrict, returnCommonParams, SignedPost, TransportError } from './request'
import { OPERATIONS, OPERATION_NAMES, VIDEO_PATHS } from './operations'

const nodeMd5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

describe('signing', () => {
  it('uses lowercase hex MD5', () => {
    expect(bytesToHex(md5(utf8ToBytes('abc')))).toBe('900150983cd24fb0d6963f7d28e17f72')
  })

  it('signs the path followed directly by the key', () => {
    expect(SECRETKEY).toMatch(/^[0-9a-f]{32}$/)
    expect(apiToken('api/getUserInfo')).toBe(nodeMd5('api/getUserInfo' + SECRETKEY))
    expect(apiToken('api/getUserInfo')).not.toBe(apiToken('api/getGoodsList'))
  })
})

describe('the operations table', () => {
  it('names every operation once, each on its own path', () => {
    expect(new Set(OPERATION_NAMES).size).toBe(OPERATION_NAMES.length)
    expect(OPERATION_NAMES.length).toBeGreaterThanOrEqual(131)
    expect(OPERATIONS.getcartsure).toBe('api/getcartsure')
    expect(new Set(Object.values(OPERATIONS)).size).toBe(OPERATION_NAMES.length)
  })

  it('reaches an operation by a name chosen at run time', async () => {
    const server = fakeServer()
    const name = 'getshopcoll' as const
    await callOperation(name, { shop_id: 3 })
    expect(server.callsTo('getshopcoll')).toHaveLength(1)
  })
})

describe('the short-video paths', () => {
  it('signs and posts to each of the four paths like an operation, with the login token', async () => {
    deviceStorage.set('token', 'tk-1')
    const server = fakeServer({ 'Video/like': { status: 200, mess: '点赞成功', data: null } })
    const res = await http(VIDEO_PATHS.like, { video_id: 7 })
    expect(res).toEqual({ status: 200, mess: '点赞成功', data: null })
    const [sent] = server.requests
    expect(sent.url).toMatch(/\/api\/Video\/like$/)
    expect(sent.fields).toEqual({ video_id: '7', api_token: nodeMd5('api/Video/like' + SECRETKEY), client_id: '1', token: 'tk-1' })
    for (const path of Object.values(VIDEO_PATHS)) await http(path, {} as never)
    expect(server.requests.map((r) => r.url.replace(/^.*?\/api\//, 'api/'))).toEqual(['api/Video/like', ...Object.values(VIDEO_PATHS)])
  })
})

describe('the request body', () => {
  it.each([
    ['no record', undefined, {}],
    ['caller fields kept', { page: 2, keyword: '红酒' }, { page: '2', keyword: '红酒' }],
    ['caller client_id and api_token overwritten', { client_id: 5, api_token: 'mine' }, {}],
    ['null and undefined left out', { a: null, b: undefined, c: 0 }, { c: '0' }],
  ])('%s', (_name, params, expected) => {
    const body = Object.fromEntries(buildBody('api/getGoodsList', params))
    expect(body).toEqual({ ...expected, api_token: apiToken('api/getGoodsList'), client_id: '1' })
  })

  it('reads the token at the moment of each call and sends none when none is stored', async () => {
    const server = fakeServer()
    await api.getUserInfo()
    deviceStorage.set('token', 'tok-1')
    await api.getUserInfo()
    deviceStorage.clearForLogout()
    await api.getUserInfo({ token: 'caller-token' } as never)
    expect(server.requests.map((r) => r.fields.token)).toEqual([undefined, 'tok-1', undefined])
  })

  it('gives the upload fields of a path with the tag, and the login token', () => {
    deviceStorage.set('token', 'tok-2')
    const chat = returnCommonParams('api/Common/uploadPic', 'chat_message')
    const apply = returnCommonParams('api/Common/uploadPic', 'applyinfo')
    expect(chat).toEqual({ api_token: apiToken('api/Common/uploadPic'), client_id: '1', tag: 'chat_message', token: 'tok-2' })
    expect({ ...apply, tag: 'chat_message' }).toEqual(chat)
  })
})

describe('answers', () => {
  it.each([
    [200, true, true],
    ['200', true, false],
    [500, false, false],
    ['ok', false, false],
  ])('status %j: loose %s, strict %s', (status, loose, strict) => {
    expect(isOk({ status })).toBe(loose)
    expect(isOkStrict({ status })).toBe(strict)
  })

  it('resolves a failure status with the server message and the status as sent', async () => {
    fakeServer({ getUserInfo: { status: 500, mess: '服务器错误', data: null } })
    await expect(api.getUserInfo()).resolves.toEqual({ status: 500, mess: '服务器错误', data: null })
    fakeServer({ getUserInfo: { status: '200', mess: '', data: { id: 1 } } as never })
    expect((await api.getUserInfo()).status).toBe('200')
  })

  it.each([
    ['a body that is not JSON', () => ({ status: 200, text: '<html>' })],
    ['JSON that is no envelope', () => ({ status: 200, text: '[1,2]' })],
    ['a network failure', () => Promise.reject(new Error('offline'))],
  ])('rejects on %s', async (_name, answer) => {
    const http = httpPlatform.get() as unknown as { handler: () => unknown }
    http.handler = answer
    await expect(SignedPost('api/getUserInfo')).rejects.toBeInstanceOf(TransportError)
  })
})

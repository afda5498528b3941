/*
 * Checks what the picture upload refuses, then sends one picture and reads it back from the
 * returned path. The same PNG bytes serve as the upload and as the expected result.
 */
import { describe, expect, it } from 'vitest'
import { PNG_BYTES as PNG, freshStandIn } from '../testing/client'

const { standIn, upload } = freshStandIn()

describe('the upload path', () => {
  it.each([
    { name: 'no file', file: null, tag: 'refund', mess: '请选择图片' },
    { name: 'an unknown purpose', file: new Blob([PNG], { type: 'image/png' }), tag: 'other', mess: '上传用途错误' },
    { name: 'an SVG', file: new Blob(['<svg onload="alert(1)"/>'], { type: 'image/svg+xml' }), tag: 'refund', mess: '只能上传jpg、png、gif或webp图片' },
    { name: 'text called a PNG', file: new Blob(['hello'], { type: 'image/png' }), tag: 'refund', mess: '只能上传jpg、png、gif或webp图片' },
  ])('refuses $name', async ({ file, tag, mess }) => {
    // The message shows which check refused: the SVG has no accepted type, while the text passes
    // on its declared type and fails on its first bytes.
    expect((await upload(file, tag)).mess).toBe(mess)
  })

  it('keeps a picture and serves it back with its type', async () => {
    const pic = await upload(new Blob([PNG], { type: 'image/png' }))
    expect(pic.status).toBe(200)
    expect(pic.data.full_path).toMatch(new RegExp(`/${pic.data.path}$`))
    const res = await standIn().app.request(`/${pic.data.path}`)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG)
    // Id 999 yields no user, so the login check refuses a picture that was accepted above.
    expect((await upload(new Blob([PNG], { type: 'image/png' }), 'refund', 999)).status).toBe(401)
  })
})


/*
 * Runs the web album's save against a stubbed `fetch`, so the status and the content type alone
 * decide whether a picture is downloaded or the save rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebAlbum } from './album'

afterEach(() => vi.unstubAllGlobals())

/**
 * The blob's type becomes the response's content type, which `saveImage` reads back from the
 * fetched blob.
 */
function answering(status: number, type: string) {
  vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(new Blob(['x'], { type }), { status }))))
}

describe('web album save', () => {
  it('downloads a fetched picture', async () => {
    answering(200, 'image/png')
    const clicks: string[] = []
    // A plain function rather than an arrow, so that `this` is the clicked anchor and its
    // `download` name can be recorded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download)
    })
    await createWebAlbum().saveImage('https://shop.example.com/poster.png')
    expect(clicks).toEqual([expect.stringMatching(/\.png$/)])
  })

  it.each([
    ['an error status', 404, 'image/png'],
    ['a page in place of the picture', 200, 'text/html'],
  ])('fails on %s', async (_name, status, type) => {
    answering(status, type)
    await expect(createWebAlbum().saveImage('https://shop.example.com/poster.png')).rejects.toThrow()
  })

  it.each(['javascript:alert(1)', '', 'file:///etc/passwd'])('refuses %j without fetching it', async (src) => {
    answering(200, 'image/png')
    await expect(createWebAlbum().saveImage(src)).rejects.toThrow()
    expect(fetch).not.toHaveBeenCalled()
  })
})

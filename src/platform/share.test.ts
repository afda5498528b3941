/*
 * Tests the web share: what the user is asked, what ends up on the clipboard and which outcome the
 * promise resolves with. createWebShare() gets a recording double in place of the confirm dialog,
 * so a test fixes the user's answer in advance, and the system share cases swap `navigator` for
 * one with or without share().
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebShare, WX_SCENE_SESSION, WX_SCENE_TIMELINE, type AskToCopy } from './share'
import { clipboardPlatform, createFakeClipboard } from './clipboard'

/**
 * The cast holds only while the clipboard slot contains a createFakeClipboard(). The exact-list
 * checks also need its `written` list to be empty when a test starts.
 */
const clipboard = () => clipboardPlatform.get() as ReturnType<typeof createFakeClipboard>
const LINK = { title: '好物', summary: '看看', href: 'https://shop.example.com/h5/#/x' }

function asking(answer: boolean) {
  const asked: Array<{ title: string; content: string }> = []
  const ask: AskToCopy = (o) => {
    asked.push(o)
    return Promise.resolve(answer)
  }
  return { ask, asked }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('web share stand-ins', () => {
  it.each([
    [WX_SCENE_SESSION, '分享到微信好友'],
    [WX_SCENE_TIMELINE, '分享到朋友圈'],
  ])('the chat-app share (%s) says what the app would do and copies the link when the user agrees', async (scene, title) => {
    const { ask, asked } = asking(true)
    await expect(createWebShare(ask).shareWebLink({ provider: 'weixin', scene, ...LINK })).resolves.toBe('copied')
    expect(asked[0].title).toBe(title)
    expect(asked[0].content).toContain(LINK.href)
    expect(clipboard().written).toEqual([LINK.href])
  })

  it('a cancelled stand-in copies nothing', async () => {
    // On a false answer offerCopy() returns before it touches the clipboard.
    const { ask } = asking(false)
    await expect(createWebShare(ask).shareWebLink({ provider: 'weixin', scene: WX_SCENE_SESSION, ...LINK })).resolves.toBe('cancelled')
    expect(clipboard().written).toEqual([])
  })

  it('refuses a provider it does not know', async () => {
    // shareWebLink is async, so its throw for an unknown provider arrives as a rejection.
    await expect(createWebShare(asking(true).ask).shareWebLink({ provider: 'qq', scene: '', ...LINK })).rejects.toThrow()
  })

  // The last column counts dialogs. An AbortError means the user already said no, so it gives
  // 'cancelled' and 0 dialogs; a NotAllowedError falls through to the copy offer, so 1 dialog and,
  // with the answer true, 'copied'.
  it.each([
    ['shares through the Web Share API', () => Promise.resolve(), 'shared', 0],
    ['treats a dismissed share sheet as cancelled', () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })), 'cancelled', 0],
    ['offers to copy when the browser refuses the share', () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })), 'copied', 1],
  ])('system share %s', async (_name, impl, outcome, asks) => {
    const share = vi.fn(impl)
    vi.stubGlobal('navigator', { ...navigator, share })
    const { ask, asked } = asking(true)
    await expect(createWebShare(ask).systemShare({ title: 't', text: 'x', url: LINK.href })).resolves.toBe(outcome)
    expect(share).toHaveBeenCalledWith({ title: 't', text: 'x', url: LINK.href })
    expect(asked).toHaveLength(asks)
  })

  it('system share without the Web Share API offers to copy the link', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    const { ask, asked } = asking(true)
    await expect(createWebShare(ask).systemShare({ title: 't', text: '', url: LINK.href })).resolves.toBe('copied')
    expect(asked[0].title).toBe('系统分享')
    expect(clipboard().written).toEqual([LINK.href])
  })
})

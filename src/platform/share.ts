import { platformSlot } from './slot'
import { clipboardPlatform } from './clipboard'

/**
 * Sharing a link: to the chat app ("weixin") and through the system share sheet.
 *
 *   sharePlatform.get().shareWebLink({ provider, scene, title, summary, href, imageUrl? })
 *   sharePlatform.get().systemShare({ title, text, url, imageUrl? })
 *
 * Both resolve with what the user did ('shared' | 'copied' | 'cancelled') and reject when the
 * share could not happen (the provider's app is missing, the system refused).
 *
 * Web: no browser can hand a link to the chat app, so `shareWebLink` is an honest stand-in: a
 * dialog that says what the app would do and offers to copy the link instead. `systemShare` uses
 * the Web Share API where the browser has it, otherwise a dialog that offers to copy the link.
 * Native shell: the system share sheet is Capacitor's share plugin; the chat-app share needs the
 * chat app's SDK, which the native shell puts behind this same interface (until then the
 * stand-in stays). Test double: createFakeShare().
 */
export const PROVIDER_WEIXIN = 'weixin'
/** The chat app's scenes: a chat with a friend, and the timeline. */
export const WX_SCENE_SESSION = 'WXSceneSession'
export const WX_SCENE_TIMELINE = 'WXSceneTimeline'

export interface WebLinkShare {
  provider: string
  scene: string
  title: string
  summary: string
  href: string
  imageUrl?: string
}

export interface SystemShare {
  title: string
  text: string
  url: string
  imageUrl?: string
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled'

export interface SharePlatform {
  shareWebLink(req: WebLinkShare): Promise<ShareOutcome>
  systemShare(req: SystemShare): Promise<ShareOutcome>
}

export type AskToCopy = (o: { title: string; content: string }) => Promise<boolean>

/** The stand-in dialogs use the app's confirm dialog, loaded only when one is needed. */
const askWithDialog: AskToCopy = async ({ title, content }) => {
  const { confirmDialog } = await import('@/shell/feedback')
  const { confirm } = await confirmDialog({ title, content, confirmText: '复制链接', cancelText: '取消' })
  return confirm
}

async function offerCopy(ask: AskToCopy, title: string, content: string, link: string): Promise<ShareOutcome> {
  if (!(await ask({ title, content }))) return 'cancelled'
  await clipboardPlatform.get().write(link)
  return 'copied'
}

function sceneName(scene: string): string {
  return scene === WX_SCENE_TIMELINE ? '朋友圈' : '微信好友'
}

function isAbort(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name
  const message = String((e as { message?: string } | null)?.message ?? '')
  return name === 'AbortError' || /cancel/i.test(message)
}

export function createWebShare(ask: AskToCopy = askWithDialog): SharePlatform {
  return {
    async shareWebLink(req) {
      if (req.provider !== PROVIDER_WEIXIN) throw new Error(`unknown share provider: ${req.provider}`)
      const where = sceneName(req.scene)
      const content =
        `网页版无法直接打开微信。在 App 中，这里会打开微信，把“${req.title}”分享到${where}。\n` +
        `你可以复制链接，再到微信中粘贴发送。\n${req.href}`
      return offerCopy(ask, `分享到${where}`, content, req.href)
    },
    async systemShare(req) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title: req.title, text: req.text, url: req.url })
          return 'shared'
        } catch (e) {
          if (isAbort(e)) return 'cancelled'
          // Refused (no user gesture, nothing to share with): the copy offer below still serves.
        }
      }
      const content = `这个浏览器没有系统分享，可以复制链接后发给朋友。\n${req.text ? `${req.text}\n` : ''}${req.url}`
      return offerCopy(ask, '系统分享', content, req.url)
    },
  }
}

/**
 * The system share sheet is the share plugin's. The chat-app share stays the stand-in of the web
 * build until the chat app's SDK is in the shell.
 */
export function createNativeShare(ask: AskToCopy = askWithDialog): SharePlatform {
  const web = createWebShare(ask)
  return {
    shareWebLink: (req) => web.shareWebLink(req),
    async systemShare(req) {
      const { Share } = await import('@capacitor/share')
      if (!(await Share.canShare()).value) return web.systemShare(req)
      try {
        await Share.share({ title: req.title, text: req.text, url: req.url, dialogTitle: '分享' })
        return 'shared'
      } catch (e) {
        if (isAbort(e)) return 'cancelled'
        throw e
      }
    },
  }
}

/**
 * Test double: records every share; `answer` is what the next shares resolve with, or an Error
 * they reject with.
 */
export function createFakeShare() {
  const fake = {
    webLinks: [] as WebLinkShare[],
    systemShares: [] as SystemShare[],
    answer: 'shared' as ShareOutcome | Error,
    settle(): Promise<ShareOutcome> {
      return fake.answer instanceof Error ? Promise.reject(fake.answer) : Promise.resolve(fake.answer)
    },
    shareWebLink(req: WebLinkShare) {
      fake.webLinks.push(req)
      return fake.settle()
    },
    systemShare(req: SystemShare) {
      fake.systemShares.push(req)
      return fake.settle()
    },
  }
  return fake
}

export const sharePlatform = platformSlot<SharePlatform>({ web: () => createWebShare(), native: () => createNativeShare() })

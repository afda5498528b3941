import { toRef, type MaybeRef, type Ref } from 'vue'
import { sharePlatform, PROVIDER_WEIXIN, WX_SCENE_SESSION, WX_SCENE_TIMELINE } from '@/platform/share'
import { clipboardPlatform } from '@/platform/clipboard'
import { albumPlatform } from '@/platform/album'
import { toast, loading, hideLoading } from './feedback'
import { appShareLink, serverShareLink, shareUrlOf } from './shareLinks'

/**
 * The share actions a page or component mixes in, working on its four share fields.
 *
 *   const share = shareMixin({ shareTit?, shareText?, shareLink?, shareImg? })  // texts or refs
 *   share.shareTit / shareText / shareLink / shareImg                           // Ref<string>
 *   share.shareWebLink('weixin', WX_SCENE_SESSION | WX_SCENE_TIMELINE)          // to the chat app
 *   share.copyShareLink()                                                       // link to the clipboard
 *   share.otherShare()                                                          // system share sheet
 *
 * Each action resolves with what happened (ShareActionOutcome) and never rejects; the user is
 * told the outcome by a toast. Every action reads the fields when it runs, so the link copied is
 * the one the page set last.
 *
 * Only a link that leads to a web page is shared or copied: `shareLink` must be an http(s)
 * address, or a text followed by one (about us shares "<text><address>"). Anything else
 * (javascript:, intent:, a bare word from the server) is refused with a toast. Pages build their
 * own links with `appShareLink` and pass links from the server through `serverShareLink`.
 *
 * Also here: `savaImgAlbum(src)`, the share sheet's poster save.
 */
export { PROVIDER_WEIXIN, WX_SCENE_SESSION, WX_SCENE_TIMELINE }
export { appShareLink, serverShareLink, shareUrlOf }

export interface ShareFields {
  shareTit: string
  shareText: string
  shareLink: string
  shareImg: string
}

export type ShareActionOutcome = 'shared' | 'copied' | 'cancelled' | 'failed' | 'refused'

/** A share picture fit to hand to another app: a web address or a drawn (data:) picture. */
function shareImage(src: string): string | undefined {
  return serverShareLink(src) || (/^data:image\//i.test(src) ? src : undefined)
}

type FieldInputs = { [K in keyof ShareFields]?: MaybeRef<string> }

export function shareMixin(init: FieldInputs = {}) {
  const field = (v: MaybeRef<string> | undefined) => toRef(v ?? '') as Ref<string>
  const shareTit = field(init.shareTit)
  const shareText = field(init.shareText)
  const shareLink = field(init.shareLink)
  const shareImg = field(init.shareImg)

  function refuse(): ShareActionOutcome {
    toast('分享链接无效')
    return 'refused'
  }

  function report(outcome: ShareActionOutcome): ShareActionOutcome {
    if (outcome === 'copied') toast('复制成功')
    return outcome
  }

  async function shareWebLink(provider: string, scene: string): Promise<ShareActionOutcome> {
    const href = shareUrlOf(shareLink.value)
    if (!href) return refuse()
    try {
      return report(
        await sharePlatform.get().shareWebLink({
          provider,
          scene,
          title: shareTit.value,
          summary: shareText.value,
          href,
          imageUrl: shareImage(shareImg.value),
        }),
      )
    } catch {
      toast('分享失败')
      return 'failed'
    }
  }

  async function copyShareLink(): Promise<ShareActionOutcome> {
    // A page may fill the field straight from a server record, null included.
    const link = String(shareLink.value ?? '').trim()
    if (!shareUrlOf(link)) return refuse()
    try {
      await clipboardPlatform.get().write(link)
      return report('copied')
    } catch {
      toast('复制失败')
      return 'failed'
    }
  }

  async function otherShare(): Promise<ShareActionOutcome> {
    const url = shareUrlOf(shareLink.value)
    if (!url) return refuse()
    try {
      return report(
        await sharePlatform.get().systemShare({
          title: shareTit.value,
          text: shareText.value,
          url,
          imageUrl: shareImage(shareImg.value),
        }),
      )
    } catch {
      toast('分享失败')
      return 'failed'
    }
  }

  return { shareTit, shareText, shareLink, shareImg, shareWebLink, copyShareLink, otherShare }
}

export type ShareMixin = ReturnType<typeof shareMixin>

/** Saves a poster to the photo album, telling the user how it went. Resolves true when saved. */
export async function savaImgAlbum(src: string): Promise<boolean> {
  if (!src) {
    toast('暂无可保存的海报')
    return false
  }
  loading('保存中..')
  try {
    await albumPlatform.get().saveImage(src)
    hideLoading()
    toast('图片保存成功,相册中查看')
    return true
  } catch {
    hideLoading()
    toast('图片保存失败')
    return false
  }
}

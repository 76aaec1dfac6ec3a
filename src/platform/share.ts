// Sharing a web link to WeChat. The browser has no WeChat: the system share sheet stands in,
// or the link goes to the clipboard.
import { setClipboardData } from '@/platform/feedback'

export interface ShareOptions {
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  href: string
  title?: string
  summary?: string
  imageUrl?: string
}

export async function shareToWeixin(opts: ShareOptions): Promise<void> {
  if (!opts.href) throw { errMsg: 'share:fail missing href' }
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: opts.title ?? '', text: opts.summary ?? '', url: opts.href })
      return
    } catch (e) {
      const reason = e instanceof Error && e.name === 'AbortError' ? 'cancel' : 'share refused'
      throw { errMsg: `share:fail ${reason}` }
    }
  }
  try {
    await setClipboardData({ data: opts.href })
  } catch {
    throw { errMsg: 'share:fail clipboard' }
  }
}

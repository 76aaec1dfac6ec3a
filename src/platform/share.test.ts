/*
 * Takes shareToWeixin down its two routes, the system share sheet and the clipboard, and checks
 * the error object that a failed sheet is turned into. Whether navigator.share exists picks the
 * route, so each test defines it and the cleanup removes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shareToWeixin } from './share'

// Vitest hoists this call above the imports, so share.ts and the import below receive the same
// mock function.
vi.mock('@/platform/feedback', () => ({ setClipboardData: vi.fn(async () => undefined) }))
const { setClipboardData } = await import('@/platform/feedback')

const link = {
  scene: 'WXSceneSession' as const,
  href: 'https://site/?id=12&type=0',
  title: 't',
  summary: 's',
  imageUrl: '',
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'share')
})

describe('share to WeChat', () => {
  it('uses the system share sheet where present, else copies the link', async () => {
    const share = vi.fn(async () => undefined)
    // Without configurable the later deleteProperty would fail and the clipboard route would never
    // be reached.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true })
    await shareToWeixin(link)
    expect(share).toHaveBeenCalledWith({ title: 't', text: 's', url: link.href })
    Reflect.deleteProperty(navigator, 'share')
    await shareToWeixin(link)
    expect(setClipboardData).toHaveBeenCalledWith({ data: link.href })
  })

  it.each([
    ['AbortError', 'share:fail cancel'],
    ['NotAllowedError', 'share:fail share refused'],
  ])('rejects when the share sheet ends with %s', async (name, errMsg) => {
    const share = vi.fn(async () => {
      throw new DOMException('x', name)
    })
    Object.defineProperty(navigator, 'share', { value: share, configurable: true })
    await expect(shareToWeixin(link)).rejects.toEqual({ errMsg })
  })
})

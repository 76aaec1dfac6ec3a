/*
 * Covers how the platform is chosen and how a phone number is confirmed and dialled. The
 * confirmation dialog is mocked to agree by default, and anchor clicks are recorded instead of
 * followed, so the tel: address can be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync, makePhoneCall, platformFromUserAgent } from './system'

vi.mock('@/platform/feedback', () => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
const { showModal } = await import('@/platform/feedback')

afterEach(() => vi.unstubAllEnvs())

describe('system info', () => {
  // Anything without an iPhone, iPad or iPod token counts as android, which is why the desktop
  // Linux row does too.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', 'android'],
  ])('reads the platform from %s', (ua, platform) => {
    expect(platformFromUserAgent(ua)).toBe(platform)
  })

  it('the test override beats the build setting, which beats the user agent', () => {
    vi.stubEnv('VITE_PLATFORM', 'ios')
    expect(getSystemInfoSync()).toMatchObject({ platform: 'ios', statusBarHeight: 20 })
    // Written raw, without the device store's type mark, because the override is read directly
    // from localStorage and must equal 'ios' or 'android' exactly.
    localStorage.setItem('__platform', 'android')
    expect(getSystemInfoSync()).toMatchObject({ platform: 'android', statusBarHeight: 24 })
  })
})

describe('phone call', () => {
  it('asks first, then dials only the dialling characters', async () => {
    const clicked: string[] = []
    // A plain function, since an arrow would not receive the clicked anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    // The space, quote, angle brackets and 'x' are stripped while the hyphen stays, leaving
    // 400-8001234 for both the dialog and the link.
    expect(await makePhoneCall({ phoneNumber: '400-800 1234"><x' })).toBe(true)
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '400-8001234', confirmText: '呼叫' }),
    )
    expect(clicked).toEqual(['tel:400-8001234'])
    // Applies to the next call only; a refusal returns before a link is made, so the click count
    // stays at 1.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    expect(await makePhoneCall({ phoneNumber: '110' })).toBe(false)
    expect(clicked).toHaveLength(1)
  })
})

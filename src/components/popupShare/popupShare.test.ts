/*
 * Mounts the share popup with the platform's share, clipboard and toast calls replaced by mocks,
 * then taps choices and checks what reached the platform and whether the sheet closed. Two shared
 * flags decide if sharing and copying succeed; they are set back to success before each test.
 * Closing is watched in two places, the injected popup's close function and the component's own
 * close event, because they can differ.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Hoisted because vi.mock factories run before ordinary top-level constants are initialised. The
 * mocks read the flags at call time, so a test can flip them at any point before its tap.
 */
const h = vi.hoisted(() => ({ shareOk: true, clipOk: true }))
vi.mock('@/app/settings', () => ({ SHARE_BASE: 'https://site.example/share.html' }))
vi.mock('@/platform/share', () => ({
  shareToWeixin: vi.fn(() => (h.shareOk ? Promise.resolve() : Promise.reject({ errMsg: 'fail' }))),
}))
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  setClipboardData: vi.fn(() => (h.clipOk ? Promise.resolve() : Promise.reject({ errMsg: 'fail' }))),
}))

import { setClipboardData, showToast } from '@/platform/feedback'
import { shareToWeixin } from '@/platform/share'
import type { ShareObj } from '@/services/types'
import PopupShare from './popupShare.vue'

/**
 * The 45-character content is longer than the 40-character summary, so a missing cut would show.
 */
const article: ShareObj = {
  title: 'T',
  imageUrl: '/files/c.png',
  content: 'x'.repeat(45),
  newId: 12,
  newType: 0,
}
const link12 = 'https://site.example/share.html?id=12&type=0'
/**
 * A zero timeout fires after the pending promise callbacks, so the component's handlers have
 * settled before a test asserts.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Passed props override the default article; the fake popup is provided under the key the
 * component injects.
 */
function mountSheet(props: Record<string, unknown> = {}) {
  const popup = { close: vi.fn() }
  const wrapper = mount(PopupShare, {
    props: { shareObj: article, ...props },
    global: { provide: { bottomPopup: popup } },
  })
  const tap = async (choice: string) => {
    await wrapper.get(`[data-choice="${choice}"]`).trigger('click')
    await flush()
  }
  return { wrapper, popup, tap }
}

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given in the mock factories.
  vi.clearAllMocks()
  h.shareOk = true
  h.clipOk = true
})

describe('popupShare', () => {
  it('shows the default title and the three choices in order', () => {
    const { wrapper } = mountSheet()
    expect(wrapper.text()).toContain('分享到')
    expect(wrapper.findAll('[data-choice]').map((c) => c.text())).toEqual(['微信', '朋友圈', '复制链接'])
  })

  it.each([
    ['wx', 'WXSceneSession'],
    ['pyq', 'WXSceneTimeline'],
  ])('%s shares the web link to %s with a 40-character summary and closes', async (choice, scene) => {
    const { wrapper, popup, tap } = mountSheet()
    await tap(choice)
    expect(shareToWeixin).toHaveBeenCalledWith({
      scene,
      href: link12,
      title: 'T',
      summary: 'x'.repeat(40),
      imageUrl: '/files/c.png',
    })
    expect(popup.close).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('gives the same link on a second share and on copying, and the copy toast', async () => {
    const { tap, popup } = mountSheet()
    await tap('wx')
    await tap('wx')
    await tap('lj')
    const hrefs = vi.mocked(shareToWeixin).mock.calls.map((c) => c[0].href)
    expect(hrefs).toEqual([link12, link12])
    expect(setClipboardData).toHaveBeenCalledWith({ data: link12 })
    expect(showToast).toHaveBeenCalledWith({
      title: '链接已复制',
      image: '/static/img/sys/success.png',
      duration: 1500,
    })
    // Three taps but two closes: each share closes the popup, the copy does not.
    expect(popup.close).toHaveBeenCalledTimes(2)
  })

  // The second tap follows a prop change on the same mount, so the summary must come from the
  // current props; undefined content has to give an empty string. The link depends on id and type
  // alone.
  it('a short content is the whole summary; a topic and a note with one id share one link', async () => {
    const { wrapper, tap } = mountSheet({ shareObj: { ...article, content: 'short', newId: 5, newType: 2 } })
    await tap('wx')
    await wrapper.setProps({ shareObj: { ...article, content: undefined, newId: 5, newType: 2 } })
    await tap('pyq')
    const calls = vi.mocked(shareToWeixin).mock.calls.map((c) => [c[0].summary, c[0].href])
    expect(calls).toEqual([
      ['short', 'https://site.example/share.html?id=5&type=2'],
      ['', 'https://site.example/share.html?id=5&type=2'],
    ])
  })

  // Each emoji takes two UTF-16 units, so this content is 41 characters but 43 units. Cutting at
  // 40 units would keep half of the first emoji; counting whole characters keeps 39 x's and one
  // emoji.
  it('cuts the summary at 40 characters, not halfway through an emoji', async () => {
    const { tap } = mountSheet({ shareObj: { ...article, content: 'x'.repeat(39) + '😀😀' } })
    await tap('wx')
    expect(vi.mocked(shareToWeixin).mock.calls[0][0].summary).toBe('x'.repeat(39) + '😀')
  })

  // Both mocks reject here, and neither rejection may lead to a close, a toast or an emitted
  // event.
  it('failures show nothing and keep the sheet open', async () => {
    h.shareOk = false
    h.clipOk = false
    const { wrapper, popup, tap } = mountSheet()
    await tap('wx')
    await tap('lj')
    expect(popup.close).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  it('with beforeClose the close icon leaves the closing to the page', async () => {
    const { wrapper, popup } = mountSheet({ beforeClose: true, title: '分享' })
    expect(wrapper.text()).toContain('分享')
    await wrapper.get('.share-close').trigger('click')
    // The event is the only signal in this mode, and the page decides when to close.
    expect(popup.close).not.toHaveBeenCalled()
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})

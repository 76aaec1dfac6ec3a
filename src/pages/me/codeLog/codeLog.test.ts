/*
 * Mounts the sign-in confirmation page with a scanned text as its `id` query, taps confirm and
 * checks what reaches the service, the toasts and the navigation. All three are doubles that
 * record into shared state, so every test starts from the reset in `beforeEach`. Accepted, refused
 * and foreign texts are covered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * `vi.mock` factories are hoisted above the imports, so state they use must be created by
 * `vi.hoisted`, which runs before them.
 */
const h = vi.hoisted(() => ({ toasts: [] as { title: string }[], check: vi.fn() }))

vi.mock('@/services/coreApi', () => ({ coreApi: { checkLoginQRcode: h.check } }))
vi.mock('@/platform/feedback', () => ({ showToast: (o: { title: string }) => void h.toasts.push(o) }))
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)

import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import { resetStoreForTests, store } from '@/store'
import codeLog from './codeLog.vue'
import { LOGIN_QR_MAX_LENGTH } from './loginQr'

/**
 * Holds the marker and is short enough to pass `isLoginQrText`; its markup-like tail must go out
 * unchanged and not show up in the page.
 */
const QR = 'https://www.orvia.example/qrlogin?tarnwell=ab&x=<img src=x>'

async function confirm(id: string) {
  const { wrapper } = mountPage(codeLog, { query: { id } })
  await wrapper.find('[data-test=confirm]').trigger('click')
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  h.toasts.length = 0
  navigationDouble.reset()
  resetStoreForTests()
  store.commit('setDetail', { userId: 7, nickName: '小林', roleId: 1 })
  h.check.mockReset().mockImplementation(() => Promise.resolve({ code: 0, msg: '', data: null }))
})

describe('computer sign-in', () => {
  it('sends the scanned text as data only, with the own user id, then relaunches the me tab', async () => {
    const w = await confirm(QR)
    expect(h.check).toHaveBeenCalledWith({ code: QR, userId: 7 })
    expect(w.html()).not.toContain('tarnwell')
    expect(h.toasts.map((t) => t.title)).toEqual(['登录成功'])
    expect(navigationDouble.calls).toEqual([{ op: 'reLaunch', url: '/pages/me/me' }])
  })

  it('shows the service text on a refusal and stays', async () => {
    h.check.mockImplementation(() => Promise.resolve({ code: 8030, msg: '二维码已使用', data: null }))
    await confirm(QR)
    expect(h.toasts.map((t) => t.title)).toEqual(['二维码已使用'])
    expect(navigationDouble.calls).toEqual([])
  })

  // One condition fails per row: the first has the marker but is 8 + 512 = 520 units long, the
  // second is short but lacks the marker.
  it.each([['tarnwell' + 'x'.repeat(LOGIN_QR_MAX_LENGTH)], ['https://elsewhere.example/']])(
    'never sends a text that is not ours (%#)',
    async (id) => {
      await confirm(id)
      expect(h.check).not.toHaveBeenCalled()
    },
  )
})

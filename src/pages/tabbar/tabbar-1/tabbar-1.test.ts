/*
 * Covers the demo tab page as mounted and the sign-in chain called directly, with the HTTP client
 * mocked for both. The page tests check full screen, the pull-down timing and one navigation. The
 * sign-in tests queue one HTTP answer per expected request, in the order the chain sends them, and
 * then compare the requests and the tokens handed to the callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const h = vi.hoisted(() => ({ http: vi.fn() }))
vi.mock('@/platform/http', () => ({ httpRequest: h.http }))
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)

import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import { isFullScreen } from '@/platform/window'
import { demoSettingsFrom } from './demoSettings'
import { demoSignIn } from './demoSignIn'
import tabbar1 from './tabbar-1.vue'

const ROUTE = '/pages/tabbar/tabbar-1/tabbar-1'
/**
 * The body is JSON text because the chain parses it itself; a `code` other than 0 makes an answer
 * with status 200 a refusal.
 */
const answer = (data: unknown, code = 0) => ({ status: 200, body: JSON.stringify({ code, msg: '', data }) })
/**
 * The address ends in a slash on purpose: the settings strip it, so joining '/api/…' yields a
 * single slash in the URLs expected below.
 */
const SETTINGS = demoSettingsFrom({
  VITE_DEMO_SERVICE: 'http://demo.test/',
  VITE_DEMO_PHONE: '13800000009',
  VITE_DEMO_PASSWORD: '123456',
})

beforeEach(() => {
  h.http.mockReset()
  navigationDouble.reset()
})
// Keeps the fake clock of the pull-down tests out of the tests that follow.
afterEach(() => vi.useRealTimers())

describe('demo tab page', () => {
  it('without demo settings sends nothing, and asks for full screen', async () => {
    mountPage(tabbar1, { route: ROUTE })
    await flushPromises()
    expect(h.http).not.toHaveBeenCalled()
    expect(isFullScreen()).toBe(true)
  })

  // Both starters take the mounted page, so a pull by the platform and a press of the button run
  // through the same timing checks.
  it.each([
    ['pulled', (page: ReturnType<typeof mountPage>) => page.fire('pullDown')],
    [
      'started by its button',
      (page: ReturnType<typeof mountPage>) => page.wrapper.find('[data-test=pull-down]').trigger('click'),
    ],
  ])('ends a pull-down %s after 1000 ms', async (_label, start) => {
    // The fake clock goes in before the pull starts; a timer set on the real clock would not move
    // with `advanceTimersByTime`.
    vi.useFakeTimers()
    const page = mountPage(tabbar1, { route: ROUTE })
    await start(page)
    expect(page.ctx.refreshing.value).toBe(true)
    // Stopping at 999 ms and then adding 1 pins the end to exactly 1000 ms: a shorter delay fails
    // the first check, a longer one the second.
    vi.advanceTimersByTime(999)
    expect(page.ctx.refreshing.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(page.ctx.refreshing.value).toBe(false)
  })

  it('opens the demo navigation page with id 88', async () => {
    const page = mountPage(tabbar1, { route: ROUTE })
    await page.wrapper.find('[data-test=go-login]').trigger('click')
    expect(navigationDouble.calls).toEqual([{ op: 'navigateTo', url: '/pages/login/login?id=88' }])
  })
})

describe('demo sign-in', () => {
  it('signs in, then asks for the upload token with that sign-in, and writes neither token down', async () => {
    const log = vi.spyOn(console, 'log')
    // The sign-in answers with an object holding `tokenValue`, the upload request with a bare
    // string; for the upload token the chain accepts just the string form.
    h.http
      .mockResolvedValueOnce(answer({ tokenValue: 'sign-in-secret' }))
      .mockResolvedValueOnce(answer('up-secret'))
    const kept: string[] = []
    await demoSignIn(SETTINGS, { onToken: (t) => kept.push(t), onUploadToken: (t) => kept.push(t) })
    // The password setting '123456' goes out as the number 123456. The sign-in carries no headers,
    // and the second request carries the token from the first answer.
    expect(h.http.mock.calls.map(([o]) => [o.url, o.data, o.headers])).toEqual([
      [
        'http://demo.test/api/forum-user/userInfo/login',
        { phone: '13800000009', code: 123456, type: 1 },
        undefined,
      ],
      ['http://demo.test/api/forum-system/uploads/getUploadToken', {}, { token: 'sign-in-secret' }],
    ])
    expect(kept).toEqual(['sign-in-secret', 'up-secret'])
    // Both token texts contain 'secret', so one pattern covers them.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/secret/)
  })

  // The answers are queued inside functions because the table is built before `beforeEach` resets
  // the mock, which would discard them.
  it.each([
    ['a refused sign-in', () => h.http.mockResolvedValueOnce(answer(null, 8004))],
    ['a failed request', () => h.http.mockRejectedValueOnce({ errMsg: 'request:fail' })],
  ])('ends quietly after %s', async (_label, arrange) => {
    arrange()
    const onToken = vi.fn()
    await demoSignIn(SETTINGS, { onToken, onUploadToken: vi.fn() })
    // One request and no token: the chain stops before asking for the upload token, and the
    // awaited call itself does not reject.
    expect([h.http.mock.calls.length, onToken.mock.calls.length]).toEqual([1, 0])
  })

  it('needs every sign-in setting', async () => {
    // Phone and password fall back to empty strings, which ends the chain before its first
    // request.
    await demoSignIn(demoSettingsFrom({ VITE_DEMO_SERVICE: 'http://demo.test' }), {
      onToken: vi.fn(),
      onUploadToken: vi.fn(),
    })
    expect(h.http).not.toHaveBeenCalled()
  })
})

/*
 * Runs the App object's start-up, foreground, background and error handlers against the real
 * store, with the platform, the live channel and the network replaced by doubles. Tests seed the
 * device double first, then run start-up, because the handlers read the stored token and the saved
 * state from there. Results are read from the store, the mocks' calls and a shared step log.
 * Launch work is asynchronous, so launch tests poll with `vi.waitFor` instead of asserting
 * straight after the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { device, feedback, resetDoubles, steps } from '@/store/store.testkit'
import { resetStoreForTests, store } from '@/store'
import { NotSentError } from '@/services/errors'
import { defineApp } from '@/platform/app'
import { closeSocket, connectSocketInit } from '@/utils/liveChannel'
import { push, resetPush } from './push.testkit'
import { onError, onHide, onLaunch, onShow, startApp } from './app'
import { DEFAULT_HEAD_IMG } from './defaultHeadImg'

// Vitest hoists `vi.mock` above the imports, so each factory loads the testkit dynamically instead
// of using a binding imported above. Both routes reach the same module instance, so what a test
// puts in `device` is what the store reads.
vi.mock('@/platform/storage', async () => (await import('@/store/store.testkit')).storage)
vi.mock('@/platform/secureStore', async () => (await import('@/store/store.testkit')).secureStore)
vi.mock('@/platform/feedback', async () => (await import('@/store/store.testkit')).feedback)
vi.mock('@/platform/appEvents', async () => (await import('@/store/store.testkit')).appEvents)
vi.mock('@/platform/push', async () => (await import('./push.testkit')).push)
vi.mock('@/platform/app', () => ({
  defineApp: vi.fn(),
  runApp: vi.fn(),
  checkUpdate: vi.fn(),
  setQuietRejections: vi.fn(),
}))
vi.mock('@/platform/system', () => ({
  getSystemInfo: vi.fn(async () => ({ platform: 'ios', model: 'x' })),
  getSystemInfoSync: vi.fn(() => ({ platform: 'ios', model: 'x' })),
}))
vi.mock('@/utils/liveChannel', () => ({ connectSocketInit: vi.fn(), closeSocket: vi.fn() }))

const user = { userId: 7, nickName: 'Lin', roleId: 1 }
const fetchMock = vi.fn()
const Root = {}

/**
 * `defineApp` is mocked and calls nothing back, so the launch handler is run by hand. `startApp`
 * must come first: it commits the base URL the requests need and restores the saved state.
 */
function start(): void {
  startApp(createApp(Root))
  onLaunch()
}

beforeEach(() => {
  resetDoubles()
  resetPush()
  resetStoreForTests()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
  // Clears the calls and also the answer set by the previous test; a plain clear would leave that
  // answer in place.
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => vi.unstubAllGlobals())

describe('start-up', () => {
  it('commits the build values, then a saved state of an earlier build wins, and registers the handlers', () => {
    startApp(createApp(Root))
    expect(store.state).toMatchObject({ BASE_URL: '/api', UP_FILE_URL: '/upload', DOWN_FILE: '/files/' })
    expect(store.state.defaultHeadImg).toBe(DEFAULT_HEAD_IMG)
    expect(DEFAULT_HEAD_IMG).toMatch(/^data:image\/jpeg;base64,/)
    expect(defineApp).toHaveBeenLastCalledWith({ onLaunch, onShow, onHide, onError })

    // Empties the store, so the values checked next can only come from the second start.
    resetStoreForTests()
    device.set(
      'store',
      JSON.stringify({ BASE_URL: 'https://old.example/api', DOWN_FILE: 'https://f.example/' }),
    )
    startApp(createApp(Root))
    expect(store.state).toMatchObject({
      BASE_URL: 'https://old.example/api',
      DOWN_FILE: 'https://f.example/',
    })
  })

  it('with a stored token asks for the upload token and the user record at once and commits each', async () => {
    device.set('token', 'tok-1')
    // Keys are the committed base URL plus the service path, so a wrong base URL finds no answer
    // and nothing is committed.
    const answers: Record<string, unknown> = {
      '/api/forum-system/uploads/getUploadToken': { code: 0, msg: '', data: 'up-1' },
      '/api/forum-user/userInfo/detail': { code: 0, msg: '', data: user },
    }
    // Holds both answers back until `release()`. If the second request waited for the first, the
    // call count would stay at 1 and the wait below would time out.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    fetchMock.mockImplementation(async (url: string) => {
      await gate
      return new Response(JSON.stringify(answers[url]))
    })
    start()
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2))
    release()
    await vi.waitFor(() => expect(store.state.detail).toEqual(user))
    await vi.waitFor(() => expect(store.state.clientid).toBe('cid-1')) // push loads after the first screen
    expect(store.state).toMatchObject({ token: 'tok-1', LOAD_FILE_TOKEN: 'up-1' })
    // Error first, then info: a failed lookup would give `[e, null]`.
    expect(store.state.equipmentModel).toEqual([null, { platform: 'ios', model: 'x' }])
    expect(push.subscribe).toHaveBeenCalledOnce()
  })

  it('offline with a stored token: two toasts, and the restored sign-in stays', async () => {
    device.set('token', 'tok-1')
    device.set('store', JSON.stringify({ detail: user }))
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    start()
    // One toast per failed request. The launch code swallows both rejections without a commit, so
    // token and user record stay as restored.
    await vi.waitFor(() => expect(feedback.showToast).toHaveBeenCalledTimes(2))
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '获取数据失败!', icon: 'none' })
    expect(store.state).toMatchObject({ token: 'tok-1', detail: user })
  })

  it('without a stored token fetches nothing, even with a saved user record', async () => {
    device.set('store', JSON.stringify({ detail: user }))
    start()
    // The client id arrives at the end of the push chain, which gives the token lookup time to
    // finish before the check that nothing was fetched.
    await vi.waitFor(() => expect(store.state.clientid).toBe('cid-1'))
    expect(fetchMock).not.toHaveBeenCalled()
    expect(store.state.detail).toEqual(user)
  })
})

describe('foreground and background', () => {
  it('opens the live channel on show only with a user record', () => {
    onShow()
    expect(connectSocketInit).not.toHaveBeenCalled()
    store.commit('setDetail', user)
    // The mocked connect sets no socket, so the null expected below can only come from `onShow`
    // dropping the old one before it connects.
    store.commit('setSocket', { close() {} } as never)
    onShow()
    expect(store.state.socket).toBeNull()
    expect(connectSocketInit).toHaveBeenCalledOnce()
  })

  it('saves the state before closing the live channel on hide', () => {
    // Writes to the same log as the storage double, so one array shows the order of saving and
    // closing.
    vi.mocked(closeSocket).mockImplementation(() => void steps.push('close socket'))
    onHide()
    expect(steps).toEqual(['set store'])
    store.commit('setSocket', { close() {} } as never)
    onHide()
    // The first entry is left from the hide without a socket; the second hide adds the other two.
    expect(steps).toEqual(['set store', 'set store', 'close socket'])
  })
})

describe('uncaught errors', () => {
  it.each([
    [new NotSentError('/x'), false],
    ['Uncaught (in promise) NotSentError: /x needs a sign-in', false],
    [new TypeError('boom'), true],
  ])('%s is logged: %s', (error, logged) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    onError(error)
    expect(log).toHaveBeenCalledTimes(logged ? 1 : 0)
  })
})

/*
 * Checks `requests` against a stubbed `fetch` and in-memory platform doubles. A table of cases
 * crosses sign-in state, gate and reply, and one shared body checks the outcome, what was sent,
 * the sign-out and the toast. Two further tests cover the time-out and what reaches the console.
 * The store, the doubles and `fetchMock` are shared state, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appEvents, device, feedback, resetDoubles, steps } from '@/store/store.testkit'
import { resetStoreForTests, store } from '@/store'
import { requests, type RequestOptions } from './requests'
import { isSilentError, NotSentError, PhoneRegisteredError, TransportError } from './errors'

// Vitest hoists these mocks above the imports, so the factories load the testkit with a dynamic
// import instead of using the bindings imported above.
vi.mock('@/platform/storage', async () => (await import('@/store/store.testkit')).storage)
vi.mock('@/platform/secureStore', async () => (await import('@/store/store.testkit')).secureStore)
vi.mock('@/platform/feedback', async () => (await import('@/store/store.testkit')).feedback)
vi.mock('@/platform/appEvents', async () => (await import('@/store/store.testkit')).appEvents)

const user = { userId: 7, nickName: 'Lin', roleId: 1 }
const envelope = (code: number, data: unknown = null) => JSON.stringify({ code, msg: 'm', data })
const PHONE = '/forum-user/userInfo/getByPhone'
const OTHER = '/forum-user/userInfo/detail'

/**
 * Replaced before each test, so call counts start at zero.
 */
let fetchMock: ReturnType<typeof vi.fn>

/**
 * One `Response` serves as the answer, and its body can be read only once, so this suits a single
 * request per call of `answer`.
 */
function answer(status: number, body: string): void {
  fetchMock.mockResolvedValue(new Response(body, { status }))
}

/**
 * Reads the first request only and throws if nothing was sent, so check the call count first.
 */
function sent(): { url: string; init: RequestInit } {
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
  return { url, init }
}

beforeEach(() => {
  resetDoubles()
  resetStoreForTests()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Must follow the store reset; the URL checks below expect this prefix.
  store.commit('SET_BASE_URL', '/api')
  fetchMock = vi.fn()
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => {
  vi.unstubAllGlobals()
  // The time-out test installs a fake clock that later tests must not inherit.
  vi.useRealTimers()
})

/**
 * Fills both the device and the store, so that the sign-out checks can prove both were emptied.
 */
function signIn(): void {
  device.set('token', 'tok-1')
  device.set('store', '{}')
  store.commit('setToken', 'tok-1')
  store.commit('setDetail', user)
  store.commit('SET_LOAD_FILE_TOKEN', 'up-1')
}

/**
 * 'body' means the promise resolves; a class means it rejects with that error.
 */
type Outcome = 'body' | typeof NotSentError | typeof PhoneRegisteredError | typeof TransportError

describe('requests', () => {
  it.each<{
    name: string
    opts: RequestOptions
    signedIn: boolean
    reply: [number, string] | 'offline'
    sends: boolean
    outcome: Outcome
    /**
     * Left out, `signsOut` and `toast` are still checked: no event may be emitted and no toast
     * shown.
     */
    signsOut?: boolean
    toast?: boolean
  }>([
    {
      name: 'open call, signed out',
      opts: { url: OTHER },
      signedIn: false,
      reply: [200, envelope(0)],
      sends: true,
      outcome: 'body',
    },
    {
      name: 'open call, signed in',
      opts: { url: OTHER },
      signedIn: true,
      reply: [200, envelope(0)],
      sends: true,
      outcome: 'body',
    },
    {
      name: 'gated call, signed in',
      opts: { url: OTHER, tken: true },
      signedIn: true,
      reply: [200, envelope(0, user)],
      sends: true,
      outcome: 'body',
    },
    {
      name: 'gated call, signed out',
      opts: { url: OTHER, tken: true },
      signedIn: false,
      reply: [200, envelope(0)],
      sends: false,
      outcome: NotSentError,
    },
    {
      name: '603 while signed in',
      opts: { url: OTHER, tken: true },
      signedIn: true,
      reply: [200, envelope(603)],
      sends: true,
      outcome: 'body',
      signsOut: true,
    },
    {
      name: '603 to an open call while signed out',
      opts: { url: OTHER },
      signedIn: false,
      reply: [200, envelope(603)],
      sends: true,
      outcome: 'body',
      signsOut: true,
    },
    {
      name: '8001 to the phone check',
      opts: { url: PHONE },
      signedIn: false,
      reply: [200, envelope(8001)],
      sends: true,
      outcome: PhoneRegisteredError,
    },
    {
      name: '8001 elsewhere',
      opts: { url: OTHER, method: 'POST' },
      signedIn: true,
      reply: [200, envelope(8001)],
      sends: true,
      outcome: 'body',
    },
    {
      name: 'HTTP 500 with an envelope',
      opts: { url: OTHER },
      signedIn: true,
      reply: [500, envelope(500)],
      sends: true,
      outcome: 'body',
    },
    {
      name: 'a body that is not JSON',
      opts: { url: OTHER },
      signedIn: true,
      reply: [502, '<html>Bad gateway</html>'],
      sends: true,
      outcome: 'body',
    },
    {
      name: 'a bare JSON null, handed on as its text',
      opts: { url: OTHER },
      signedIn: false,
      reply: [200, 'null'],
      sends: true,
      outcome: 'body',
    },
    {
      name: 'offline phone check',
      opts: { url: PHONE },
      signedIn: false,
      reply: 'offline',
      sends: true,
      outcome: TransportError,
      toast: true,
    },
    {
      name: 'offline gated call',
      opts: { url: OTHER, tken: true },
      signedIn: true,
      reply: 'offline',
      sends: true,
      outcome: TransportError,
      toast: true,
    },
  ])('$name', async ({ opts, signedIn, reply, sends, outcome, signsOut, toast }) => {
    if (signedIn) signIn()
    if (reply === 'offline') fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    else answer(...reply)

    const result = requests(opts)
    if (outcome === 'body') {
      const body = await result
      // No 'body' row is offline; the ternary only narrows `reply` for the type checker.
      expect(body).toEqual(reply === 'offline' ? undefined : parseOrText(reply[1]))
    } else {
      // Turns a rejection into a value. If the call wrongly resolved, its body would land here and
      // fail the class check.
      const error = await result.catch((e: unknown) => e)
      expect(error).toBeInstanceOf(outcome)
      expect(isSilentError(error)).toBe(outcome === NotSentError)
      if (outcome === PhoneRegisteredError) expect((error as Error).message).toBe('手机号已注册')
    }

    expect(fetchMock).toHaveBeenCalledTimes(sends ? 1 : 0)
    if (sends) {
      const { url, init } = sent()
      expect(url).toBe('/api' + opts.url)
      expect(init.method).toBe(opts.method ?? 'GET')
      // The header follows the sign-in state, not `tken`: an open call made while signed in
      // carries it too.
      expect((init.headers as Record<string, string>).token).toBe(signedIn ? 'tok-1' : undefined)
    }
    if (signsOut) {
      expect(store.state).toMatchObject({ token: '', detail: null, LOAD_FILE_TOKEN: '' })
      expect(device.has('token') || device.has('store')).toBe(false)
      // The event has to be the last recorded step, after the clearing, so that listeners find the
      // signed-out state.
      expect(steps.at(-1)).toBe('emit creatData')
    } else {
      expect(appEvents.appEvents.emit).not.toHaveBeenCalled()
      expect(store.state.token).toBe(signedIn ? 'tok-1' : '')
    }
    if (toast)
      expect(feedback.showToast).toHaveBeenCalledExactlyOnceWith({ title: '获取数据失败!', icon: 'none' })
    else expect(feedback.showToast).not.toHaveBeenCalled()
  })

  it('fails with the toast when no answer comes within 60000 ms', async () => {
    vi.useFakeTimers()
    // Never settles by itself; it rejects only once the request's own abort signal fires.
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    )
    // The catch is attached before the clock moves, so the rejection is never unhandled.
    const outcome = requests({ url: OTHER }).catch((e: unknown) => e)
    // 59999 ms is still silent; the 1 ms after it reaches 60000 and triggers the failure.
    await vi.advanceTimersByTimeAsync(59999)
    expect(feedback.showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    const error = await outcome
    expect(error).toBeInstanceOf(TransportError)
    // The cause is the time-out record, not the 'aborted' error that the stub rejected with.
    expect((error as TransportError).cause).toEqual({ errMsg: 'request:fail timeout' })
    expect(feedback.showToast).toHaveBeenCalledExactlyOnceWith({ title: '获取数据失败!', icon: 'none' })
  })

  it('never writes the token or the headers to the console', async () => {
    signIn()
    answer(200, envelope(603))
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    )
    await requests({ url: OTHER, tken: true })
    fetchMock.mockRejectedValue(new TypeError('offline'))
    // The 603 above signed the user out, so this call is ungated; a gated one would reject before
    // reaching `fetch`.
    await requests({ url: OTHER }).catch(() => {})
    const written = JSON.stringify(spies.flatMap((s) => s.mock.calls))
    expect(written).not.toContain('tok-1')
  })
})

/**
 * Gives the body a test expects: parsed JSON, or the raw text when parsing fails or yields null.
 * `'null'` comes back as the string 'null', while `??` would keep a parsed 0 or false.
 */
function parseOrText(text: string): unknown {
  try {
    return JSON.parse(text) ?? text
  } catch {
    return text
  }
}

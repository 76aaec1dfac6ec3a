/*
 * Exercises the live channel from connect to close with a fake socket, store, navigation and app
 * events, while the event bus is the real one. A test opens a fake connection, feeds it frames or
 * errors, and compares one shared log that bus events, tab switches, app events and sign-outs all
 * write to, so their relative order is checked as well. Timers are faked to step through the
 * reconnection delay. Each test starts from a fresh signed-in state and ends by closing its
 * channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => {
  interface FakeTask {
    url: string
    sent: string[]
    closeCalls: number
    open(): void
    frame(data: unknown): void
    error(): void
    finishClose(): void
    onOpen(fn: () => void): void
    onMessage(fn: (r: { data: string }) => void): void
    onError(fn: (e: { errMsg: string }) => void): void
    onClose(fn: (r: { code: number; reason: string }) => void): void
    send(o: { data: string }): Promise<void>
    close(): Promise<void>
  }
  // Holds the connections in the order they were opened, so its length tells whether a
  // reconnection took place.
  const tasks: FakeTask[] = []
  const state: Record<string, unknown> = {}
  const log: string[] = []
  function makeTask(url: string): FakeTask {
    // Handlers start as no-ops and a later registration replaces the earlier one, so a test can
    // fire an event whether or not anything listens.
    let openFn = () => {}
    let msgFn = (_: { data: string }) => {}
    let errFn = (_: { errMsg: string }) => {}
    let resolveClose = () => {}
    // `close()` returns this promise, which stays pending until `finishClose()`; that lets a test
    // hold an old connection half closed while a new one opens.
    const closed = new Promise<void>((r) => (resolveClose = r))
    const t: FakeTask = {
      url,
      sent: [],
      closeCalls: 0,
      open: () => openFn(),
      // Text passes through untouched so a test can send malformed JSON; other values are
      // serialised first.
      frame: (d) => msgFn({ data: typeof d === 'string' ? d : JSON.stringify(d) }),
      error: () => errFn({ errMsg: 'x' }),
      finishClose: () => resolveClose(),
      onOpen: (fn) => void (openFn = fn),
      onMessage: (fn) => void (msgFn = fn),
      onError: (fn) => void (errFn = fn),
      onClose: () => {},
      send: (o) => {
        t.sent.push(o.data)
        return Promise.resolve()
      },
      close: () => {
        t.closeCalls++
        return closed
      },
    }
    return t
  }
  return { tasks, state, log, makeTask }
})

vi.mock('@/platform/socket', () => ({
  connectSocket: ({ url }: { url: string }) => {
    const t = h.makeTask(url)
    h.tasks.push(t)
    return t
  },
  liveChannelUrl: (base: string) => 'ws://svc' + base.replace(/\/api$/, '') + '/socket',
}))
vi.mock('@/store', () => ({
  store: {
    state: h.state,
    commit: (name: string, v: unknown) => {
      // Two mutation names differ from the state field they set; any other name is used as the
      // field itself.
      const field = { setSocket: 'socket', setIsopenSocket: 'IsopenSocket' }[name] ?? name
      h.state[field] = v
    },
  },
  signOutLocally: () => {
    h.log.push('signOut')
    h.state.detail = null
    h.state.token = ''
  },
}))
vi.mock('@/platform/navigation', () => ({
  switchTab: (o: { url: string }) => {
    h.log.push('switchTab ' + o.url)
    return Promise.resolve()
  },
}))
vi.mock('@/platform/appEvents', () => ({
  appEvents: { emit: (name: string) => h.log.push('app ' + name) },
}))

import { closeSocket, connectSocketInit } from './webSocket'
import { eventBus } from './eventBus'

const busNames = [
  'rtLog',
  'followList',
  'collection',
  'setList',
  'answer',
  'systemMsg',
  'letterMsg',
  'setMsgNum',
]
/**
 * Each recorder is kept with its name because `off` must get the same function that `on` received.
 */
const recorders = busNames.map((name) => {
  const fn = (payload: unknown) => h.log.push(`bus ${name} ${JSON.stringify(payload)}`)
  return [name, fn] as const
})

beforeEach(() => {
  vi.useFakeTimers()
  h.tasks.length = 0
  h.log.length = 0
  // The store fake holds a reference to this object, so its keys are cleared instead of the object
  // being replaced.
  for (const k of Object.keys(h.state)) delete h.state[k]
  Object.assign(h.state, {
    BASE_URL: '/api',
    detail: { userId: 7 },
    token: 'tok-7',
    socket: null,
    IsopenSocket: false,
  })
  for (const [name, fn] of recorders) eventBus.on(name, fn)
})

afterEach(() => {
  // Runs while the timers are still fake, so a reconnection left pending by a test is dropped and
  // cannot open a connection in the next one.
  closeSocket()
  for (const [name, fn] of recorders) eventBus.off(name, fn)
  vi.useRealTimers()
})

/**
 * Advancing by 0 ms lets promise callbacks run without bringing the reconnection any closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

function openChannel() {
  connectSocketInit()
  const t = h.tasks[h.tasks.length - 1]
  t.open()
  return t
}

describe('connectSocketInit', () => {
  it('stores the connection at once and sends the hello with uid, device and token once open', () => {
    connectSocketInit()
    const t = h.tasks[0]
    expect(t.url).toBe('ws://svc/socket')
    expect(h.state.socket).toBe(t)
    // The connection is stored before it is usable; the open flag follows only when the socket
    // reports open.
    expect(h.state.IsopenSocket).toBe(false)
    t.open()
    expect(h.state.IsopenSocket).toBe(true)
    expect(t.sent.map((s) => JSON.parse(s))).toEqual([{ uid: 7, device: 'mobile', token: 'tok-7' }])
  })

  it('greets with an empty uid when no user record is held', () => {
    h.state.detail = null
    openChannel()
    expect(JSON.parse(h.tasks[0].sent[0]).uid).toBe('')
  })
})

describe('frames', () => {
  const c = { n: 1 }
  // For `msgType` 0 the action picks the event, and it must be a number: `'1'` emits nothing,
  // while `msgType` is accepted as `'4'` too. Those events and the system one carry only
  // `copyContentDto`; private messages and unrecognised kinds pass on the whole frame.
  it.each([
    ['follow', { msgType: 0, msAction: 1, copyContentDto: c }, ['bus followList {"n":1}']],
    ['collect', { msgType: 0, msAction: 2, copyContentDto: c }, ['bus collection {"n":1}']],
    ['like', { msgType: 0, msAction: 5, copyContentDto: c }, ['bus collection {"n":1}']],
    ['comment', { msgType: 0, msAction: 3, copyContentDto: c }, ['bus setList {"n":1}']],
    ['reply', { msgType: 0, msAction: 4, copyContentDto: c }, ['bus setList {"n":1}']],
    ['answer', { msgType: 0, msAction: 6, copyContentDto: c }, ['bus answer {"n":1}']],
    ['unknown action', { msgType: 0, msAction: 7, copyContentDto: c }, []],
    ['action as text', { msgType: 0, msAction: '1', copyContentDto: c }, []],
    ['system', { msgType: 4, copyContentDto: c }, ['bus systemMsg {"n":1}']],
    ['system as text', { msgType: '4', copyContentDto: c }, ['bus systemMsg {"n":1}']],
    ['private', { msgType: 5, recUserId: 3 }, ['bus letterMsg {"msgType":5,"recUserId":3}']],
    ['other kind', { msgType: 9 }, ['bus setMsgNum {"msgType":9}']],
    ['no kind', { a: 1 }, ['bus setMsgNum {"a":1}']],
    ['empty-text kind', { msgType: '' }, ['bus setMsgNum {"msgType":""}']],
  ])('%s', (_label, frame, expected) => {
    openChannel().frame(frame)
    // Comparing the whole log also catches an extra event, not just a missing one.
    expect(h.log).toEqual(expected)
  })

  it('drops a frame that is not JSON and keeps the channel', () => {
    const t = openChannel()
    t.frame('not json{')
    // A good frame after the bad one shows that the handler is still attached.
    t.frame({ msgType: 4, copyContentDto: 1 })
    expect(h.log).toEqual(['bus systemMsg 1'])
    expect(t.closeCalls).toBe(0)
  })

  it.each([
    ['signed in', { userId: 7 }],
    ['signed out', null],
  ])('a forced sign-out (%s) runs in order and is then announced by its kind', async (_l, detail) => {
    h.state.detail = detail
    const t = openChannel()
    t.frame({ loginOut: 1 })
    // The frame has no `msgType`, so once the sign-out steps are done it is also announced as an
    // unrecognised kind, which gives the last entry.
    expect(h.log).toEqual([
      'switchTab /pages/home/home',
      'bus rtLog 111111',
      'signOut',
      'app creatData',
      'bus setMsgNum {"loginOut":1}',
    ])
    expect(t.closeCalls).toBe(1)
    t.finishClose()
    await flush()
    expect(h.state.socket).toBeNull()
    expect(h.state.IsopenSocket).toBe(false)
  })
})

describe('connections over time', () => {
  it('background and straight back: a slow close of the old one leaves the new one stored', async () => {
    const old = openChannel()
    closeSocket() // hide
    const fresh = openChannel() // show
    old.frame({ loginOut: 1 }) // the old connection is still closing: its frames must not run
    // The old close settles only after `fresh` is stored; clearing the store at this point without
    // checking which connection it holds would wipe out the new one.
    old.finishClose()
    await flush()
    expect(h.state.socket).toBe(fresh)
    expect(h.state.IsopenSocket).toBe(true)
    expect(h.log).toEqual([])
    fresh.frame({ msgType: 4, copyContentDto: 2 })
    expect(h.log).toEqual(['bus systemMsg 2'])
    closeSocket() // next hide
    expect(fresh.closeCalls).toBe(1)
  })

  it('reconnects exactly once per error, 4000 ms later, closing the failed connection first', async () => {
    const first = openChannel()
    first.error()
    // One millisecond short of the delay nothing has opened; the next one opens the second
    // connection.
    await vi.advanceTimersByTimeAsync(3999)
    expect(h.tasks).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.tasks).toHaveLength(2)
    expect(first.closeCalls).toBe(1)
    expect(h.state.socket).toBe(h.tasks[1])
    h.tasks[1].error()
    await vi.advanceTimersByTimeAsync(4000)
    expect(h.tasks).toHaveLength(3)
    // A further 20000 ms, five times the delay, shows that one error does not start a repeating
    // timer.
    await vi.advanceTimersByTimeAsync(20000)
    expect(h.tasks).toHaveLength(3)
  })

  it.each([
    ['a hide', () => closeSocket()],
    ['a sign-out', () => void (h.state.detail = null)],
  ])('opens nothing after %s while a reconnection is pending', async (_l, act) => {
    openChannel().error()
    // Acts after the error, while the 4000 ms wait is running, so the wait must be cancelled or
    // the user checked again when it ends.
    act()
    await vi.advanceTimersByTimeAsync(10000)
    expect(h.tasks).toHaveLength(1)
  })

  it('ignores an error of a connection that is no longer current', async () => {
    const old = openChannel()
    openChannel()
    // The second channel has already replaced `old`, so a reconnection here would show up as a
    // third task.
    old.error()
    await vi.advanceTimersByTimeAsync(10000)
    expect(h.tasks).toHaveLength(2)
  })

  it('closeSocket without a connection does nothing', () => {
    // `afterEach` relies on this as well, since it closes again after tests that have already
    // closed their channel.
    expect(() => closeSocket()).not.toThrow()
    expect(h.tasks).toHaveLength(0)
  })
})

/*
 * Tests the address builder and the socket task against a fake WebSocket that the test moves
 * through its states by hand. track() opens a task, logs its events in order and hands back the
 * fake, so a test plays the server and compares the whole log. Timers are faked, which lets the
 * connection timeout be reached without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { connectSocket, liveChannelUrl } from './socket'

/**
 * Replaces the global WebSocket. The static state numbers are needed because connectSocket
 * compares readyState with WebSocket.CONNECTING and WebSocket.OPEN, which resolve to this class
 * while it is stubbed.
 */
class StubSocket {
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  static last: StubSocket
  readyState = 0
  sent: string[] = []
  onopen: (() => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((ev: { code: number; reason: string }) => void) | null = null
  constructor(public url: string) {
    StubSocket.last = this
  }
  send(data: string) {
    this.sent.push(data)
  }
  /**
   * Only moves to CLOSING, as a real socket does; the close event comes from closed(), so a test
   * can look at the time in between.
   */
  close() {
    this.readyState = 2
  }
  // server side
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  closed(code = 1000) {
    this.readyState = 3
    this.onclose?.({ code, reason: '' })
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('WebSocket', StubSocket)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('liveChannelUrl', () => {
  it.each([
    ['https://svc.example.com/api', 'wss://svc.example.com/socket'],
    ['http://127.0.0.1:8787/api', 'ws://127.0.0.1:8787/socket'],
    ['/api', window.location.origin.replace(/^http/, 'ws') + '/socket'],
  ])('%s -> %s', (base, url) => {
    expect(liveChannelUrl(base)).toBe(url)
  })
})

describe('connectSocket', () => {
  function track() {
    const task = connectSocket({ url: 'ws://x/socket' })
    const events: string[] = []
    task.onOpen(() => events.push('open'))
    task.onMessage(({ data }) => events.push('msg ' + data))
    task.onError(() => events.push('error'))
    task.onClose(({ code }) => events.push('close ' + code))
    return { task, ws: StubSocket.last, events }
  }

  it('passes open, messages, one error and the close through', () => {
    const { ws, events } = track()
    ws.open()
    ws.onmessage?.({ data: '{"a":1}' })
    ws.onerror?.()
    // The second failure must leave no trace: the log below holds a single 'error'.
    ws.onerror?.()
    ws.closed(1006)
    expect(events).toEqual(['open', 'msg {"a":1}', 'error', 'close 1006'])
  })

  it('a requested close reports no error, drops later frames and resolves once closed', async () => {
    const { task, ws, events } = track()
    ws.open()
    let done = false
    void task.close().then(() => (done = true))
    ws.onmessage?.({ data: 'late' })
    ws.onerror?.()
    // Gives the then callback a turn to run, so done staying false shows that the promise waits
    // for the close event and not merely for the request.
    await Promise.resolve()
    expect(done).toBe(false)
    ws.closed()
    await Promise.resolve()
    expect(done).toBe(true)
    expect(events).toEqual(['open', 'close 1000'])
  })

  it('fails a connection that does not open within 60000 ms', () => {
    const { ws, events } = track()
    vi.advanceTimersByTime(59999)
    expect(events).toEqual([])
    // The timer fires at exactly 60000 ms: 59999 leaves the log empty, and one more reports the
    // error and asks the socket to close. No 'close' is logged because the fake has not sent that
    // event.
    vi.advanceTimersByTime(1)
    expect(events).toEqual(['error'])
    expect(ws.readyState).toBe(StubSocket.CLOSING)
  })

  it('send rejects before the connection is open', async () => {
    const { task, ws } = track()
    await expect(task.send({ data: 'hi' })).rejects.toMatchObject({ errMsg: expect.any(String) })
    ws.open()
    await task.send({ data: 'hi' })
    expect(ws.sent).toEqual(['hi'])
  })
})

// The platform's WebSocket client, shaped like a phone platform's socket task.

export const SOCKET_TIMEOUT_MS = 60000

/**
 * Code and reason come from the browser's close event, or are 1006 and 'not opened' when the
 * socket could not be constructed.
 */
export interface SocketCloseInfo {
  code: number
  reason: string
}

/**
 * Listeners add up and cannot be removed. Events are not replayed, so register right after
 * connectSocket returns.
 */
export interface SocketTask {
  onOpen(fn: () => void): void
  onMessage(fn: (res: { data: string }) => void): void
  onError(fn: (err: { errMsg: string }) => void): void
  onClose(fn: (res: SocketCloseInfo) => void): void
  send(opts: { data: string }): Promise<void>
  /** Resolves once the connection has closed; rejects when the close cannot be started. */
  close(opts?: { code?: number; reason?: string }): Promise<void>
}

/** The live-channel address on the service host: ws(s) for an absolute http(s) base, the page's origin for a relative one. */
export function liveChannelUrl(baseUrl: string, path = '/socket'): string {
  const absolute = /^https?:\/\//i.test(baseUrl)
  const origin = absolute ? new URL(baseUrl).origin : window.location.origin
  return origin.replace(/^http/i, 'ws') + path
}

export function connectSocket(opts: { url: string; timeout?: number }): SocketTask {
  const openFns: (() => void)[] = []
  const messageFns: ((res: { data: string }) => void)[] = []
  const errorFns: ((err: { errMsg: string }) => void)[] = []
  const closeFns: ((res: SocketCloseInfo) => void)[] = []
  // Doubles as a flag: once it is set, open, message and error events are held back, while the
  // close event still reaches its listeners.
  let closing: Promise<void> | null = null
  let closed = false
  let errored = false
  let resolveClosed: () => void = () => {}
  // Made up front so that finish() can settle it whether or not anyone has called close() yet.
  const closedPromise = new Promise<void>((resolve) => (resolveClosed = resolve))

  const reportError = (errMsg: string) => {
    // A close we asked for is not an error, and one failure is reported once.
    if (closing || errored) return
    errored = true
    for (const fn of errorFns) fn({ errMsg })
  }

  let ws: WebSocket | null = null
  try {
    ws = new WebSocket(opts.url)
  } catch (e) {
    // Delayed by a microtask because the caller has no task to put listeners on until this
    // function returns.
    queueMicrotask(() => reportError('connectSocket:fail ' + String(e)))
  }

  const timer = setTimeout(() => {
    if (ws && ws.readyState === WebSocket.CONNECTING) {
      reportError('connectSocket:fail timeout')
      // Closing leads to the socket's close event, so finish() still runs after a timeout and
      // listeners get the error first, then the close.
      ws.close()
    }
  }, opts.timeout ?? SOCKET_TIMEOUT_MS)

  const finish = (info: SocketCloseInfo) => {
    clearTimeout(timer)
    if (closed) return
    closed = true
    resolveClosed()
    for (const fn of closeFns) fn(info)
  }

  if (ws) {
    ws.onopen = () => {
      clearTimeout(timer)
      if (closing) return
      for (const fn of openFns) fn()
    }
    ws.onmessage = (ev: MessageEvent) => {
      if (closing) return
      const data = typeof ev.data === 'string' ? ev.data : String(ev.data)
      for (const fn of messageFns) fn({ data })
    }
    ws.onerror = () => reportError('socket error')
    ws.onclose = (ev: CloseEvent) => finish({ code: ev.code, reason: ev.reason })
  } else {
    // Queued after the error report above, so a failed construction also gives error first, then
    // close.
    queueMicrotask(() => finish({ code: 1006, reason: 'not opened' }))
  }

  return {
    onOpen: (fn) => void openFns.push(fn),
    onMessage: (fn) => void messageFns.push(fn),
    onError: (fn) => void errorFns.push(fn),
    onClose: (fn) => void closeFns.push(fn),
    send({ data }) {
      if (!ws || ws.readyState !== WebSocket.OPEN)
        return Promise.reject({ errMsg: 'sendSocketMessage:fail not open' })
      try {
        ws.send(data)
        return Promise.resolve()
      } catch (e) {
        return Promise.reject({ errMsg: 'sendSocketMessage:fail ' + String(e) })
      }
    },
    close(closeOpts) {
      if (closing) return closing
      // With no socket the promise settles once the queued finish() has run; after a close it is
      // already settled.
      if (closed || !ws) {
        closing = closedPromise
        return closing
      }
      try {
        ws.close(closeOpts?.code ?? 1000, closeOpts?.reason)
      } catch (e) {
        // The browser throws on a close code or reason it does not accept. closing is still null
        // here, so events keep flowing and close() can be called again.
        return Promise.reject({ errMsg: 'closeSocket:fail ' + String(e) })
      }
      closing = closedPromise
      return closing
    },
  }
}

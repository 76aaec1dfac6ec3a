/*
 * Drives the app lifecycle through real DOM events and reads the outcome from `log`, which the
 * app's handlers and the mocked page notifications share so that their relative order can be
 * checked. `start` defines the handlers before running the app, since launching calls them at
 * once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const log: string[] = []
vi.mock('@/platform/navigation', () => ({
  notifyAppShow: () => log.push('page show'),
  notifyAppHide: () => log.push('page hide'),
}))

const { defineApp, leaveApp, leaveAppCount, resetAppForTests, runApp } = await import('./app')

function setVisibility(state: 'visible' | 'hidden') {
  // An own property shadows the read-only state of the document; it must be configurable so that
  // the next call can redefine it.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

function start(onError = vi.fn()) {
  defineApp({
    onLaunch: () => log.push('launch'),
    onShow: () => log.push('show'),
    onHide: () => log.push('hide'),
    onError,
  })
  runApp()
  return onError
}

afterEach(() => {
  resetAppForTests()
  log.length = 0
  // The reset has already detached the listeners, so this restores the state without logging
  // anything.
  setVisibility('visible')
})

describe('app lifecycle', () => {
  it('launches once, then hides once per trip to the background and shows on return', () => {
    start()
    runApp()
    setVisibility('hidden')
    window.dispatchEvent(new Event('pagehide')) // the same trip: no second hide
    setVisibility('visible')
    setVisibility('visible')
    setVisibility('hidden')
    // Going away tells the pages first and then the app; coming back runs in the opposite order.
    expect(log).toEqual(['launch', 'show', 'page hide', 'hide', 'show', 'page show', 'page hide', 'hide'])
  })

  it('hands uncaught errors and rejections to onError as text', () => {
    const onError = start()
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom'), message: 'boom' }))
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent
    Object.defineProperty(rejection, 'reason', { value: { errMsg: 'request:fail' } })
    window.dispatchEvent(rejection)
    expect(onError.mock.calls[0][0]).toContain('boom')
    expect(onError.mock.calls[1][0]).toBe('{"errMsg":"request:fail"}')
  })

  it('records each leave', () => {
    vi.spyOn(window, 'close').mockImplementation(() => {})
    leaveApp()
    leaveApp()
    expect(leaveAppCount()).toBe(2)
  })
})

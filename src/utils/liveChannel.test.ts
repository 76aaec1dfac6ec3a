/*
 * Exercises the lazy wrapper around the socket layer, with a mock that logs each open and close in
 * order. The log shows both what was forwarded and when: nothing while the import is pending,
 * directly afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({ steps: [] as string[] }))
vi.mock('@/utils/webSocket', () => ({
  connectSocketInit: () => void h.steps.push('open'),
  closeSocket: () => void h.steps.push('close'),
}))

beforeEach(() => {
  // The wrapper keeps its loaded channel and pending open in module variables, so each test needs
  // a fresh import to start unloaded.
  vi.resetModules()
  h.steps = []
})

describe('live channel on first use', () => {
  it('opens once its code is in, however often it was asked meanwhile; then at once', async () => {
    const { connectSocketInit } = await import('./liveChannel')
    connectSocketInit()
    connectSocketInit()
    expect(h.steps).toEqual([])
    await vi.waitFor(() => expect(h.steps).toEqual(['open']))
    connectSocketInit()
    expect(h.steps).toEqual(['open', 'open'])
  })

  it('a close before the code is in takes the open back, and closes nothing', async () => {
    const { connectSocketInit, closeSocket } = await import('./liveChannel')
    connectSocketInit()
    closeSocket()
    // Lets the import and its callbacks finish, so an open that was wrongly kept would be in the
    // log by now.
    await vi.dynamicImportSettled()
    await new Promise((r) => setTimeout(r, 0))
    expect(h.steps).toEqual([])
    connectSocketInit()
    closeSocket()
    expect(h.steps).toEqual(['open', 'close'])
  })
})

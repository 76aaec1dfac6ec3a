/*
 * Checks the consent gate: a non-empty stored isStatuss sends the page straight to home, while an
 * absent or empty one opens a dialog that only agreeing gets past. Platform, app exit and
 * navigation are doubles, partly driven through one hoisted object that is put back before each
 * test. The mounted page sits in a shared variable, so open() has to run before dialogShown or
 * tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Popup } from 'vant'

/**
 * Vitest lifts vi.mock calls above the imports, so the object their factories read has to be
 * hoisted with them.
 */
const h = vi.hoisted(() => ({
  platform: 'android' as string,
  leaveApp: vi.fn(),
  info: null as null | { resolve: (v: unknown) => void },
}))

vi.mock('@/platform/system', () => ({
  getSystemInfoSync: () => ({ platform: h.platform }),
  // The query stays pending until a test calls h.info.resolve, so the state between the tap and
  // the answer can be examined.
  getSystemInfo: () => new Promise((resolve) => (h.info = { resolve })),
}))
vi.mock('@/platform/app', () => ({ leaveApp: h.leaveApp }))
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)

import { mountPage, navigationDouble, type MountedPage } from '@/platform/testing.testkit'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { resetStoreForTests, signOutLocally, store } from '@/store'
import { needsConsent } from './consent'
import useragree from './useragree.vue'

const HOME = { op: 'reLaunch', url: '/pages/home/home' }
let page: MountedPage | null = null
const open = () => (page = mountPage(useragree, { route: '/pages/log/useragree' }))
const dialogShown = () => page!.wrapper.findComponent(Popup).props('show')
const tap = async (sel: string) => {
  await page!.wrapper.find(`[data-test="${sel}"]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  resetStoreForTests()
  navigationDouble.reset()
  h.platform = 'android'
  h.leaveApp.mockReset()
  h.info = null
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => page?.wrapper.unmount())

describe('consent flag', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['true', false],
    ['yes', false],
  ])('stored %j: consent needed %s', async (stored, needed) => {
    // For undefined nothing is written, which keeps the absent key apart from a stored empty
    // string; both must ask for consent.
    if (stored !== undefined) setStorageSync('isStatuss', stored)
    expect(needsConsent()).toBe(needed)
    open()
    await flushPromises()
    expect(dialogShown()).toBe(needed)
    expect(navigationDouble.calls).toEqual(needed ? [] : [HOME])
  })

  it('survives a sign-out', () => {
    setStorageSync('isStatuss', 'true')
    signOutLocally()
    expect(needsConsent()).toBe(false)
  })
})

describe('consent dialog', () => {
  beforeEach(async () => {
    open()
    await flushPromises()
  })

  it('stores "true" before relaunching on home, and the device facts once the query answers', async () => {
    await tap('agree')
    expect(getStorageSync('isStatuss')).toBe('true')
    expect(navigationDouble.calls).toEqual([HOME])
    // Home has been requested although the device query is still unanswered: the relaunch must not
    // wait for it.
    expect(store.state.equipmentModel).toBeNull()
    h.info!.resolve({ platform: 'ios' })
    await flushPromises()
    expect(store.state.equipmentModel).toEqual([null, { platform: 'ios' }])
    expect(console.log).toHaveBeenCalledWith('设备信息', { platform: 'ios' })
  })

  it.each([
    ['android', 1],
    ['ios', 1],
    ['web', 0],
  ])('refusing on %s leaves the app %i time(s) and stores nothing', async (platform, times) => {
    // The page was already mounted under 'android' by the beforeEach above, so the 'web' case
    // passes only if the platform is read at the moment of the tap.
    h.platform = platform
    await tap('refuse')
    expect(h.leaveApp).toHaveBeenCalledTimes(times)
    expect(needsConsent()).toBe(true)
    expect(dialogShown()).toBe(true)
  })

  it('stays open when the shade is tapped and after opening a legal text', async () => {
    await page!.wrapper.find('.van-overlay').trigger('click')
    await tap('user-agreement')
    await tap('privacy-policy')
    expect(dialogShown()).toBe(true)
    expect(navigationDouble.calls.map((c) => c.url)).toEqual([
      '/pages/log/treaty/treaty1',
      '/pages/log/treaty/treaty',
    ])
    expect(needsConsent()).toBe(true)
  })
})

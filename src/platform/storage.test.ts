/*
 * Checks that values come back from the device store with the type they were written with, and how
 * the store treats raw entries and refused writes. Raw cases go straight to localStorage, past the
 * type mark that the store's own writes add.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStorage, getStorageSync, removeStorage, setStorage, setStorageSync } from './storage'

describe('device store', () => {
  it.each([
    ['a text', 'true', 'true'],
    ['a text that looks like JSON', '{"a":1}', '{"a":1}'],
    ['an empty text', '', ''],
    ['an object', { id: 3, title: '标题', tags: ['x'] }, { id: 3, title: '标题', tags: ['x'] }],
    ['an array', [1, 2], [1, 2]],
    ['a number', 0, 0],
  ])('reads back %s as it was written', (_label, value, expected) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(expected)
  })

  it.each([
    ['an absent key', null, ''],
    ['an entry that is not JSON', 'plain{', 'plain{'],
    ['JSON written without the mark', '{"a":1}', '{"a":1}'],
  ])('reads %s as text', (_label, raw, expected) => {
    // The absent-key case writes nothing, so it needs 'k' to be unset when it starts.
    if (raw !== null) localStorage.setItem('k', raw)
    expect(getStorageSync('k')).toBe(expected)
  })

  it('async calls share the same entries', async () => {
    await setStorage('payInfo', { id: 1 })
    expect(await getStorage('payInfo')).toEqual({ id: 1 })
    await removeStorage('payInfo')
    expect(getStorageSync('payInfo')).toBe('')
  })

  it('logs a full store instead of throwing, and the async write reports the refusal', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Both writers meet the same exception: setStorageSync logs it and returns, while setStorage
    // rejects so that a waiting caller learns the value was not kept.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(() => setStorageSync('store', { big: true })).not.toThrow()
    expect(error).toHaveBeenCalled()
    await expect(setStorage('payInfo', { id: 1 })).rejects.toEqual({
      errMsg: expect.stringContaining('fail'),
    })
  })
})

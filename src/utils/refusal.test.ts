/*
 * Checks that a refused answer is reported as such whether or not a toast appears. The toast needs
 * both a non-blank text reason and a page still showing; the return value depends on the code
 * alone.
 */
import { describe, expect, it, vi } from 'vitest'

const showToast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/feedback', () => ({ showToast }))

import { showRefusal } from './refusal'

describe('showRefusal', () => {
  it.each([
    ['an accepted answer', { code: 0, msg: 'ok' }, true, false, null],
    ['a refusal with a reason', { code: 2004, msg: ' 标题重复 ' }, true, true, '标题重复'],
    ['a refusal without text', { code: 500, msg: '' }, true, true, null],
    ['a refusal whose msg is not text', { code: 500, msg: { a: 1 } }, true, true, null],
    ['a refusal after its page has gone', { code: 2004, msg: '标题重复' }, false, true, null],
  ])('%s', (_name, answer, shown, refused, toast) => {
    // The rows share one mock, so a toast from an earlier row would break the "not called" check.
    showToast.mockClear()
    expect(showRefusal(answer, () => shown)).toBe(refused)
    if (toast) expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    else expect(showToast).not.toHaveBeenCalled()
  })
})

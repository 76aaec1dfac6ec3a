/*
 * Checks the small pure functions behind the me tab, the user home page and the follow button,
 * mostly as tables of input and expected text. The last group runs three follow taps in a row,
 * feeding each resulting status into the next tap.
 */
import { describe, expect, it } from 'vitest'
import { counterText, introText, roleBadge } from './meTab'
import { certLine, profileBadge, workLine } from './mypage/profile'
import { firstRelation, followsButton, toggledRelation } from './attention/relations'
import { followRequestStatus } from '@/utils/useFollow'

describe('card texts', () => {
  // A numeric string counts as a number, while `x` becomes NaN and falls back to 0 like a missing
  // value.
  it.each([
    [12, 12],
    [0, 0],
    [-3, 0],
    [undefined, 0],
    ['7', 7],
    ['x', 0],
  ])('counter %s shows %s', (n, shown) => expect(counterText(n)).toBe(shown))

  // The rows sit on both sides of the limit: 13 units stay whole, and 14 lose the last one and
  // gain the dots.
  it.each([
    ['', '暂无个人简介'],
    [null, '暂无个人简介'],
    ['一二三四五六七八九十一二三', '一二三四五六七八九十一二三'],
    ['一二三四五六七八九十一二三四', '一二三四五六七八九十一二三...'],
  ])('introduction %j', (intro, shown) => expect(introText(intro)).toBe(shown))

  it.each([
    [1, ''],
    [2, '/static/img/yisheng.png'],
    [3, '/static/img/jigou.png'],
  ])('me-tab badge for roleId %s', (roleId, badge) => expect(roleBadge(roleId)).toBe(badge))

  // Here 0 is a real type with its own badge, so a missing type must not be treated as 0.
  it.each([
    [0, '/static/img/doc.png'],
    [1, '/static/img/orz.png'],
    [-1, ''],
    [undefined, ''],
  ])('home badge for type %s', (type, badge) => expect(profileBadge(type)).toBe(badge))

  it('work and certification lines', () => {
    expect(workLine({ dept: '心内科', hospital: '市一院' })).toBe('心内科/市一院')
    expect(workLine({ dept: '', hospital: '市一院' })).toBe('市一院')
    expect(workLine(null)).toBe('')
    expect(certLine({ roleId: 2, realNameStatus: 1 })).toEqual(['实名认证', '医师资质认证'])
    expect(certLine({ roleId: 3, realNameStatus: 0 })).toEqual(['机构认证'])
    expect(certLine({ roleId: 1 })).toEqual([])
  })
})

describe('the follows toggle', () => {
  // A row toggles between its first relation and 0; a row loaded with 0 comes back as followed (1).
  it.each([
    [1, [0, 1, 0]],
    [2, [0, 2, 0]],
    [0, [1, 0, 1]],
  ])('a row loaded with %s', (loaded, steps) => {
    // Taken once from the loaded status, because after a tap to 0 the status no longer tells
    // whether to return to 1 or 2.
    const first = firstRelation(loaded)
    let status = loaded
    const seen: number[] = []
    const sent: number[] = []
    for (let i = 0; i < 3; i++) {
      // Asked before the toggle, since the request depends on the status the user sees when
      // tapping. A row loaded with 2 sends 1 first, then goes 0, 2, 0.
      sent.push(followRequestStatus(status))
      status = toggledRelation(status, first)
      seen.push(status)
    }
    expect(seen).toEqual(steps)
    expect(sent[0]).toBe(loaded === 0 ? 0 : 1)
    expect(seen.map(followsButton)).toEqual(
      steps.map((s) => (s === 0 ? '+关注' : s === 1 ? '已关注' : '相互关注')),
    )
  })
})

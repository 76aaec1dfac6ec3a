/*
 * Checks the order texts and tap targets with plain values, without mounting a page. The labels
 * share one table of numbers, although each number means something different as a status, kind or
 * pay way. The tap cases show that the status matters only for paid questions.
 */
import { describe, expect, it } from 'vitest'
import { cardTap, excerpt, kindLabel, payWayLabel, statusLabel, tabOfType } from './orderText'

describe('order labels', () => {
  it.each([
    [0, '待支付', '购买文章', 'Orvia币'],
    [1, '已支付', '购买课程', '微信扫码'],
    [2, '支付失败', '付费提问', '支付宝扫码'],
    [3, '已取消', '付费围观', '微信'],
    [4, '购买', '付费打赏', '支付宝'],
    [5, '购买', '账户充值', ''],
    [7, '购买', '购买', ''],
  ])('value %i: status %s, kind %s, pay way "%s"', (v, status, kind, way) => {
    // Value 7 is in none of the maps, so it shows the fallbacks: "购买" twice and an empty pay way.
    expect([statusLabel(v), kindLabel(v), payWayLabel(v)]).toEqual([status, kind, way])
  })

  it.each([
    [0, 1],
    [1, 0],
    [3, 2],
    [2, 2],
    [undefined, 2],
  ])('stored type %s opens tab %i', (type, tab) => expect(tabOfType(type)).toBe(tab))

  it('cuts an excerpt over 60 units to 50 and "..."; the question text stands in for a missing summary', () => {
    // The limit and the cut differ: 61 units shrink to 50 plus dots, yet 60 stay whole.
    expect(excerpt({ articleListContent: 'a'.repeat(61) })).toBe('a'.repeat(50) + '...')
    expect(excerpt({ articleListContent: 'a'.repeat(60) })).toBe('a'.repeat(60))
    expect(excerpt({ articleListContent: '', questionContent: '问题' })).toBe('问题')
    expect(excerpt({})).toBe('')
  })
})

describe('a tap on the bought item', () => {
  // Type 2 has a result for statuses 0, 1 and 3; status 2 falls through to null.
  it.each([
    [0, 0, { open: '/pages/article/article?id=9' }],
    [1, 3, { open: '/pages/course/courseDetails?courseId=9' }],
    [3, 1, { open: '/pages/questions/qadetails/qadetails?id=9' }],
    [2, 0, { pay: true }],
    [2, 1, { open: '/pages/questions/qadetails/qadetails?id=9' }],
    [2, 3, { toast: '提问过期，订单已取消' }],
    [2, 2, null],
    [4, 0, null],
    [5, 1, null],
  ])('type %i, status %i', (type, status, want) =>
    expect(cardTap({ type, status, objectId: 9 })).toEqual(want),
  )
})

/*
 * Checks the text and target functions of the notification table without mounting a page. Tables
 * of kinds include unknown ones, which have to give an empty text or no target instead of failing.
 */
import { describe, expect, it } from 'vitest'
import { cut, likeLabel, noticeLine, sourceLine, sourceTarget } from './notifications'

/**
 * Exactly at the cut length; `T16` is one unit over it and is the shortest text that gets dots.
 */
const T15 = '一二三四五六七八九十一二三四五'
const T16 = T15 + '六'

describe('row texts', () => {
  // A missing title still leaves the label, while an unknown kind gives an empty line even when
  // there is a title.
  it.each([
    [1, T15, '我的文章：' + T15],
    [2, T16, '我的课程：' + T15 + '...'],
    [3, 'abc', '我的问答：abc'],
    [4, '', '我的笔记：'],
    [5, null, '我的评论：'],
    [6, 'x', ''],
    [null, 'x', ''],
  ])('comment source line for sourceType %s', (sourceType, sourceTitle, line) => {
    expect(sourceLine({ sourceType, sourceTitle })).toBe(line)
  })

  it.each([
    [1, '赞了我的文章:'],
    [2, '赞了我的课程:'],
    [3, '赞了我的问答:'],
    [4, '赞了我的社区:'],
    [5, '赞了我的评论:'],
    [0, ''],
  ])('likes label for sourceType %s ends in an ASCII colon', (sourceType, label) => {
    expect(likeLabel({ sourceType })).toBe(label)
  })

  it.each([
    [1, '我的课程：'],
    [2, '我的文章：'],
    [3, '我的笔记：'],
    [4, '我的评论：'],
    [5, ''],
  ])('system notice line for action %s (article and course swapped)', (action, label) => {
    // For an unknown action the label is empty and `&&` keeps it so, which means no title is
    // expected either.
    expect(noticeLine({ action, sourceTitle: T16 })).toBe(label && label + T15 + '...')
  })

  it('cuts in UTF-16 units', () => {
    expect(cut('😀'.repeat(8))).toBe('😀'.repeat(7) + '\ud83d...')
    expect(cut(undefined)).toBe('')
  })
})

describe('where a notification leads', () => {
  // The own user id 7 appears only in the course target. The note target carries its id inside a
  // JSON string, so the key order matters in this comparison.
  it.each([
    [1, { url: '/pages/article/article', query: { id: 9 } }],
    [2, { url: '/pages/course/courseDetails', query: { name: '详情', courseId: 9, userId: 7 } }],
    [3, { url: '/pages/questions/qadetails/qadetails', query: { id: 9 } }],
    [4, { url: '/pages/community/note/notedetails', query: { Id: '{"isType":1,"id":9}' } }],
    [5, null],
    [8, null],
  ])('sourceType %s', (sourceType, target) => {
    expect(sourceTarget({ sourceType, sourceId: 9 }, 7)).toEqual(target)
  })

  it('opens nothing without a source id', () => {
    expect(sourceTarget({ sourceType: 1, sourceId: null }, 7)).toBeNull()
  })
})

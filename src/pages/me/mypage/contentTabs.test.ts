/*
 * Checks the pure rules behind the home page's content tabs with literal rows, so no page is
 * mounted and no state is shared. The first group feeds small tables to the role, visitor filter,
 * empty button and course helpers. The second goes through the tab table, where the same list
 * gives different rows for the owner and a visitor, and where being empty after a later page
 * depends on the tab.
 */
import { describe, expect, it } from 'vitest'
import {
  articleOpens,
  courseLabels,
  courseOpens,
  courseTitle,
  emptyAction,
  emptyAfterLaterPage,
  firstTab,
  tabView,
  tabsFor,
  visitorFilters,
} from './contentTabs'
import { noteOf } from '@/components/NoteCard/note.testkit'

describe('content tabs', () => {
  it.each([
    [undefined, ['文章', '课程', '笔记', '提问', '回答'], 1],
    [1, ['笔记', '提问'], 3],
    [2, ['文章', '课程', '笔记', '提问', '回答'], 1],
    [3, ['文章', '课程', '笔记', '提问', '回答'], 1],
  ])('roleId %s', (roleId, labels, first) => {
    // Passing undefined stands for a profile that has not arrived; it gives the same tabs as roles
    // 2 and 3.
    expect(tabsFor(roleId).map((t) => t.label)).toEqual(labels)
    if (roleId !== undefined) expect(firstTab(roleId)).toBe(first)
  })

  it.each([
    [{ status: 0 }, true],
    [{ status: 1 }, true],
    [{}, true],
    [{ status: 2 }, false],
  ])('a visitor sees article %j: %s', (row, shown) => {
    // A row without a status passes like 0 and 1 do; among these cases only 2 is hidden.
    expect(visitorFilters[1]({ articleId: 1, title: 't', ...row })).toBe(shown)
  })

  it.each([
    [{ state: 1 }, true],
    [{ state: 0 }, false],
  ])('a visitor sees course %j: %s', (row, shown) =>
    expect(visitorFilters[2]({ id: 1, title: 't', ...row })).toBe(shown),
  )

  it.each([
    [{ charge: 0, answerStatus: 0 }, true],
    [{ charge: 1, answerStatus: 1 }, true],
    [{ charge: 1, answerStatus: 0 }, false],
  ])('a visitor sees question %j: %s', (row, shown) =>
    expect(visitorFilters[4]({ id: 1, title: 't', ...row })).toBe(shown),
  )

  it.each([
    [1, 0, '去发布'],
    [3, 0, '去发布'],
    [4, 0, '去发布'],
    [4, 1, '去提问'],
    [1, 1, null],
    [2, 0, null],
    [5, 0, null],
  ] as const)('empty tab %s with loginUserType %s offers %s', (tab, type, text) => {
    // A missing action gives undefined through the optional chain, which is folded to null to
    // match the table.
    expect(emptyAction(tab, type)?.text ?? null).toBe(text)
  })

  it.each([
    [{}, true],
    [{ status: 1, state: 1 }, true],
    [{ status: 1, state: 0 }, false],
    [{ status: 0 }, false],
    [{ status: 2 }, false],
  ])('article %j opens from the list: %s', (row, opens) =>
    expect(articleOpens({ articleId: 1, title: 't', ...row })).toBe(opens),
  )

  it('course rows', () => {
    expect(courseOpens({ id: 1, title: 't', state: 0 })).toBe(false)
    expect(courseOpens({ id: 1, title: 't', state: 1 })).toBe(true)
    expect(courseTitle('一二三四五六七八九十一二')).toBe('一二三四五六七八九十一二')
    // Thirteen characters are cut to twelve plus dots, while the twelve above stay whole.
    expect(courseTitle('一二三四五六七八九十一二三')).toBe('一二三四五六七八九十一二...')
    expect(courseLabels(undefined)).toEqual([])
    expect(courseLabels('急救,护理')).toEqual(['急救', '护理'])
  })
})

describe('the tab table', () => {
  const articles = [
    { articleId: 1, title: 'a', status: 1 },
    { articleId: 2, title: 'b', status: 2 },
  ]
  it('a visitor sees what the tab lets a visitor see; the owner sees every row', () => {
    expect(tabView(1, articles, true).rows).toHaveLength(2)
    expect(tabView(1, articles, false).rows.map((r) => r.title)).toEqual(['a'])
    expect(tabView(3, [noteOf({ status: 0 }), noteOf({ status: 1 })], false).rows).toHaveLength(1)
    expect(tabView(5, [{ id: 1, title: 'x' }], false).rows).toHaveLength(1)
  })
  it('after a later page, the visitor-filtered tabs read as empty when a visitor would see none', () => {
    // The list holds one row, but its status 2 fails the visitor filter, so the tab reads as
    // empty.
    expect(emptyAfterLaterPage(1, [articles[1]!])).toBe(true)
    expect(emptyAfterLaterPage(1, articles)).toBe(false)
    // Notes are judged by the raw list, so a row that a visitor would not see still counts.
    expect(emptyAfterLaterPage(3, [noteOf({ status: 0 })])).toBe(false)
    expect(emptyAfterLaterPage(5, [])).toBe(true)
  })
})

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { SEED_ACCOUNTS } from './accounts.ts'
import { api } from '../core/api.ts'
import { call, signIn, testServer } from '../core/testing.ts'
import accounts from './accounts.ts'
import articles from './articles/index.ts'
import comments from './comments.ts'
import communityNotes from './community/index.ts'
import follows from './follows.ts'
import search, { highlight, plainText } from './search.ts'

let app: FastifyInstance
const SEED_PHONE = SEED_ACCOUNTS[0]!.phone
// Each test gets its own server, since one of them rewrites a user row. With just these three
// modules loaded, the tables behind the course, question and note tabs are absent, which a case
// below relies on.
beforeEach(async () => {
  app = await testServer({}, [accounts, articles, search])
})
afterEach(() => app.close())

const TABS = {
  article: api.searchApi.articleSearch,
  course: api.searchApi.courseSearch,
  queans: api.searchApi.queansSearch,
  notes: api.searchApi.notesSearch,
  user: api.searchApi.userSearch,
}
/**
 * The page size is fixed at 10, the number the expectations below count with. Page and size go out
 * as strings, the form a query string gives them.
 */
const find = async (tab: keyof typeof TABS, content: string, page = 1) => {
  const res = await call(app, TABS[tab], { content, pageNumb: String(page), pageSize: '10' })
  return res.body as { code: number; data: { recordCount: number; recordList: any[] } }
}

describe('highlight', () => {
  // The second row shows that matching runs on unescaped text: the bracket is found as typed and
  // escaped inside the mark. The third keeps the letters' own case.
  it.each([
    ['血压高', '血压', '<em>血压</em>高'],
    ['<b>&"', '<b', '<em>&lt;b</em>&gt;&amp;&quot;'],
    ['Aa aA', 'aa', '<em>Aa</em> <em>aA</em>'],
    ['no match', 'x', 'no match'],
  ])('%s / %s', (text, word, html) => {
    expect(highlight(text, word)).toBe(html)
  })

  it('reads markup as its text', () => {
    expect(plainText('<p>a &amp; <em>b</em></p>')).toBe('a & b')
  })
})

describe('searches', () => {
  it('finds articles by title and summary, pages them and marks the match', async () => {
    const first = await find('article', '血')
    expect(first.code).toBe(0)
    expect(first.data.recordCount).toBeGreaterThan(10)
    expect(first.data.recordList).toHaveLength(10)
    // It asks for some and not every: an article found through its summary alone has no mark in
    // its title.
    expect(first.data.recordList.some((r) => r.title.includes('<em>血</em>'))).toBe(true)
    expect(first.data.recordList[0]).toMatchObject({
      userNickName: expect.any(String),
      content: expect.any(String),
    })
    const second = await find('article', '血', 2)
    // An article repeated on both pages would collapse in the set and make it smaller than the two
    // lists together.
    const ids = new Set([...first.data.recordList, ...second.data.recordList].map((r) => r.id))
    expect(ids.size).toBe(first.data.recordList.length + second.data.recordList.length)
  })

  it('finds a second page of articles for a common word of the demo data', async () => {
    const first = await find('article', '的')
    expect(first.data.recordCount).toBeGreaterThan(10)
    // With 14 hits the second page holds 4, with 25 it holds a full 10.
    expect((await find('article', '的', 2)).data.recordList.length).toBe(
      Math.min(10, first.data.recordCount - 10),
    )
  })

  // In LIKE, % and _ are wildcards, and the query names the backslash as its escape character.
  // Taken as a pattern, % would return every published article with a title.
  it.each(['%', '_', '\\', '<script>'])('takes %s literally', async (word) => {
    const res = await find('article', word)
    expect(res.code).toBe(0)
    expect(res.data.recordCount).toBe(0)
  })

  it('escapes stored text so nothing in a hit is markup but the marks', async () => {
    app.stand.db
      .prepare("UPDATE users SET introduce = '<img src=x onerror=alert(1)>医生' WHERE userId = 2")
      .run()
    const res = await find('user', '医生')
    const hit = res.data.recordList.find((r) => r.id === 2)
    // plainText drops the stored img tag before the match is marked, so the mark is the only
    // markup left.
    expect(hit.introduce).toBe('<em>医生</em>')
  })

  it('matches text, not the markup around it', async () => {
    // every seeded body is markup, but the article tab searches titles and summaries, and "p" is in none
    expect((await find('article', 'p')).data.recordCount).toBe(0)
  })

  it.each(['course', 'queans', 'notes'] as const)(
    'answers no hits where the %s table is not there',
    async (tab) => {
      const res = await find(tab, '高')
      expect(res).toMatchObject({ code: 0, data: { recordCount: 0, recordList: [] } })
    },
  )

  it('refuses an over-long text with its own code', async () => {
    // One character more than MAX_SEARCH.
    expect((await find('article', '字'.repeat(101))).code).toBe(400)
  })
})

describe('note hits', () => {
  // A second server with the follow, comment and note modules; the outer hooks still start and
  // close app around this test.
  let full: FastifyInstance
  beforeEach(async () => {
    full = await testServer({}, [accounts, follows, comments, communityNotes, search])
  })
  afterEach(() => full.close())

  // An empty word matches any text, so this lists the notes by descending id, and the first hit
  // stays the same from call to call.
  const noteHits = async (token?: string) =>
    (await call(full, api.searchApi.notesSearch, { content: '', pageNumb: 1, pageSize: 10 }, token)).body.data
      .recordList as Record<string, unknown>[]

  it('tell whether the viewer follows the topic and the author', async () => {
    const viewer = await signIn(full, 0)
    const [first] = await noteHits(viewer)
    const { db } = full.stand
    // Account 0 of signIn and SEED_PHONE have to mean the same user, or the rows below would be
    // written for someone other than the viewer.
    const me = (db.prepare('SELECT userId FROM users WHERE phone = ?').get(SEED_PHONE) as { userId: number })
      .userId
    // Follows already stored would spoil the starting value of 0, so the viewer's are cleared in
    // both directions.
    db.prepare('DELETE FROM topic_follows WHERE userId = ?').run(me)
    db.prepare('DELETE FROM user_follows WHERE userId = ? OR targetId = ?').run(me, me)
    expect((await noteHits(viewer))[0]).toMatchObject({ topicfocusStatus: 0, focusStatus: 0 })
    db.prepare("INSERT INTO topic_follows (topicId, userId, createTime) VALUES (?, ?, '2026-01-01')").run(
      first!.topicId,
      me,
    )
    db.prepare("INSERT INTO user_follows (userId, targetId, createTime) VALUES (?, ?, '2026-01-01')").run(
      me,
      first!.userId,
    )
    expect((await noteHits(viewer))[0]).toMatchObject({ id: first!.id, topicfocusStatus: 1, focusStatus: 1 })
    // The author now follows the viewer as well, and a mutual follow reads 2 instead of 1.
    db.prepare("INSERT INTO user_follows (userId, targetId, createTime) VALUES (?, ?, '2026-01-01')").run(
      first!.userId,
      me,
    )
    expect((await noteHits(viewer))[0]).toMatchObject({ focusStatus: 2 })
    // signed out nothing is followed
    expect((await noteHits())[0]).toMatchObject({ topicfocusStatus: 0, focusStatus: 0 })
  })
})

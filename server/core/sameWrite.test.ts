// @vitest-environment node
// A write sent again because its answer was lost is the same write: one stored row, the first answer again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api } from './api.ts'
import { loadModules } from './modules.ts'
import { post, signIn, testServer } from './testing.ts'
import type { EndpointRef } from './types.ts'

/**
 * Two writes sent back to back fall inside these 3000 ms; the case that steps past the window
 * moves the clock by 3001.
 */
const WINDOW = 3000
let app: FastifyInstance
let reader: string
beforeEach(async () => {
  // `testServer` loads only the accounts module by default, so the full set is passed in to have
  // the comment, note, question and feedback calls answered. A new in-memory database for each
  // test keeps the row counts apart.
  app = await testServer({ sameWriteMs: WINDOW }, await loadModules())
  // Set anew each time because one case below replaces `reader` with another user's token.
  reader = await signIn(app, 0)
})
afterEach(async () => {
  // Runs after a failed test too, so a frozen `Date` cannot carry over into the next one.
  vi.useRealTimers()
  await app.close()
})

/**
 * The default token is read at each call, so assigning `reader` between two sends changes who
 * sends the second. Only the envelope is returned; its `code` tells success (0) from refusal.
 */
const send = (e: EndpointRef, body: Record<string, unknown>, token = reader) =>
  post(app, '/api' + e.path, body, token).then((r) => r.body as { code: number; data: unknown })
/**
 * The query must name its count `n`.
 */
const count = (sql: string) => (app.stand.db.prepare(sql).get() as { n: number }).n

/**
 * Each row is a label, the call, its body and a query counting the rows stored with that body's
 * text. The call has to be in the guard's replay list, or the second send would reach the handler
 * and store a second row.
 */
const writes: [string, EndpointRef, Record<string, unknown>, string][] = [
  [
    'an article comment',
    api.coreApi.addArticleComment,
    { articleId: 1, content: '写了一次' },
    "SELECT COUNT(*) AS n FROM comments WHERE content = '写了一次'",
  ],
  [
    'a note reply',
    api.communityApi.addCommunityNotesReply,
    { notesId: 1, content: '回了一次' },
    "SELECT COUNT(*) AS n FROM comments WHERE content = '回了一次'",
  ],
  [
    'a note',
    api.communityApi.addCommunityNotes,
    { content: '只发一次的笔记', topicId: '跑步日记', id: '', images: '', equType: 1 },
    "SELECT COUNT(*) AS n FROM community_notes WHERE content = '只发一次的笔记'",
  ],
  [
    'a free question',
    api.questionApi.addQuestion,
    { title: '只问一次？', content: '问题正文', labelNames: '', charge: 0 },
    "SELECT COUNT(*) AS n FROM questions WHERE title = '只问一次？'",
  ],
  [
    'a feedback',
    api.personalApi.addUserOpinionInfo,
    { content: '只说一次', phone: '13800000001', images: '' },
    "SELECT COUNT(*) AS n FROM user_opinions WHERE content = '只说一次'",
  ],
]

describe('the same write again', () => {
  it.each(writes)('%s sent twice is stored once and answered alike', async (_what, endpoint, body, rows) => {
    const first = await send(endpoint, body)
    expect(first.code).toBe(0)
    expect(await send(endpoint, body)).toEqual(first)
    // Equal answers alone would not prove that the handler ran once, so the stored rows are
    // counted as well.
    expect(count(rows)).toBe(1)
  })

  it.each(writes)('%s sent twice at once is stored once', async (_what, endpoint, body, rows) => {
    // The guard remembers the promise of an answer before the handler runs, so the second request
    // finds it even while the first is still being worked on.
    const [a, b] = await Promise.all([send(endpoint, body), send(endpoint, body)])
    expect(a.code).toBe(0)
    expect(b).toEqual(a)
    expect(count(rows)).toBe(1)
  })

  // Each case changes one thing the guard looks at: the age of the first write, the user, or the
  // body. The function runs between the two sends, and the fields are laid over the second body.
  const cases: [string, () => Promise<unknown>, Record<string, string>][] = [
    ['after the window', async () => vi.setSystemTime(Date.now() + WINDOW + 1), {}],
    ['from another user', async () => (reader = await signIn(app, 2)), {}],
    ['with another text', async () => undefined, { content: '写了两次' }],
  ]
  it.each(cases)('is a new write %s', async (_when, between, other) => {
    // Only `Date` is faked. It stands still until a case moves it, so the age of the first write
    // is exact, while real timers keep the server's asynchronous work going.
    vi.useFakeTimers({ toFake: ['Date'] })
    const body = { articleId: 1, content: '写了一次' }
    await send(api.coreApi.addArticleComment, body)
    await between()
    expect((await send(api.coreApi.addArticleComment, { ...body, ...other })).code).toBe(0)
    // The pattern matches both the repeated text and the changed one, so one query expects 2 in
    // all three cases.
    expect(count("SELECT COUNT(*) AS n FROM comments WHERE content LIKE '写了%'")).toBe(2)
  })

  it('judges a refused write afresh when it is sent again', async () => {
    const body = { articleId: 1, content: '等一下再发' }
    app.stand.db.prepare("UPDATE articles SET state = 'review' WHERE id = 1").run()
    // A code other than 0 makes the guard forget the write. Otherwise the second send, with the
    // same body inside the window, would get this 404 again although the article is published by
    // then.
    expect((await send(api.coreApi.addArticleComment, body)).code).toBe(404)
    app.stand.db.prepare("UPDATE articles SET state = 'published' WHERE id = 1").run()
    expect((await send(api.coreApi.addArticleComment, body)).code).toBe(0)
  })

  it('leaves toggles alone: the same like twice is a like and its undo', async () => {
    const like = () =>
      app
        .inject({
          method: 'GET',
          url: '/api' + api.coreApi.updatelikeStatus.path,
          query: { articleId: '2' },
          headers: { token: reader },
        })
        .then((r) => (r.json() as { data: { status: number } }).data.status)
    // The awaits in the array run in order, so the first like is finished before the second
    // starts. This call is not in the replay list, so both reach the handler and the status goes
    // to 1 and back to 0.
    expect([await like(), await like()]).toEqual([1, 0])
  })

  it('is off where the window is 0, as in the journeys', async () => {
    // No `sameWriteMs` is given, so the window comes from the test configuration; at 0 the guard
    // hands each request straight to the handler.
    const plain = await testServer({}, await loadModules())
    const token = await signIn(plain, 0)
    const body = { articleId: 1, content: '两次都算' }
    for (let i = 0; i < 2; i++) await post(plain, '/api' + api.coreApi.addArticleComment.path, body, token)
    expect(
      (
        plain.stand.db.prepare("SELECT COUNT(*) AS n FROM comments WHERE content = '两次都算'").get() as {
          n: number
        }
      ).n,
    ).toBe(2)
    // `afterEach` closes only `app`, so this second server is closed here.
    await plain.close()
  })
})

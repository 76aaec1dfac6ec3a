// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { api } from '../../core/api.ts'
import type { EndpointRef } from '../../core/types.ts'
import { apiPath, post, signIn, testServer } from '../../core/testing.ts'
import type { ModuleContext } from '../../core/types.ts'
import accounts from '../accounts.ts'
import { questionTables } from '../questions/schema.ts'
import messages, { notify } from './index.ts'
import { CANCELLED_PERSON, LONG_CHAT_SIZE } from './seed.ts'

let app: FastifyInstance
let me: string
let doctor: string
let sent: ReturnType<typeof vi.spyOn>
const ids = { me: 0, doctor: 0, clinic: 0 }

// Each test gets its own server, so rows one test writes do not reach the next. The tests lean on
// the seeded rows: the long chat, 14 notifications per list and the invited questions, which need
// questionTables loaded.
beforeEach(async () => {
  app = await testServer({}, [accounts, questionTables, messages])
  me = await signIn(app, 0)
  doctor = await signIn(app, 1)
  // Relies on the three demo accounts holding the lowest user ids, in the same order as the signIn
  // indexes: 0 is me, 1 is the doctor.
  const users = app.stand.db.prepare('SELECT userId FROM users ORDER BY userId').all() as { userId: number }[]
  ;[ids.me, ids.doctor, ids.clinic] = users.map((u) => u.userId)
  // Installed after both sign-ins, so the recorded calls come from the test itself.
  sent = vi.spyOn(app.stand.live, 'send')
})
afterEach(() => app.close())

const call = (endpoint: EndpointRef, body: unknown, token?: string) =>
  post(app, apiPath(endpoint), body, token).then((r) => r.body as { code: number; msg: string; data: any })
/**
 * The default empty id asks for the newest page; 1000 is also the most the endpoint returns.
 */
const history = (token: string, userIdTo: unknown, id: unknown = '') =>
  call(api.personalApi.getMessage, { id, pageSize: 1000, userIdTo }, token)
const send = (token: string, recUserId: unknown, info: unknown, msgContentType = 'MSG_TYPE_TXT') =>
  call(api.personalApi.sendToUser, { msgContentType, info, recUserId }, token)
const events = (token: string, constantEvent: number, pageNumb = 1) =>
  call(api.personalApi.messageGet, { pageNumb, pageSize: 10, constantEvent }, token)

describe('private messages', () => {
  it('pages the long conversation by cursor, oldest first, none twice', async () => {
    const newest = await history(me, ids.doctor)
    expect(newest.data).toHaveLength(1000)
    // The first element is the oldest of the newest 1000, so its id as cursor must yield the
    // remaining 1100 - 1000 = 100 messages.
    const older = await history(me, ids.doctor, newest.data[0].id)
    expect(older.data).toHaveLength(LONG_CHAT_SIZE - 1000)
    const all = [...older.data, ...newest.data].map((m: { id: number }) => m.id)
    // Ids in ascending order show that the two pages join up oldest first, and the set size below
    // shows that no message came twice.
    expect(all).toEqual([...all].sort((a, b) => a - b))
    expect(new Set(all).size).toBe(LONG_CHAT_SIZE)
    const first = JSON.parse(newest.data[0].contentInfo)
    expect(first.msgContentType).toMatch(/^MSG_TYPE_(TXT|IMAGE)$/)
    // The doctor sees the same conversation.
    expect((await history(doctor, ids.me)).data.at(-1).id).toBe(newest.data.at(-1).id)
  })

  it('stores a send unchanged, updates both contact rows and pushes the recipient a frame', async () => {
    // Markup, a line break and blanks at both ends would each reveal trimming or escaping on the
    // way through.
    const res = await send(me, ids.doctor, '  <b>两行</b>\n ')
    expect(res.code).toBe(0)
    expect(sent).toHaveBeenCalledWith(ids.doctor, { msgType: 5, recUserId: ids.doctor })
    const last = (await history(doctor, ids.me)).data.at(-1)
    expect(JSON.parse(last.contentInfo)).toEqual({ msgContentType: 'MSG_TYPE_TXT', info: '  <b>两行</b>\n ' })
    expect(last.sendUserId).toBe(ids.me)
    for (const [token, partner] of [
      [me, ids.doctor],
      [doctor, ids.me],
    ] as const) {
      const contacts = (await call(api.personalApi.person, { pageNumb: 1, pageSize: 800 }, token)).data
      // Each side's row names the other user and holds the bare text, not the JSON kept in
      // contentInfo.
      expect(contacts[0]).toMatchObject({ userIdTwo: partner, lastMessage: '  <b>两行</b>\n ' })
    }
  })

  // The recipient is given as a function because this table is built before beforeEach fills ids;
  // a plain ids.doctor would still be 0 here. The long text has 1001 characters, one over the
  // limit.
  it.each([
    ['oneself', () => ids.me, '你好', 'MSG_TYPE_TXT'],
    ['an empty text', () => ids.doctor, '', 'MSG_TYPE_TXT'],
    ['a too long text', () => ids.doctor, '长'.repeat(1001), 'MSG_TYPE_TXT'],
    ['a picture key the store does not hold', () => ids.doctor, 'curriculum_img_nothere', 'MSG_TYPE_IMAGE'],
    ['a key that climbs out of the store', () => ids.doctor, '../messages.test.ts', 'MSG_TYPE_IMAGE'],
    ['an unknown kind', () => ids.doctor, '你好', 'MSG_TYPE_VIDEO'],
    ['a partner id of the wrong type', () => ({ id: 2 }), '你好', 'MSG_TYPE_TXT'],
  ])('refuses %s and stores nothing', async (_, to, info, kind) => {
    // Compares the newest id, not the number of messages: history returns at most 1000 of the 1100
    // seeded ones, so its length would stay 1000 even if a message were stored.
    const before = (await history(me, ids.doctor)).data.at(-1).id
    const res = await send(me, to(), info, kind)
    expect(res.code).not.toBe(0)
    expect(res.msg).not.toBe('')
    expect((await history(me, ids.doctor)).data.at(-1).id).toBe(before)
    expect(sent).not.toHaveBeenCalled()
  })

  it('refuses a cancelled or blocked partner', async () => {
    const cancelled = app.stand.db
      .prepare('SELECT userId FROM users WHERE phone = ?')
      .get(CANCELLED_PERSON.phone) as {
      userId: number
    }
    // The seed closes this account, so its status is no longer active and the send stops before
    // the block check.
    expect((await send(me, cancelled.userId, '在吗')).code).toBe(8023)
    // One row, from the doctor to me, must refuse sends in both directions.
    await app.inject({
      method: 'POST',
      url: '/__test/shield',
      payload: { userId: ids.doctor, shieldUserId: ids.me },
    })
    expect((await send(me, ids.doctor, '在吗')).code).toBe(8024)
    expect((await send(doctor, ids.me, '在吗')).code).toBe(8024)
  })

  it('sends a picture the store holds', async () => {
    // The content hardly matters: the endpoint checks the form of the key and that a file of that
    // name exists, and does not open it.
    writeFileSync(
      join(app.stand.config.fileDir, 'curriculum_img_chat1'),
      Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    )
    expect((await send(me, ids.doctor, 'curriculum_img_chat1', 'MSG_TYPE_IMAGE')).code).toBe(0)
    const last = (await history(me, ids.doctor)).data.at(-1)
    expect(last.type).toBe(1)
  })

  it('answers a bad partner or cursor with a refusal, and a signed-out call with 603', async () => {
    expect((await history(me, 'abc')).code).toBe(400)
    expect((await history(me, ids.doctor, 'x')).code).toBe(400)
    // A well-formed id that belongs to nobody gives an empty list, since getMessage does not look
    // the partner up; sendToUser would answer 404.
    expect((await history(me, 999999)).data).toEqual([])
    expect((await call(api.personalApi.getMessage, { id: '', userIdTo: ids.doctor })).code).toBe(603)
  })
})

describe('notifications', () => {
  it('lists each kind in pages of 10 with the actor and the nested text', async () => {
    // The seed writes 14 notifications per list and account, so page 1 is full and page 2 holds
    // the other 4.
    for (const kind of [1, 2, 3]) {
      const p1 = await events(me, kind)
      const p2 = await events(me, kind, 2)
      expect(p1.data).toHaveLength(10)
      expect(p2.data.length).toBeGreaterThan(0)
      expect(p1.data[0]).toMatchObject({
        operaUserNickName: expect.any(String),
        content: { content: expect.any(String) },
      })
    }
    expect((await events(me, 4)).code).toBe(400)
  })

  it('marks only one own notification read', async () => {
    // The seed leaves the newer 7 of each 14 unread, so the first page has one to pick.
    const mine = (await events(me, 2)).data.find((e: { isRead: number }) => e.isRead === 0)
    // The doctor tries first with my notification's id. The update also matches on userId, so it
    // changes no row and the call is refused.
    expect((await call(api.personalApi.messageRead, { type: 1, id: mine.id }, doctor)).code).not.toBe(0)
    expect((await call(api.personalApi.messageRead, { type: 1, id: mine.id }, me)).code).toBe(0)
    const after = (await events(me, 2)).data.find((e: { id: number }) => e.id === mine.id)
    expect(after.isRead).toBe(1)
  })

  it('notify adds the owner a row and pushes its frame; acting on oneself tells nobody', async () => {
    // notify touches just db and live, so these two are enough of a context.
    const ctx = { db: app.stand.db, live: app.stand.live } as unknown as ModuleContext
    notify(ctx, { ownerId: ids.me, actorId: ids.doctor, kind: 'follow' })
    notify(ctx, { ownerId: ids.me, actorId: ids.me, kind: 'like', sourceType: 4, sourceId: 1 })
    notify(ctx, {
      ownerId: ids.me,
      actorId: ids.doctor,
      kind: 'collect',
      sourceType: 3,
      sourceId: 7,
      sourceTitle: '问题',
    })
    // Three calls but two frames: 1 for the follow and 2 for the collect. The like on my own
    // content would have added a 5.
    expect(sent.mock.calls.map((c: unknown[]) => (c[1] as { msAction: number }).msAction)).toEqual([1, 2])
    const follow = (await events(me, 1)).data[0]
    // No content was passed, so this text is the default for a follow.
    expect(follow).toMatchObject({ operaUserId: ids.doctor, isRead: 0, content: { content: '关注了你' } })
    const collect = (await events(me, 3)).data[0]
    expect(collect).toMatchObject({ sourceType: 3, sourceId: 7 })
  })

  it('keeps the follow working when the messages tables are missing', () => {
    const ctx = {
      db: {
        // Fails at the first database call, as a missing table would. notify catches the error and
        // logs a warning, which is silenced below to keep the test output readable.
        prepare: () => {
          throw new Error('no such table')
        },
      },
      live: app.stand.live,
    } as unknown as ModuleContext
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => notify(ctx, { ownerId: 1, actorId: 2, kind: 'follow' })).not.toThrow()
  })

  it('shows every user the system notices', async () => {
    // Two users read different pages of one shared list: 14 seeded notices make 10 for the first
    // page and 4 for the second.
    const a = await call(api.personalApi.systemUserGet, { pageNumb: 1, pageSize: 10 }, me)
    const b = await call(api.personalApi.systemUserGet, { pageNumb: 2, pageSize: 10 }, doctor)
    expect(a.data).toHaveLength(10)
    expect(b.data.length).toBeGreaterThan(0)
    expect(a.data[0].content.content).toEqual(expect.any(String))
  })
})

describe('questions put to me', () => {
  // This endpoint takes pageNum, not the pageNumb of the others, and answers with records and a
  // total instead of a bare array.
  const list = (token: string, pageNum: number) =>
    post(app, apiPath(api.personalApi.selectQuestionList), { pageNum, pageSize: 10, type: 0 }, token).then(
      (r) => r.body as { code: number; data: { total: number; records: Record<string, unknown>[] } },
    )

  it('lists the questions naming the token user as answerer, with the asker and whether answered', async () => {
    const p1 = await list(doctor, 1)
    // The message seed alone puts 12 questions to the doctor, enough to spill onto a second page.
    expect(p1.data.total).toBeGreaterThan(10)
    expect(p1.data.records).toHaveLength(10)
    expect(p1.data.records[0]).toMatchObject({ quesUserName: expect.any(String), answerStatus: 0 })
    // Holds as long as the total is at most 20, since a page has no more than 10 records.
    expect((await list(doctor, 2)).data.records.length).toBe(p1.data.total - 10)
    // The answer must come from the doctor, the invited user, for answerStatus to turn from 0 to
    // 1.
    app.stand.db
      .prepare(
        "INSERT INTO answers (questionId, userId, content, createTime) VALUES (?, ?, '答', '2027-01-01 00:00:00')",
      )
      .run(p1.data.records[0].id, ids.doctor)
    expect((await list(doctor, 1)).data.records[0].answerStatus).toBe(1)
    expect((await list(me, 1)).data.total).toBe(0)
  })
})

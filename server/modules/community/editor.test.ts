// @vitest-environment node
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { post, signIn, testServer } from '../../core/testing.ts'
import accounts, { seedUserId } from '../accounts.ts'
import comments from '../comments.ts'
import follows from '../follows.ts'
import communityNotes from './index.ts'

let app: FastifyInstance
let me: string
// The note queries join users and count comments, and the authors' relations come from the
// follows, so those modules are loaded beside the one under test. Each test starts with a server
// and a token of its own, so notes, topics and drafts do not leak from one test to the next.
beforeEach(async () => {
  app = await testServer({}, [accounts, comments, follows, communityNotes])
  me = await signIn(app, 0)
  // A note may only name pictures that are already in the file store, so two files must exist
  // before any case can send their keys. Their content does not matter here.
  writeFileSync(join(app.stand.config.fileDir, 'pic_a.png'), 'x')
  writeFileSync(join(app.stand.config.fileDir, 'pic_b.png'), 'x')
})
afterEach(() => app.close())

/**
 * A function rather than a constant, because `app` is replaced before each test.
 */
const db = () => app.stand.db
/**
 * Answers the envelope, so the tests compare its `code` field. The default token is read at the
 * time of the call, after beforeEach has set it.
 */
const call = (path: string, body: unknown, token = me) =>
  post(app, '/api/forum-community' + path, body, token).then((r) => r.body as any)
/**
 * The defaults form a valid note and `body` is spread last, so a case changes just the field it is
 * about.
 */
const publish = (body: object, token = me) =>
  call(
    '/community-notes/addCommunityNotes',
    { content: '今天走了一万步', topicId: '跑步日记', id: '', images: '', equType: 1, ...body },
    token,
  )
/**
 * With the default blank id this creates a draft; a case that passes an id updates that draft.
 */
const saveDraft = (body: object, token = me) =>
  call(
    '/community-notes-draft/addOrUpdateCommunityNotesDraft',
    { content: '', topicId: '', id: '', images: '', ...body },
    token,
  )
const readDraft = async (draftId: unknown, token = me) =>
  (
    await app.inject({
      method: 'GET',
      url: '/api/forum-community/community-notes-draft/getCommunityNotesByDraft?draftId=' + draftId,
      headers: { token },
    })
  ).json() as any

describe('publishing a note', () => {
  // The numbers are envelope codes. The cases sit on the edges of the limits: 4 and 5 units of
  // text, 2001 units, names of 1 and 9 units. The ten pictures repeat one stored key, so only
  // their count can be what refuses them.
  it.each([
    ['4 units of text', 400, { content: '一二三四' }],
    ['5 units', 0, { content: '一二三四五' }],
    ['2001 units', 400, { content: 'a'.repeat(2001) }],
    ['no topic', 400, { topicId: '' }],
    ['a 1-unit new topic', 400, { topicId: '跑' }],
    ['a 9-unit new topic', 400, { topicId: '一二三四五六七八九' }],
    ['stored pictures', 0, { images: 'pic_a.png,pic_b.png' }],
    ['a picture not stored', 400, { images: 'pic_a.png,nothere.png' }],
    ['a path as a picture', 400, { images: '../secret' }],
    ['ten pictures', 400, { images: Array(10).fill('pic_a.png').join(',') }],
    ['a text that is no text', 400, { content: { a: 1 } }],
  ])('%s answers %i', async (_, code, body) => {
    expect((await publish(body)).code).toBe(code)
  })

  it('files the note under the topic of that exact name, or a new one, and lists it first at once', async () => {
    const before = db().prepare('SELECT COUNT(*) AS n FROM community_topics').get() as { n: number }
    const res = await publish({ topicId: '跑步日记' })
    expect(res.code).toBe(0)
    const created = await publish({ topicId: '新话题名', content: '新话题下的第一篇笔记' })
    const after = db().prepare('SELECT COUNT(*) AS n FROM community_topics').get() as { n: number }
    // Two notes were published but only one topic was added, so the first name was found in the
    // seeded topics and reused.
    expect(after.n).toBe(before.n + 1)
    const list = await call('/community-notes/selectNotesListByTopicId', { pageNum: 1, pageSize: 10 })
    expect(list.data.records[0]).toMatchObject({
      id: created.data.id,
      topicName: '新话题名',
      userId: seedUserId(db(), 0),
    })
    // If both notes carry the same createTime, the descending id still puts the later one first.
    expect(list.data.records[1]).toMatchObject({ id: res.data.id, topicName: '跑步日记' })
    expect(
      (
        await call(
          '/community-notes/addCommunityNotes',
          { content: '没有登录的笔记', topicId: '跑步日记' },
          '',
        )
      ).code,
    ).toBe(603)
  })

  it('takes away the draft it came from only when it is the author’s', async () => {
    const mine = (await saveDraft({ content: '草稿', topicId: '跑步日记' })).data.id
    const theirs = (await saveDraft({ content: '别人的', topicId: '跑步日记' }, await signIn(app, 1))).data.id
    // Naming another user's draft does not fail the publishing; the delete simply matches no row.
    expect((await publish({ id: theirs })).code).toBe(0)
    expect((await publish({ id: mine })).code).toBe(0)
    const left = db().prepare('SELECT id FROM community_note_drafts WHERE id IN (?, ?)').all(mine, theirs)
    expect(left).toEqual([{ id: theirs }])
  })
})

describe('note drafts', () => {
  it('saves, updates and reads one’s own drafts only', async () => {
    const first = await saveDraft({ content: '', topicId: '血压管理', images: 'pic_a.png' })
    expect(first.code).toBe(0)
    const id = first.data.id
    expect((await saveDraft({ id, content: '补充一下', topicId: '血压管理' })).code).toBe(0)
    // Saving replaces all the fields: the second save sent no pictures, so pic_a.png from the
    // first one is gone.
    expect((await readDraft(id)).data).toMatchObject({
      content: '补充一下',
      topicName: '血压管理',
      images: '',
    })
    const other = await signIn(app, 1)
    // Another user's draft answers like one that does not exist, for reading and for writing.
    expect((await readDraft(id, other)).code).toBe(404)
    expect((await saveDraft({ id, content: '改别人的' }, other)).code).toBe(404)
    expect((await readDraft(id)).data.content).toBe('补充一下')
    expect((await saveDraft({ images: 'nothere.png' })).code).toBe(400)
  })

  it('seeds a draft for the first demo user', async () => {
    const row = db()
      .prepare('SELECT id FROM community_note_drafts WHERE userId = ?')
      .get(seedUserId(db(), 0)) as {
      id: number
    }
    expect((await readDraft(row.id)).data.topicName).toBe('血压管理')
  })
})

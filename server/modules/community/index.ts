/*
 * Answers the calls around community topics and notes (lists, details, thumbs, collecting,
 * following topics, reward amounts) and declares the tables behind them. Handlers check ids and,
 * where needed, the user, then leave most reading to the functions of records.ts; publishing and
 * drafts are added by registerEditor. Thumbs, collections and topic follows share one toggle,
 * whose guard against quick repeats lives in memory for each database and is cleared on seeding.
 * Registering also supplies collected notes to the collections page.
 */
import { api } from '../../core/api.ts'
import { addCollectionSource } from '../../core/collections.ts'
import { boundedText, formatTime, id as idOf, int, likeArg, pageResult, paging } from '../../core/fields.ts'
import type { ApiRequest, Envelope, ModuleContext, ServerModule } from '../../core/types.ts'
import { notify } from '../messages/index.ts'
import {
  followedTopicPage,
  noteDetails,
  notePage,
  noteRow,
  topicById,
  topicPage,
  topicsNamed,
} from './records.ts'
import { REWARD_AMOUNTS } from '../../../src/services/contract.ts'
import { seedCommunity } from './seed.ts'
import { DRAFTS_SCHEMA, registerEditor } from './editor.ts'

export { notePage, noteDetails, topicPage, followedTopicPage } from './records.ts'
export type { NoteRecord, TopicRecord, NoteQuery } from './records.ts'

/**
 * A search returns at most this many topics, with no total to say that more matched.
 */
const MAX_TOPIC_SEARCH = 30
/**
 * The collections source is read in one go, so collected notes beyond the newest 1000 do not reach
 * it.
 */
const MAX_COLLECTED = 1000

/**
 * Times of the last accepted toggles, by database object. Servers with separate databases in one
 * process do not block each other, and the WeakMap lets a map go together with its database.
 */
const lastTogglesByDb = new WeakMap<object, Map<string, number>>()
const lastToggles = (ctx: ModuleContext) => {
  let map = lastTogglesByDb.get(ctx.db)
  if (!map) lastTogglesByDb.set(ctx.db, (map = new Map()))
  return map
}

/**
 * Null for a signed-out caller; the readers then bind 0 as the viewer.
 */
const viewerOf = (req: ApiRequest) => req.user?.userId ?? null

/**
 * The paired primary keys of note_thumbs, note_collects and topic_follows allow one mark per user
 * and item, which toggle relies on. The UNIQUE outTradeNo in note_rewards lets a paid order be
 * booked once, even when it is settled again.
 */
const communityNotes: ServerModule = {
  name: 'communityNotes',
  schema: `
    CREATE TABLE IF NOT EXISTS community_topics (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL UNIQUE,
      cover TEXT NOT NULL DEFAULT '',
      userId INTEGER,
      createTime TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS community_notes (
      id INTEGER PRIMARY KEY,
      userId INTEGER NOT NULL,
      topicId INTEGER NOT NULL,
      content TEXT NOT NULL,
      images TEXT NOT NULL DEFAULT '',
      state TEXT NOT NULL DEFAULT 'review' CHECK (state IN ('review', 'published', 'rejected')),
      createTime TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS community_notes_topic ON community_notes(topicId, state);
    CREATE INDEX IF NOT EXISTS community_notes_user ON community_notes(userId);
    CREATE TABLE IF NOT EXISTS note_thumbs (
      notesId INTEGER NOT NULL,
      userId INTEGER NOT NULL,
      createTime TEXT NOT NULL,
      PRIMARY KEY (notesId, userId)
    );
    CREATE TABLE IF NOT EXISTS note_collects (
      notesId INTEGER NOT NULL,
      userId INTEGER NOT NULL,
      createTime TEXT NOT NULL,
      PRIMARY KEY (notesId, userId)
    );
    CREATE INDEX IF NOT EXISTS note_collects_user ON note_collects(userId);
    CREATE TABLE IF NOT EXISTS topic_follows (
      topicId INTEGER NOT NULL,
      userId INTEGER NOT NULL,
      createTime TEXT NOT NULL,
      PRIMARY KEY (topicId, userId)
    );
    CREATE INDEX IF NOT EXISTS topic_follows_user ON topic_follows(userId);
    CREATE TABLE IF NOT EXISTS note_rewards (
      id INTEGER PRIMARY KEY,
      notesId INTEGER NOT NULL,
      userId INTEGER NOT NULL,
      priceFen INTEGER NOT NULL,
      outTradeNo TEXT UNIQUE,
      createTime TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS note_rewards_note ON note_rewards(notesId);
    ${DRAFTS_SCHEMA}
  `,

  seed(ctx) {
    // Without this, a toggle shortly after seeding could be refused because of one made before it
    // on the same ids.
    lastToggles(ctx).clear()
    seedCommunity(ctx)
  },

  register(ctx) {
    const { db, ok, fail } = ctx
    registerEditor(ctx)

    /** A toggle of the acting user's mark on an item; a quick repeat is refused. */
    function toggle(
      req: ApiRequest,
      table: 'note_thumbs' | 'note_collects' | 'topic_follows',
      itemId: number,
      messages: [on: string, off: string],
    ): { envelope: Envelope; on?: boolean } {
      const user = req.requireUser()
      // Table, item and user are all in the key, so a thumb and a collection of the same note, or
      // two users on it, do not hold each other up.
      const key = `${table}:${itemId}:${user.userId}`
      const now = Date.now()
      const last = lastToggles(ctx).get(key)
      // A refused repeat does not move the stored time, so tapping on does not lengthen the wait.
      // With repeatActMs at 1000 and a toggle at 0, one at 600 is refused and one at 1000 goes
      // through. `on` stays unset, so callers send no notification.
      if (last !== undefined && now - last < ctx.config.repeatActMs)
        return { envelope: fail(4444, '请勿重复提交') }
      lastToggles(ctx).set(key, now)
      // SQLite cannot bind table or column names as parameters, so they are put into the SQL text;
      // both come from the fixed names in the signature, never from the request.
      const column = table === 'topic_follows' ? 'topicId' : 'notesId'
      // The delete also tells the earlier state without a separate read: one row removed means the
      // mark was on and is now off, none means it was off and has to be inserted.
      const removed = db
        .prepare(`DELETE FROM ${table} WHERE ${column} = ? AND userId = ?`)
        .run(itemId, user.userId).changes
      if (!removed)
        db.prepare(`INSERT INTO ${table} (${column}, userId, createTime) VALUES (?, ?, ?)`).run(
          itemId,
          user.userId,
          formatTime(),
        )
      return { envelope: ok({ status: removed ? 0 : 1 }, removed ? messages[1] : messages[0]), on: !removed }
    }

    /** A note that may be acted on: passed, or the actor's own. */
    const actionableNote = (req: ApiRequest, raw: unknown) => {
      const user = req.requireUser()
      const notesId = idOf(raw)
      const note = notesId ? noteRow(db, notesId) : undefined
      // An unpublished note of someone else gives undefined just like an unknown id, so callers
      // answer 404 for both and do not reveal that it exists.
      return note && (note.state === 'published' || note.userId === user.userId) ? note : undefined
    }

    ctx.serve(api.communityApi.getTopicList, (req) => {
      const { page, size, limit, offset } = paging(req.body)
      const { total, records } = topicPage(db, viewerOf(req), limit, offset)
      return ok(pageResult(records, total, page, size))
    })

    ctx.serve(api.communityApi.getTopicByName, (req) => {
      const name = boundedText(req.query.topicName, 50)
      // No match answers no list, so the chooser offers the text as a new topic.
      if (!name) return ok(null)
      const found = topicsNamed(db, viewerOf(req), likeArg(name), MAX_TOPIC_SEARCH)
      return ok(found.length ? found : null)
    })

    ctx.serve(api.communityApi.selectNotesListByTopicId, (req) => {
      const { page, size, limit, offset } = paging(req.body)
      const raw = req.body.topicId
      const given = raw !== undefined && raw !== null && raw !== ''
      // Three outcomes: no topic given leaves undefined and lists notes of all topics, a valid id
      // filters by it, and an unusable one gives null and is refused below instead of being taken
      // for "all topics".
      const topicId = given ? idOf(raw) : undefined
      if (topicId === null) return fail(400, '参数错误')
      // Only 2 selects the hottest order; any other value, or none, falls back to newest.
      const sort = int(req.body.sortWay) === 2 ? 'hottest' : 'newest'
      const { total, records } = notePage(db, viewerOf(req), { topicId, sort }, limit, offset)
      return ok(pageResult(records, total, page, size))
    })

    ctx.serve(api.communityApi.selectUserFocusNotesList, (req) => {
      const user = req.requireUser()
      const { page, size, limit, offset } = paging(req.body)
      // The same user is passed twice: as the viewer, for the thumb and follow flags, and as the
      // one whose followed authors are listed.
      const { total, records } = notePage(db, user.userId, { followedBy: user.userId }, limit, offset)
      return ok(pageResult(records, total, page, size))
    })

    // The relation comes from the follows, whatever `focusStatus` the opener sends.
    ctx.serve(api.communityApi.getCommunityNotesById, (req) => {
      const notesId = idOf(req.query.notesId)
      const details = notesId ? noteDetails(db, viewerOf(req), notesId) : undefined
      return details ? ok(details) : fail(404, '笔记不存在')
    })

    ctx.serve(api.communityApi.updateNotesThumbs, (req) => {
      const note = actionableNote(req, req.body.notesId)
      if (!note) return fail(404, '笔记不存在')
      const { envelope, on } = toggle(req, 'note_thumbs', note.id, ['点赞成功', '取消点赞'])
      // Only switching a thumb on tells the author; neither taking it back nor a refused repeat
      // does.
      if (on)
        notify(ctx, {
          ownerId: note.userId,
          actorId: req.user!.userId,
          kind: 'like',
          sourceType: 4,
          sourceId: note.id,
          sourceTitle: note.content,
          content: '赞了你的笔记',
        })
      return envelope
    })

    ctx.serve(api.communityApi.addCommunityNotesCollect, (req) => {
      const note = actionableNote(req, req.query.notesId)
      if (!note) return fail(404, '笔记不存在')
      const { envelope, on } = toggle(req, 'note_collects', note.id, ['收藏成功', '取消收藏'])
      if (on)
        notify(ctx, {
          ownerId: note.userId,
          actorId: req.user!.userId,
          kind: 'collect',
          sourceType: 4,
          sourceId: note.id,
          sourceTitle: note.content,
        })
      return envelope
    })

    ctx.serve(api.communityApi.addorUpdateUserFocusTopic, (req) => {
      // Asked before the topic lookup, so a signed-out caller is turned away for that and not with
      // a 404. Toggle asks again for its own use.
      req.requireUser()
      const topicId = idOf(req.query.topicId)
      // Only the topic's existence matters here, so no viewer is passed.
      if (!topicId || !topicById(db, null, topicId)) return fail(404, '话题不存在')
      return toggle(req, 'topic_follows', topicId, ['关注成功', '取消关注']).envelope
    })

    // The id is the amount's position, starting at 1, so reordering REWARD_AMOUNTS changes which
    // id goes with which amount.
    ctx.serve(api.communityApi.selectConfAmoutList, () =>
      ok(REWARD_AMOUNTS.map((amount, i) => ({ id: i + 1, amount }))),
    )

    // Another user's followed topics are public; the caller names whose.
    ctx.serve(api.personalApi.selectUserFocusTopicList, (req) => {
      const viewer = req.requireUser().userId
      const { page, size, limit, offset } = paging(req.body)
      // Whose topics are listed and who is looking are kept apart: without a usable userId the
      // caller sees their own list, and the follow flags describe the caller in either case.
      const listed = idOf(req.body.userId) ?? viewer
      const { total, records } = followedTopicPage(db, listed, viewer, limit, offset)
      return ok(pageResult(records, total, page, size))
    })

    // The collections page pages the collected notes itself.
    addCollectionSource(
      'note',
      (db, userId) => notePage(db, userId, { collectedBy: userId }, MAX_COLLECTED, 0).records,
    )
  },
}

export default communityNotes

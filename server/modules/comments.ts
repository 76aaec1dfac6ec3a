/*
 * Stores comments and likes for articles, notes and answers, and serves the article and note
 * calls. `comments(ctx)` builds the shared functions over one database; `register` binds them to
 * endpoints and `seed` uses the bare insert. Threads are two levels deep: a row with parentId 0 is
 * top-level, and a reply points at such a row. Writes that come from a request ask for the
 * signed-in user first, then check the target, then change the tables, and new comments and likes
 * end in a notification. The times of recent likes are kept in memory, per database, and not in a
 * table.
 */
import { api } from '../core/api.ts'
import { chars, formatTime, id as idOf, isBlank, paging, text } from '../core/fields.ts'
import type { ApiRequest, EndpointRef, Envelope, ModuleContext, ServerModule } from '../core/types.ts'
import type { AddedComment } from '../../src/services/types.ts'
import { userById } from './accounts.ts'
import { notifyOwner } from './messages/index.ts'

export { formatTime }

/**
 * The same three values stand in the CHECK constraint of the schema and as keys of `OWNER_FIELD`;
 * a new kind has to be added in all three places.
 */
type Kind = 'article' | 'note' | 'answer'

/**
 * A row of the comments table joined with its writer. The last two fields come from users and are
 * null when no user matches.
 */
interface CommentRow {
  id: number
  kind: Kind
  /**
   * Id of the article, note or answer, depending on `kind`, so it means nothing without it.
   */
  ownerId: number
  questionId: number | null
  /**
   * 0 marks a top-level comment; any other value is the id of the top-level comment replied to.
   */
  parentId: number
  fromUid: number
  toUid: number | null
  /**
   * Stored when the reply is written, so a later change of name does not reach it, whereas
   * `nickName` is read anew from users on each query.
   */
  toNickName: string
  content: string
  commentTime: string
  nickName: string | null
  headPortrait: string | null
}

/**
 * An answer joined with its author in the same way, with null names when the user row is missing.
 */
interface AnswerRow {
  id: number
  questionId: number
  userId: number
  content: string
  section: string
  hospital: string
  skill: string
  createTime: string
  nickName: string | null
  headPortrait: string | null
}

/**
 * Compared with `>`, so a text of exactly 1000 by the count of `chars` still passes.
 */
const MAX_CONTENT = 1000

/**
 * The name under which a record reports where it belongs. An answer comment reports its question
 * here and gives the answer separately as answerId.
 */
const OWNER_FIELD: Record<Kind, 'articleId' | 'notesId' | 'questionId'> = {
  article: 'articleId',
  note: 'notesId',
  answer: 'questionId',
}

/**
 * Keyed by the database object, so two servers in one process do not share repeat windows, and a
 * map can be collected along with its database. Each inner entry maps item and user to the time of
 * the last accepted like; a restart forgets them.
 */
const lastLikesByDb = new WeakMap<object, Map<string, number>>()
const lastLikes = (ctx: ModuleContext) => {
  let map = lastLikesByDb.get(ctx.db)
  if (!map) lastLikesByDb.set(ctx.db, (map = new Map()))
  return map
}

/**
 * The LEFT JOIN keeps a comment in the results even when its writer has no users row; `record`
 * then turns the null name and portrait into empty strings.
 */
const SELECT_COMMENT = `SELECT c.*, u.nickName, u.headPortrait FROM comments c LEFT JOIN users u ON u.userId = c.fromUid`

/** The comment threads of one kind of owner; the questions module serves the answer threads with them. */
export function comments(ctx: ModuleContext) {
  const { db } = ctx

  // The kind is part of the condition, so the id of a note comment is not found through an article
  // call.
  const find = (kind: Kind, id: number) =>
    db.prepare(`${SELECT_COMMENT} WHERE c.kind = ? AND c.id = ?`).get(kind, id) as CommentRow | undefined

  // `itemKind` is any string, not just a comment, so other likeable things can share the table. A
  // null viewer skips the second query and gets likeStatus 0 beside the real count.
  const likeState = (itemKind: string, itemId: number, viewer: number | null) => {
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM comment_likes WHERE itemKind = ? AND itemId = ?')
      .get(itemKind, itemId) as {
      n: number
    }
    const mine =
      viewer !== null &&
      !!db
        .prepare('SELECT 1 FROM comment_likes WHERE itemKind = ? AND itemId = ? AND userId = ?')
        .get(itemKind, itemId, viewer)
    return { likeStatus: mine ? 1 : 0, thumbsCount: n }
  }

  // Shapes a row for the client. A comment on answer 1 of question 1 carries questionId 1 and
  // answerId 1, while an article comment carries only articleId. The parentId goes out as text, so
  // top-level comments show '0'.
  const record = (row: CommentRow, viewer: number | null) => ({
    id: row.id,
    [OWNER_FIELD[row.kind]]: row.kind === 'answer' ? row.questionId : row.ownerId,
    ...(row.kind === 'answer' ? { answerId: row.ownerId } : {}),
    fromUid: row.fromUid,
    nickName: row.nickName ?? '',
    headPortrait: row.headPortrait ?? '',
    commentTime: row.commentTime,
    content: row.content,
    ...likeState('comment', row.id, viewer),
    toUid: row.toUid,
    toNickName: row.toNickName,
    parentId: String(row.parentId),
    replyType: row.parentId ? 1 : 0,
    delStatus: 0,
  })

  // Replies are found by parentId alone. That is enough because all kinds share one table and so
  // one range of ids.
  const withReplies = (row: CommentRow, viewer: number | null) => ({
    ...record(row, viewer),
    replyResultList: (
      db.prepare(`${SELECT_COMMENT} WHERE c.parentId = ? ORDER BY c.id DESC`).all(row.id) as CommentRow[]
    ).map((r) => record(r, viewer)),
  })

  /** One page of an owner's top-level comments, newest first, each with its replies. */
  function page(kind: Kind, ownerId: number, src: Record<string, unknown>, viewer: number | null) {
    const { limit, offset } = paging(src)
    // Counts the same rows the page query selects, without replies. The two conditions must stay
    // alike or the client's paging goes wrong.
    const { total } = db
      .prepare('SELECT COUNT(*) AS total FROM comments WHERE kind = ? AND ownerId = ? AND parentId = 0')
      .get(kind, ownerId) as { total: number }
    // Ordering by id gives comments with the same commentTime a fixed order, so none is repeated
    // or skipped between pages.
    const rows = db
      .prepare(
        `${SELECT_COMMENT} WHERE c.kind = ? AND c.ownerId = ? AND c.parentId = 0 ORDER BY c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(kind, ownerId, limit, offset) as CommentRow[]
    return { total, records: rows.map((r) => withReplies(r, viewer)) }
  }

  // Writes the row as given, with no checks on user, owner or length; `add` does those beforehand,
  // and the seed calls this directly.
  function insert(
    kind: Kind,
    c: {
      ownerId: number
      questionId?: number | null
      parentId: number
      fromUid: number
      toUid?: number | null
      toNickName?: string
      content: string
    },
  ) {
    const commentTime = formatTime()
    const info = db
      .prepare(
        `INSERT INTO comments (kind, ownerId, questionId, parentId, fromUid, toUid, toNickName, content, commentTime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        kind,
        c.ownerId,
        c.questionId ?? null,
        c.parentId,
        c.fromUid,
        c.toUid ?? null,
        c.toNickName ?? '',
        c.content,
        commentTime,
      )
    // The driver may type the row id as number or bigint; `Number` gives callers one type that
    // also survives JSON.
    return { id: Number(info.lastInsertRowid), commentTime, content: c.content }
  }

  /** Whether an article or note may be commented on by the viewer: passed, or the viewer's own. */
  function ownerOpen(kind: 'article' | 'note', id: number, viewer: number): boolean {
    // SQL placeholders cannot stand for table or column names, so these are put into the text.
    // They come only from the two fixed pairs here; the id and viewer are bound.
    const [table, author] = kind === 'article' ? ['articles', 'authorId'] : ['community_notes', 'userId']
    try {
      return !!db
        .prepare(`SELECT 1 FROM ${table} WHERE id = ? AND (state = 'published' OR ${author} = ?)`)
        .get(id, viewer)
    } catch {
      return false // the area is not part of this server
    }
  }

  /** The asked-for user when they wrote the comment or a reply under it, else the comment's writer. */
  function replyTarget(parent: CommentRow, asked: number | null): number {
    // Say user 2 wrote the parent and user 3 replied under it: asking for 3 gives 3, while asking
    // for 9 or for nobody gives 2.
    if (!asked || asked === parent.fromUid) return parent.fromUid
    const inThread = db
      .prepare('SELECT 1 FROM comments WHERE parentId = ? AND fromUid = ?')
      .get(parent.id, asked)
    return inThread ? asked : parent.fromUid
  }

  /** Adds a comment (no parent) or a reply to a top-level comment of the same kind. */
  function add(
    kind: Kind,
    req: ApiRequest,
    ownerId: number | null,
    parentRaw: unknown,
    questionId?: number | null,
  ): Envelope<AddedComment> {
    const user = req.requireUser()
    const content = text(req.body.content)
    if (isBlank(content)) return ctx.fail(400, '回复内容不能为空')
    if (chars(content) > MAX_CONTENT) return ctx.fail(400, '回复内容过长')
    // A falsy id means that no parent is named, and the comment goes straight under the owner.
    const parentId = idOf(parentRaw)
    let target: { ownerId: number; questionId?: number | null } | null = null
    let parent: CommentRow | undefined
    if (parentId) {
      parent = find(kind, parentId)
      // Refusing a parent that is itself a reply keeps threads two levels deep; `withReplies`
      // reads just one level, so a deeper row would never be listed.
      if (!parent || parent.parentId !== 0) return ctx.fail(404, '评论不存在')
      // The parent decides where a reply belongs, whatever owner was sent: a reply to a comment of
      // article 1 sent with articleId 7 is stored under article 1.
      target = { ownerId: parent.ownerId, questionId: parent.questionId }
    } else if (ownerId) {
      target = { ownerId, questionId }
    }
    if (!target) return ctx.fail(400, '参数错误')
    // An unpublished owner gets the same 404 as one that does not exist, so the answer does not
    // tell them apart. Answers pass by this check.
    if (kind !== 'answer' && !ownerOpen(kind, target.ownerId, user.userId))
      return ctx.fail(404, kind === 'article' ? '文章不存在' : '笔记不存在')
    // The one replied to is someone of the thread, named as the users table names them: a reply cannot
    // claim to answer a made-up name, nor notify a stranger.
    const toUid = parent ? replyTarget(parent, idOf(req.body.toUid)) : null
    // When the user is no longer found, the stored name is empty and the reply's notification
    // below gets a null ownerId.
    const toUser = toUid ? userById(db, toUid) : undefined
    const added = insert(kind, {
      ...target,
      parentId: parentId ?? 0,
      fromUid: user.userId,
      toUid,
      toNickName: toUser?.nickName ?? '',
      content,
    })
    // The content's owner hears of a comment; a reply goes to the one replied to.
    if (parentId)
      notifyOwner(ctx, {
        of: 'comment',
        id: parentId,
        actorId: user.userId,
        kind: 'reply',
        content,
        ownerId: toUser ? toUid : null,
      })
    else notifyOwner(ctx, { of: kind, id: target.ownerId, actorId: user.userId, kind: 'comment', content })
    return ctx.ok(added, '评论成功')
  }

  /** Toggles the acting user's like; a repeat within the window is refused. */
  function toggleLike(req: ApiRequest, itemKind: string, itemId: number): Envelope {
    const user = req.requireUser()
    const key = `${itemKind}:${itemId}:${user.userId}`
    const now = Date.now()
    const last = lastLikes(ctx).get(key)
    // With a window of 1000 ms, a call after 999 ms is refused and one after 1000 ms goes through.
    if (last !== undefined && now - last < ctx.config.repeatActMs) return ctx.fail(4444, '请勿重复提交')
    // Set only for accepted calls, so refused repeats do not push the end of the window further
    // out.
    lastLikes(ctx).set(key, now)
    // Deleting first tells the old state without a separate read: one changed row means the like
    // was there and is now gone, none means it has to be inserted.
    const removed = db
      .prepare('DELETE FROM comment_likes WHERE itemKind = ? AND itemId = ? AND userId = ?')
      .run(itemKind, itemId, user.userId).changes
    if (!removed)
      db.prepare('INSERT INTO comment_likes (itemKind, itemId, userId) VALUES (?, ?, ?)').run(
        itemKind,
        itemId,
        user.userId,
      )
    return ctx.ok({ likeStatus: removed ? 0 : 1 }, removed ? '取消点赞' : '点赞成功')
  }

  function likeComment(kind: Kind, req: ApiRequest, id: unknown): Envelope {
    // The sign-in is checked first: a signed-out like learns nothing about which comments exist.
    req.requireUser()
    const commentId = idOf(id)
    if (!commentId || !find(kind, commentId)) return ctx.fail(404, '评论不存在')
    const res = toggleLike(req, 'comment', commentId)
    // Taking a like back notifies nobody, nor does a refused repeat, since neither yields
    // likeStatus 1.
    if ((res.data as { likeStatus?: number } | null)?.likeStatus === 1)
      notifyOwner(ctx, { of: 'comment', id: commentId, actorId: req.user!.userId, kind: 'like' })
    return res
  }

  /** Only the writer deletes, and only while the comment has no replies. */
  function remove(kind: Kind, req: ApiRequest, id: unknown): Envelope {
    const user = req.requireUser()
    const commentId = idOf(id)
    // The checks run from existence to writer to replies, so someone who did not write the comment
    // gets 403 even when it has replies.
    const row = commentId ? find(kind, commentId) : undefined
    if (!row) return ctx.fail(404, '评论不存在')
    if (row.fromUid !== user.userId) return ctx.fail(403, '只能删除自己的评论')
    if (db.prepare('SELECT 1 FROM comments WHERE parentId = ?').get(row.id))
      return ctx.fail(4001, '已有回复的评论不可删除')
    // Both deletes succeed or fail together. No foreign key ties likes to comments, and SQLite can
    // give a deleted highest id to the next row, which would then inherit any likes left behind.
    db.transaction(() => {
      db.prepare("DELETE FROM comment_likes WHERE itemKind = 'comment' AND itemId = ?").run(row.id)
      db.prepare('DELETE FROM comments WHERE id = ?').run(row.id)
    })()
    return ctx.ok(null, '删除成功')
  }

  // The answers table is not created by this module. The statement is prepared on each call, so
  // the table has to exist only once an answer is looked up.
  const findAnswer = (id: number) =>
    db
      .prepare(
        'SELECT a.*, u.nickName, u.headPortrait FROM answers a LEFT JOIN users u ON u.userId = a.userId WHERE a.id = ?',
      )
      .get(id) as AnswerRow | undefined

  return { page, add, likeComment, toggleLike, remove, withReplies, likeState, findAnswer, insert }
}

/**
 * The primary key of comment_likes allows one like per user and item, which the toggle relies on.
 * Its itemKind has no CHECK, unlike `kind` in comments, because likes are not limited to comments.
 */
const commentsModule: ServerModule = {
  name: 'comments',
  schema: `
    CREATE TABLE IF NOT EXISTS comments (
      id INTEGER PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('article', 'note', 'answer')),
      ownerId INTEGER NOT NULL,
      questionId INTEGER,
      parentId INTEGER NOT NULL DEFAULT 0,
      fromUid INTEGER NOT NULL,
      toUid INTEGER,
      toNickName TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL,
      commentTime TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS comments_owner ON comments(kind, ownerId, parentId);
    CREATE INDEX IF NOT EXISTS comments_parent ON comments(parentId);
    CREATE TABLE IF NOT EXISTS comment_likes (
      itemKind TEXT NOT NULL,
      itemId INTEGER NOT NULL,
      userId INTEGER NOT NULL,
      PRIMARY KEY (itemKind, itemId, userId)
    );
  `,

  seed(ctx) {
    // Comes before the early return, so like times from before the seeding are dropped even when
    // no comments are written.
    lastLikes(ctx).clear()
    const users = ctx.db.prepare('SELECT userId, nickName FROM users ORDER BY userId LIMIT 3').all() as {
      userId: number
      nickName: string
    }[]
    if (users.length < 3) return
    // Roles go by the order of userId: the lowest id asks as reader, the second writes as doctor,
    // the third as clinic.
    const [reader, doctor, clinic] = users
    const c = comments(ctx)
    // Writes four rows: a comment by the doctor, the clinic's reply to it, then one comment each
    // by clinic and reader. A newest-first page thus shows three comments, with the reader's on
    // top and the replied one last.
    const thread = (
      kind: Kind,
      ownerId: number,
      questionId: number | null,
      texts: [string, string, string, string],
    ) => {
      const first = c.insert(kind, {
        ownerId,
        questionId,
        parentId: 0,
        fromUid: doctor.userId,
        content: texts[0],
      })
      c.insert(kind, {
        ownerId,
        questionId,
        parentId: first.id,
        fromUid: clinic.userId,
        toUid: doctor.userId,
        toNickName: doctor.nickName,
        content: texts[1],
      })
      c.insert(kind, { ownerId, questionId, parentId: 0, fromUid: clinic.userId, content: texts[2] })
      c.insert(kind, { ownerId, questionId, parentId: 0, fromUid: reader.userId, content: texts[3] })
    }
    thread('article', 1, null, [
      '讲得很清楚，收藏了。',
      '同意，出门戴口罩最管用。',
      '花粉季我都随身带着药。',
      '请问过敏性鼻炎能提前吃药预防吗？',
    ])
    thread('note', 1, null, [
      '坚持打卡，加油！',
      '一起坚持。',
      '这个食谱很实用。',
      '我也在减盐，感觉好多了。',
    ])
    thread('answer', 1, 1, [
      '补充一点：测量前静坐五分钟。',
      '收到，谢谢医生。',
      '记录表可以用我们的模板。',
      '明白了，我先记录一周。',
    ])
  },

  register(ctx) {
    const c = comments(ctx)
    // Reading works signed out: a null viewer sees the threads with every likeStatus at 0.
    const viewer = (req: ApiRequest) => req.user?.userId ?? null

    // Articles and notes answer the same four calls, each under its own addresses and field names.
    const threadRoutes = (
      kind: 'article' | 'note',
      owner: 'articleId' | 'notesId',
      likedField: 'articleCommentId' | 'replyId',
      calls: { page: EndpointRef; add: EndpointRef; like: EndpointRef; remove: EndpointRef },
    ) => {
      ctx.serve(calls.page, (req) => {
        // Only a missing or unusable id is refused. A well-formed id with no comments gives a
        // total of 0 and an empty list.
        const ownerId = idOf(req.body[owner])
        return ownerId ? ctx.ok(c.page(kind, ownerId, req.body, viewer(req))) : ctx.fail(400, '参数错误')
      })
      ctx.serve(calls.add, (req) => c.add(kind, req, idOf(req.body[owner]), req.body.parentId))
      ctx.serve(calls.like, (req) => c.likeComment(kind, req, req.body[likedField]))
      // The id comes from the query here and not from the body, unlike in the three calls above.
      ctx.serve(calls.remove, (req) => c.remove(kind, req, req.query.commentReplyId))
    }
    threadRoutes('article', 'articleId', 'articleCommentId', {
      page: api.coreApi.selectArticleComment,
      add: api.coreApi.addArticleComment,
      like: api.coreApi.addArticleCommentThumbs,
      remove: api.communityApi.delArtComt,
    })
    threadRoutes('note', 'notesId', 'replyId', {
      page: api.communityApi.selectCommunityNotesReply,
      add: api.communityApi.addCommunityNotesReply,
      like: api.communityApi.addCommentThumbs,
      remove: api.communityApi.deleteNotesReplyById,
    })
  },
}

export default commentsModule

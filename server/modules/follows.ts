import type { Database } from 'better-sqlite3'
import { api } from '../core/api.ts'
import { formatTime, id as idOf, int } from '../core/fields.ts'
import type { ApiRequest, ModuleContext, ServerModule } from '../core/types.ts'
import { ensureSeedUser, publicUser, seedUserId, userById } from './accounts.ts'
import { notify } from './messages/index.ts'
import { CANCELLED_PERSON, MESSAGE_PEOPLE } from './messages/seed.ts'

/** The viewer's relation to a user: 0 not following, 1 following, 2 mutual. */
export type Relation = 0 | 1 | 2

const follows = (db: Database, from: number, to: number): boolean =>
  !!db.prepare('SELECT 1 FROM user_follows WHERE userId = ? AND targetId = ?').get(from, to)

// Readers for the other areas.

/** The viewer's relation to the target; 0 without a viewer and towards oneself. */
export function relationOf(db: Database, viewer: number | null | undefined, target: number): Relation {
  if (!viewer || viewer === target || !follows(db, viewer, target)) return 0
  return follows(db, target, viewer) ? 2 : 1
}

/** The viewer's relation to each of many users at once (users not followed are absent: relation 0). */
export function relationsOf(
  db: Database,
  viewer: number | null | undefined,
  targets: number[],
): Map<number, Relation> {
  const out = new Map<number, Relation>()
  const ids = [...new Set(targets)].filter((t) => t !== viewer)
  if (!viewer || !ids.length) return out
  const marks = ids.map(() => '?').join(',')
  const rows = db
    .prepare(
      `SELECT f.targetId AS t, EXISTS (SELECT 1 FROM user_follows b WHERE b.userId = f.targetId AND b.targetId = f.userId) AS back
       FROM user_follows f WHERE f.userId = ? AND f.targetId IN (${marks})`,
    )
    .all(viewer, ...ids) as { t: number; back: number }[]
  for (const r of rows) out.set(r.t, r.back ? 2 : 1)
  return out
}

/** Ids of the users whom `userId` follows. */
export const followingIds = (db: Database, userId: number): number[] =>
  (
    db.prepare('SELECT targetId FROM user_follows WHERE userId = ?').all(userId) as { targetId: number }[]
  ).map((r) => r.targetId)

export const followingCount = (db: Database, userId: number): number =>
  (db.prepare('SELECT COUNT(*) AS n FROM user_follows WHERE userId = ?').get(userId) as { n: number }).n

export const fanCount = (db: Database, userId: number): number =>
  (db.prepare('SELECT COUNT(*) AS n FROM user_follows WHERE targetId = ?').get(userId) as { n: number }).n

/**
 * One page of the users whom `userId` follows ('following') or who follow `userId` ('fans'), newest first,
 * each with `userId`'s own relation to that user.
 */
export function followPage(
  db: Database,
  userId: number,
  side: 'following' | 'fans',
  limit: number,
  offset: number,
): { total: number; rows: { userId: number; status: Relation; createTime: string }[] } {
  const [mine, other] = side === 'following' ? ['userId', 'targetId'] : ['targetId', 'userId']
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM user_follows WHERE ${mine} = ?`)
    .get(userId) as {
    total: number
  }
  const found = db
    .prepare(
      `SELECT ${other} AS other, createTime FROM user_follows WHERE ${mine} = ? ORDER BY createTime DESC, rowid DESC
       LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset) as { other: number; createTime: string }[]
  return {
    total,
    rows: found.map((r) => ({
      userId: r.other,
      status: relationOf(db, userId, r.other),
      createTime: r.createTime,
    })),
  }
}

/** Makes `from` follow (or stop following) `to`; for seeds and other areas' own flows. */
export function setFollow(db: Database, from: number, to: number, on: boolean, at = formatTime()): void {
  if (from === to) return
  if (on)
    db.prepare('INSERT OR IGNORE INTO user_follows (userId, targetId, createTime) VALUES (?, ?, ?)').run(
      from,
      to,
      at,
    )
  else db.prepare('DELETE FROM user_follows WHERE userId = ? AND targetId = ?').run(from, to)
}

const lastActsByDb = new WeakMap<object, Map<string, { status: number; at: number }>>()
const lastActs = (ctx: ModuleContext) => {
  let map = lastActsByDb.get(ctx.db)
  if (!map) lastActsByDb.set(ctx.db, (map = new Map()))
  return map
}

const followsModule: ServerModule = {
  name: 'follows',
  // Before the messages seed, which names real followers in its new-follower notices.
  order: 40,
  schema: `
    CREATE TABLE IF NOT EXISTS user_follows (
      userId INTEGER NOT NULL,
      targetId INTEGER NOT NULL,
      createTime TEXT NOT NULL,
      PRIMARY KEY (userId, targetId)
    );
    CREATE INDEX IF NOT EXISTS user_follows_target ON user_follows(targetId);
  `,

  seed(ctx) {
    lastActs(ctx).clear()
    const { db } = ctx
    const [me, doctor, clinic] = [0, 1, 2].map((i) => seedUserId(db, i))
    const people = MESSAGE_PEOPLE.map((p) => ensureSeedUser(db, p))
    const cancelled = ensureSeedUser(db, CANCELLED_PERSON)
    const day = (d: number, h = 9) => formatTime(new Date(2026, 11, d, h, 0, 0))
    db.transaction(() => {
      // The first demo user: mutual with the doctor and two people, following others one way, a few fans.
      setFollow(db, me, doctor, true, day(1))
      setFollow(db, doctor, me, true, day(2))
      setFollow(db, me, clinic, true, day(3))
      people.slice(0, 6).forEach((p, i) => setFollow(db, me, p, true, day(4 + i)))
      people.slice(0, 2).forEach((p, i) => setFollow(db, p, me, true, day(12 + i)))
      people.slice(6).forEach((p, i) => setFollow(db, p, me, true, day(14 + i)))
      setFollow(db, cancelled, me, true, day(20))
      // The doctor and the clinic have many fans; people follow each other here and there.
      people.forEach((p, i) => {
        setFollow(db, p, doctor, true, day(1 + i, 10))
        if (i % 2 === 0) setFollow(db, p, clinic, true, day(1 + i, 11))
        setFollow(db, p, people[(i + 1) % people.length], true, day(1 + i, 12))
      })
      setFollow(db, doctor, clinic, true, day(5, 15))
      setFollow(db, clinic, doctor, true, day(6, 15))
    })()
  },

  register(ctx) {
    const { db, ok, fail } = ctx

    ctx.serve(api.coreApi.addItem, (req: ApiRequest) => {
      const viewer = req.requireUser().userId
      const target = idOf(req.body.userId)
      const status = int(req.body.status)
      if (!target || status === null) return fail(400, '参数错误')
      if (target === viewer) return fail(400, '不能关注自己')
      const user = userById(db, target)
      if (!user) return fail(404, '用户不存在')
      const follow = status === 0
      // A cancelled account takes no new followers; leaving one stays possible.
      if (follow && user.status !== 'active') return fail(8023, '不能关注，作者已注销')
      const key = `${viewer}:${target}`
      const now = Date.now()
      const last = lastActs(ctx).get(key)
      if (last && last.status === status && now - last.at < ctx.config.repeatActMs)
        return fail(4444, '请勿频繁操作')
      lastActs(ctx).set(key, { status, at: now })
      const was = follows(db, viewer, target)
      setFollow(db, viewer, target, follow)
      if (follow && !was) notify(ctx, { ownerId: target, actorId: viewer, kind: 'follow' })
      // `focus` says whether the other user follows the viewer, so a new follow can show as mutual.
      const focus = follows(db, target, viewer) ? 1 : 0
      return ok({ focus, focusStatus: relationOf(db, viewer, target) }, follow ? '关注成功' : '取消关注')
    })

    // The answer's data is itself an envelope around the author record.
    ctx.serve(api.coreApi.getAuthorInfo, (req) => {
      const target = idOf(req.query.userId)
      const user = target ? userById(db, target) : undefined
      if (!user) return fail(404, '用户不存在')
      return ok({
        code: 0,
        msg: '',
        data: {
          ...publicUser(user),
          userStatus: user.status === 'active' ? 0 : 1,
          focusStatus: relationOf(db, req.user?.userId, user.userId),
        },
      })
    })
  },
}

export default followsModule

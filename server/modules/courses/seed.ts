/*
 * Fills the course tables with demonstration data: courses with covers and chapters, learners with
 * their progress, evaluations, likes and author replies. seedCourses prepares its statements once
 * and then runs the inserts in a single transaction. Order matters there: courses go in first,
 * under ids equal to their list position plus one, because the later steps find a course's seed
 * entry from its id. An evaluation must likewise be inserted before its likes and reply, which
 * refer to its row id.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { formatTime } from '../../core/fields.ts'
import { fen } from '../../core/money.ts'
import { SEED_PICTURES_DIR, storeSeedFile } from '../../core/seedFiles.ts'
import type { ModuleContext } from '../../core/types.ts'
import { ensureSeedUser, seedUserId } from '../accounts.ts'
import { MESSAGE_PEOPLE } from '../messages/seed.ts'
import { COURSE_SEEDS, EVALUATIONS, LEARNERS, READER_COURSES, REPLIES, type CourseSeed } from './seedData.ts'

/** Seeded courses are spread over the weeks before this moment, newest last in the seed list. */
const SEED_NOW = new Date(2026, 11, 30, 21, 0, 0)
const HOURS = 3_600_000
/** The course with the long list of evaluations (some answered by its author). */
export const MANY_EVALUATIONS_COURSE = '新生儿护理入门'
const MANY_EVALUATIONS = 24
export const DEMO_VIDEO = 'courses/chapter-demo.mp4'

function description(s: CourseSeed, cover: string): string {
  // Pictures are quoted differently on purpose: the app rewrites every form to one.
  return (
    `<p>${s.introduce}</p>` +
    `<p style="text-align: center;"><img src=/files/${cover} alt="课程封面" width="100%"></p>` +
    `<h3>你将学到</h3><ul><li>${s.labels.split(',').filter(Boolean).join('、') || '健康知识'}的基础知识</li>` +
    '<li>日常生活中马上能用的方法</li><li>什么情况下需要及时就医</li></ul>' +
    '<p><strong>温馨提示：</strong>课程内容仅供健康科普，不能代替医生面诊。</p>'
  )
}

/**
 * The catch sits inside the caller's transaction, so a missing purchases table skips only this row
 * and the remaining seeding goes on.
 */
function seedPurchase(ctx: ModuleContext, userId: number, courseId: number): void {
  try {
    ctx.db
      .prepare('INSERT OR IGNORE INTO purchases (userId, type, objectId, outTradeNo) VALUES (?, 1, ?, ?)')
      .run(userId, String(courseId), `seed-course-${courseId}-${userId}`)
  } catch {
    // no wallet in this server: paid courses stay unbought
  }
}

export function seedCourses(ctx: ModuleContext): void {
  const { db } = ctx
  // Without the demo video on disk every seeded chapter gets an empty chaptersVideo, which is also
  // the column's default.
  const video = existsSync(join(SEED_PICTURES_DIR, DEMO_VIDEO))
    ? storeSeedFile(ctx, DEMO_VIDEO, 'seed_chapter-demo.mp4')
    : ''
  const author = (i: number) => seedUserId(db, i)
  const insert = db.prepare(
    `INSERT INTO courses (id, title, introduce, content, cover, labelNames, priceFen, charge, authorId, oneCateId,
       twoCateId, quality, recommend, baseLearners, state, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'published', ?)`,
  )
  const chapter = db.prepare(
    'INSERT INTO course_chapters (courseId, sort, chaptersName, chaptersVideo, videoTime, status) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const join_ = db.prepare(
    'INSERT OR IGNORE INTO user_courses (userId, courseId, progress, joinedAt) VALUES (?, ?, ?, ?)',
  )
  const evaluate = db.prepare(
    'INSERT INTO course_comments (courseId, userId, parentId, score, content, createTime) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const like = db.prepare(
    'INSERT OR IGNORE INTO course_comment_likes (commentId, userId, likedAt) VALUES (?, ?, ?)',
  )
  const at = (hoursAgo: number) => formatTime(new Date(SEED_NOW.getTime() - hoursAgo * HOURS))

  // One transaction makes the seed all or nothing. Courses use fixed ids and a plain INSERT, so
  // running over existing courses fails on the primary key and leaves the tables as they were.
  db.transaction(() => {
    const count = COURSE_SEEDS.length
    COURSE_SEEDS.forEach((s, i) => {
      const id = i + 1
      const cover = storeSeedFile(ctx, `courses/${s.cover}.jpg`, `seed_${s.cover}.jpg`)
      insert.run(
        id,
        s.title,
        s.introduce,
        description(s, cover),
        cover,
        s.labels,
        fen(s.price),
        s.charge,
        author(s.author),
        s.one,
        s.two,
        s.quality ? 1 : 0,
        s.recommend ? 1 : 0,
        s.learners,
        at((count - i) * 20),
      )
      // Fallback chapters for a seed entry that lists none, as name, length and status; status 1
      // means passed.
      const list = s.chapters ?? [
        ['课程导读', '05:40', 1],
        ['核心知识讲解', '13:15', 1],
        ['居家实践', '10:02', 1],
      ]
      list.forEach(([name, time, status], n) => chapter.run(id, n + 1, name, video, time, status))
    })

    // Learners: the demo reader, the people of the messages area and a few of the courses' own.
    const reader = seedUserId(db, 0)
    const people = [
      ...MESSAGE_PEOPLE.map((p) => ensureSeedUser(db, p)),
      ...LEARNERS.map((p) => ensureSeedUser(db, p)),
    ]
    // user_courses gets a row for paid and free courses alike because progress lives there. Both
    // inserts ignore duplicates, so for a repeated user and course the first progress stays.
    const hold = (userId: number, courseId: number, progress: number, hoursAgo: number) => {
      const seed = COURSE_SEEDS[courseId - 1]!
      if (seed.charge === 1) seedPurchase(ctx, userId, courseId)
      join_.run(userId, courseId, progress, new Date(SEED_NOW.getTime() - hoursAgo * HOURS).toISOString())
    }

    // An unknown title gives 0, for which hold finds no seed entry and throws, undoing the whole
    // seed.
    const numberOf = (title: string) => COURSE_SEEDS.findIndex((s) => s.title === title) + 1
    READER_COURSES.forEach(([title, progress, evaluated], i) => {
      const courseId = numberOf(title)
      hold(reader, courseId, progress, i * 7 + 1)
      if (evaluated)
        evaluate.run(
          courseId,
          reader,
          0,
          4 + (i % 2),
          EVALUATIONS[(i + 7) % EVALUATIONS.length]!,
          at(i * 5 + 2),
        )
    })

    // Every course gets a few evaluations; one gets a long list, some of them answered by the author.
    COURSE_SEEDS.forEach((s, i) => {
      const courseId = i + 1
      const many = s.title === MANY_EVALUATIONS_COURSE
      // The long list gets 23 here, one short of MANY_EVALUATIONS; the others cycle through 0, 1,
      // 2, 3 by position.
      const n = many ? MANY_EVALUATIONS - 1 : i % 4
      // Stopping at people.length keeps the rotation below from reaching anyone twice, which the
      // one-evaluation-per-user index would reject.
      for (let k = 0; k < n && k < people.length; k++) {
        const userId = people[(k + i) % people.length]!
        hold(userId, courseId, (k * 17) % 100, 50 + k * 3)
        const score = [5, 4, 5, 3, 4][(k + i) % 5]!
        const info = evaluate.run(
          courseId,
          userId,
          0,
          score,
          EVALUATIONS[(k + i) % EVALUATIONS.length]!,
          at(60 + k * 9 + i),
        )
        const evaluationId = Number(info.lastInsertRowid)
        if (k % 3 === 0) like.run(evaluationId, reader, 0)
        // Adds 0 to 3 likes from the people next in the list: k = 6 gives two. Duplicates after
        // wrapping round are ignored.
        for (let j = 0; j < k % 4; j++) like.run(evaluationId, people[(k + j + 1) % people.length]!, 0)
        // Answers k = 1, 5, 9 and so on everywhere, plus each third evaluation of the long list. A
        // k matching both, such as 9, still gets one reply, as the unique parentId index demands.
        // The reply is dated two hours after its evaluation.
        if (k % 4 === 1 || (many && k % 3 === 0))
          evaluate.run(
            courseId,
            author(s.author),
            evaluationId,
            score,
            REPLIES[k % REPLIES.length]!,
            at(58 + k * 9 + i),
          )
      }
    })
  })()
}

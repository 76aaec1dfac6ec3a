// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api } from '../../core/api.ts'
import { apiPath, post, signIn, testServer } from '../../core/testing.ts'
import accounts from '../accounts.ts'
import certification from '../certification.ts'
import comments from '../comments.ts'
import courses from '../courses/index.ts'
import questions from '../questions/index.ts'
import wallet from '../wallet.ts'
import messages from './index.ts'

// Comments, replies and likes made in other areas reach the owner's notification lists.
let app: FastifyInstance
beforeEach(async () => {
  app = await testServer({}, [accounts, certification, wallet, comments, questions, messages])
})
afterEach(() => app.close())

const Q = (name: keyof typeof api.questionApi, body: object, token: string) =>
  post(app, apiPath(api.questionApi[name]), body, token).then((r) => r.body as any)
const newest = (token: string, constantEvent: number) =>
  post(app, apiPath(api.personalApi.messageGet), { pageNumb: 1, pageSize: 10, constantEvent }, token).then(
    (r) => (r.body as any).data[0],
  )

it('an answer comment, a reply to it and an answer like tell their owners, under the question', async () => {
  const [patient, doctor] = [await signIn(app, 0), await signIn(app, 1)]
  const db = app.stand.db
  const [patientId, doctorId] = (
    db.prepare('SELECT userId FROM users ORDER BY userId LIMIT 2').all() as any[]
  ).map((u) => u.userId)
  const q = Number(
    db
      .prepare(
        "INSERT INTO questions (title, content, authorId, createTime) VALUES ('<b>头晕</b>怎么办', 'c', ?, '2020-01-01 00:00:00')",
      )
      .run(patientId).lastInsertRowid,
  )
  const a = Number(
    db
      .prepare("INSERT INTO answers (questionId, userId, content, createTime) VALUES (?, ?, '<p>a</p>', '')")
      .run(q, doctorId).lastInsertRowid,
  )

  const c = await Q(
    'addAnswerReply',
    { questionId: q, answerId: a, replyType: 1, content: '谢谢医生' },
    patient,
  )
  expect(c.code).toBe(0)
  expect(await newest(doctor, 2)).toMatchObject({
    operaUserId: patientId,
    sourceType: 3,
    sourceId: q,
    sourceTitle: '头晕怎么办',
    content: { content: '谢谢医生' },
  })

  await Q(
    'addAnswerReply',
    {
      questionId: q,
      answerId: c.data.id,
      parentId: c.data.id,
      replyType: 1,
      content: '不客气',
      toUid: patientId,
    },
    doctor,
  )
  expect(await newest(patient, 2)).toMatchObject({
    operaUserId: doctorId,
    sourceType: 5,
    content: { content: '不客气' },
  })

  expect((await Q('addOrUpdateAnswerLike', { objectId: a, type: 0 }, patient)).code).toBe(0)
  expect(await newest(doctor, 3)).toMatchObject({ operaUserId: patientId, sourceType: 3, sourceId: q })
  // Unliking tells nobody; one's own comment on one's own answer neither.
  const before = (await newest(doctor, 3)).id
  await new Promise((r) => setTimeout(r, 1050))
  await Q('addOrUpdateAnswerLike', { objectId: a, type: 0 }, patient)
  await Q('addAnswerReply', { questionId: q, answerId: a, replyType: 1, content: '补充' }, doctor)
  expect((await newest(doctor, 3)).id).toBe(before)
  expect((await newest(doctor, 2)).content.content).toBe('谢谢医生')
})

it('a course evaluation and a course collection tell the course author', async () => {
  const course = await testServer({}, [accounts, wallet, courses, messages])
  try {
    const reader = await signIn(course, 0)
    const call = (path: string, body: object, token: string, method: 'GET' | 'POST' = 'POST') =>
      course
        .inject({
          method,
          url: '/api' + path + (method === 'GET' ? '?' + new URLSearchParams(body as any) : ''),
          payload: method === 'POST' ? body : undefined,
          headers: { token },
        })
        .then((r) => r.json() as any)
    const mine = await call(api.courseApi.selectUserCourseList.path, { pageNumb: 1, pageSize: 30 }, reader)
    const courseId = mine.data.records.find((r: any) => r.comStatus === 0).courseId
    const author = (course.stand.db.prepare('SELECT authorId FROM courses WHERE id = ?').get(courseId) as any)
      .authorId
    const authorRows = () =>
      course.stand.db
        .prepare(
          'SELECT action, sourceType, sourceId FROM msg_events WHERE userId = ? ORDER BY id DESC LIMIT 2',
        )
        .all(author)
    expect(
      (
        await call(
          api.courseApi.addCourseComment.path,
          { courseId, parentId: 0, score: 5, content: '讲得很清楚，受益匪浅' },
          reader,
        )
      ).code,
    ).toBe(0)
    expect((await call(api.courseApi.updateLikeStatus.path, { courseId }, reader, 'GET')).code).toBe(0)
    expect(authorRows()).toEqual([
      { action: 'collect', sourceType: 2, sourceId: courseId },
      { action: 'comment', sourceType: 2, sourceId: courseId },
    ])
  } finally {
    await course.close()
  }
})

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { api } from '../core/api.ts'
import { post, signIn, testServer } from '../core/testing.ts'
import accounts from './accounts.ts'
import certification from './certification.ts'

/**
 * Both are replaced before each test, so a test must read them when it runs and not keep a copy
 * from an earlier one.
 */
let app: FastifyInstance
let fileDir: string
// A new server per test keeps records and roles from leaking between tests. `accounts` has to be
// there because the certification seed looks up its users and review changes their roles.
beforeEach(async () => {
  app = await testServer({}, [accounts, certification])
  fileDir = app.stand.config.fileDir
  // The forms below name these four keys as their pictures. A submission is refused when storage
  // does not hold a key, so without these files the valid forms would answer 400 too.
  for (const key of ['k_front', 'k_back', 'k_cert', 'k_licence']) writeFileSync(join(fileDir, key), 'x')
})
afterEach(() => app.close())

/**
 * Returns the envelope, not the HTTP response: refusals are read from `code`, where 0 means
 * accepted.
 */
const send = (path: string, body: unknown, token?: string) =>
  post(app, '/api' + path, body, token).then((r) => r.body as { code: number; msg: string; data: any })
/**
 * Leaves the token header out altogether when no token is given, which is how the tests read the
 * doctor list as a visitor.
 */
const get = async (url: string, token?: string) => {
  const res = await app.inject({ method: 'GET', url: '/api' + url, headers: token ? { token } : {} })
  return res.json() as { code: number; data: any }
}
/**
 * Plays the reviewer through the test route, which takes no token. Status 1 passes the record and
 * 2 rejects it.
 */
const review = (userId: number, kind: number, status: 1 | 2, reason = '') =>
  post(app, '/__test/cert/review', { userId, kind, status, reason }).then((r) => r.body as { ok: boolean })
/**
 * Reads the stored role straight from the table, so the assertion does not depend on what an
 * endpoint chooses to report.
 */
const roleOf = (userId: number) =>
  (app.stand.db.prepare('SELECT roleId FROM users WHERE userId = ?').get(userId) as { roleId: number }).roleId
/**
 * `signIn` yields a token, while the review route and `roleOf` need the numeric id, so the server
 * is asked whose token it is.
 */
const me = async (token: string) => (await send(api.coreApi.detail.path, {}, token)).data.userId as number

/**
 * A form that passes all the doctor checks: the expertise has 11 characters where 10 are needed,
 * the ID number has 18, and 20 yuan lies between 5 and 300. Tests spread it and change single
 * fields.
 */
const doctor = {
  id: '',
  name: '张三',
  idCardNum: '11010119900101001X',
  idCardFront: 'k_front',
  idCardReverse: 'k_back',
  goodAt: '儿童常见病的诊治与护理',
  amount: 20,
  qualification: 'k_cert',
  dept: '儿科',
  hospital: '市医院',
}
/**
 * Valid as an institution though not as a doctor: the two-character `goodAt` is enough here
 * because the ten-character minimum applies to doctors. The price of 9.5 exercises the one
 * permitted decimal.
 */
const institution = {
  idCardFront: 'k_front',
  idCardReverse: 'k_back',
  creditCode: '91110101MA01ABCD2X',
  province: '北京市',
  city: '北京市',
  dist: '东城区',
  institution: '康和诊所',
  business: 'k_licence',
  realName: '李四',
  idCardNum: '110101199001010022',
  phone: '13912345678',
  goodAt: '体检',
  amount: 9.5,
  evidenceId: '',
}
/**
 * `realPhone` holds an e-mail address on purpose: the server asks for visible text of at most 30
 * characters, not for a phone number.
 */
const realName = {
  realName: '张三',
  realPhone: 'zhang@example.com',
  idCardNum: '11010119900101001X',
  idCardFront: 'k_front',
  idCardReverse: 'k_back',
  id: '',
}
/**
 * `addDoctor` accepts a first submission, `editDoctor` a resubmission after rejection, and
 * `institution` serves both.
 */
const P = {
  evidence: api.personalApi.selectUserEvidence.path,
  realName: api.personalApi.getUserRealNameByUserId.path,
  realCert: api.personalApi.realCert.path,
  addDoctor: api.personalApi.addDoctorItem.path,
  editDoctor: api.personalApi.editItem.path,
  institution: api.personalApi.addOrUpdateDeptItem.path,
}

describe('certification records', () => {
  it('answers 8008 while the user has no record and an empty evidence list', async () => {
    const t = await signIn(app, 0)
    expect((await send(P.realName, {}, t)).code).toBe(8008)
    expect((await get(api.personalApi.doctordetail.path + '?type=0', t)).code).toBe(8008)
    // Having no evidence is a success with an empty list here, unlike the two lookups above.
    // Without a token the same call answers 603.
    expect(await send(P.evidence, {}, t)).toMatchObject({ code: 0, data: [] })
    expect((await send(P.evidence, {})).code).toBe(603)
  })

  it('takes a doctor through rejection, resubmission and passing, and the role follows', async () => {
    const t = await signIn(app, 0)
    const uid = await me(t)
    expect((await send(P.editDoctor, doctor, t)).code).not.toBe(0) // nothing to resubmit yet
    expect((await send(P.addDoctor, doctor, t)).code).toBe(0)
    expect((await send(P.addDoctor, doctor, t)).code).not.toBe(0) // one record per user
    expect((await send(P.editDoctor, doctor, t)).code).not.toBe(0) // in review
    // The reason given here must come back as `auditInfo`, which is how the applicant learns what
    // to correct.
    expect(await review(uid, 0, 2, '照片模糊')).toEqual({ ok: true })
    const rejected = await get(api.personalApi.doctordetail.path + '?type=0', t)
    expect(rejected.data).toMatchObject({
      type: 0,
      status: 2,
      auditInfo: '照片模糊',
      name: '张三',
      amount: 20,
    })
    // Resubmitting puts the record back in review and clears the old reason, so the next read
    // shows status 0 and an empty `auditInfo`.
    expect((await send(P.editDoctor, { ...doctor, goodAt: '儿童常见病与生长发育的咨询' }, t)).code).toBe(0)
    expect((await get(api.personalApi.doctordetail.path + '?type=0', t)).data).toMatchObject({
      status: 0,
      auditInfo: '',
    })
    // Submitting alone grants nothing: the role stays 1 until the review passes, then becomes 2.
    expect(roleOf(uid)).toBe(1)
    await review(uid, 0, 1)
    expect(roleOf(uid)).toBe(2)
    const list = await get(api.questionApi.selectDoctorList.path)
    // The list sends ids as strings, and `hospatal` is the key it really uses, so the spelling
    // here has to match.
    expect(list.data.docList).toContainEqual(
      expect.objectContaining({
        userId: String(uid),
        roleId: 2,
        dept: '儿科',
        hospatal: '市医院',
        amount: 20,
      }),
    )
  })

  it('lets the institution form submit first and again, only while not in review or passed', async () => {
    const t = await signIn(app, 0)
    const uid = await me(t)
    expect((await send(P.institution, institution, t)).code).toBe(0)
    // Refused because the first submission is still in review, although this endpoint also takes
    // resubmissions.
    expect((await send(P.institution, institution, t)).code).not.toBe(0)
    await review(uid, 1, 2, '执照不清')
    // The changed price shows later that the rejected row was overwritten: 12 is read back, not
    // 9.5.
    expect((await send(P.institution, { ...institution, amount: 12 }, t)).code).toBe(0)
    await review(uid, 1, 1)
    expect(roleOf(uid)).toBe(3)
    expect((await get(api.personalApi.doctordetail.path + '?type=1', t)).data).toMatchObject({
      status: 1,
      amount: 12,
    })
  })

  it('keeps doctor and institution records apart', async () => {
    const t = await signIn(app, 0)
    expect((await send(P.addDoctor, doctor, t)).code).toBe(0)
    // A user has one evidence row whatever its kind, so the doctor record blocks an institution
    // application.
    expect((await send(P.institution, institution, t)).code).not.toBe(0)
    await review(await me(t), 0, 2, 'x')
    // Even a rejected doctor record cannot be turned into an institution one, since resubmission
    // requires the same kind.
    expect((await send(P.institution, institution, t)).code).not.toBe(0)
    // The row exists but has type 0, so asking for type 1 is answered as if there were none.
    expect((await get(api.personalApi.doctordetail.path + '?type=1', t)).code).toBe(8008)
  })

  it("never touches another user's record through a foreign id", async () => {
    // Account 1 is the seeded doctor, whose record has already passed.
    const doc = await signIn(app, 1)
    const docRecord = (await send(P.evidence, {}, doc)).data[0]
    const t = await signIn(app, 0)
    await send(P.addDoctor, doctor, t)
    await review(await me(t), 0, 2)
    // The call succeeds because the foreign `id` is ignored and the caller's own rejected record
    // is updated. The next check proves that the doctor's row kept its name and status.
    expect((await send(P.editDoctor, { ...doctor, id: docRecord.id, name: '冒名' }, t)).code).toBe(0)
    expect((await send(P.evidence, {}, doc)).data[0]).toMatchObject({ name: docRecord.name, status: 1 })
    // The caller has no real-name record, so naming another id must still give 8008.
    expect((await send(P.realName, { id: 2 }, t)).code).toBe(8008)
  })

  it('handles the real-name record: first, refused while in review, again once rejected', async () => {
    const t = await signIn(app, 0)
    expect((await send(P.realCert, realName, t)).code).toBe(0)
    expect((await send(P.realCert, realName, t)).code).not.toBe(0)
    // An empty reason is accepted; rejection depends on the status alone.
    await review(await me(t), 2, 2, '')
    expect((await send(P.realCert, { ...realName, realName: '张三丰' }, t)).code).toBe(0)
    expect((await send(P.realName, {}, t)).data).toMatchObject({
      status: 0,
      realName: '张三丰',
      idCardFront: 'k_front',
    })
  })

  // Each change breaks one rule of an otherwise valid form, so a 400 can be put down to that
  // field. For instance 4.9 and 300.1 have a permitted number of decimals but fall outside the
  // range, while 12.34 fails on its decimals.
  it.each([
    ['a missing picture', { qualification: '' }],
    ['a picture storage does not hold', { idCardFront: 'never_uploaded' }],
    ['a price under 5', { amount: 4.9 }],
    ['a price over 300', { amount: 300.1 }],
    ['a price with two decimals', { amount: 12.34 }],
    ['an expertise of 9 characters', { goodAt: '一二三四五六七八九' }],
    ['an ID number of 17 characters', { idCardNum: '11010119900101001' }],
  ])('refuses a doctor application with %s', async (_, change) => {
    const t = await signIn(app, 0)
    expect((await send(P.addDoctor, { ...doctor, ...change }, t)).code).toBe(400)
    // The refusal must come before the insert, so no half-checked record is left behind.
    expect((await send(P.evidence, {}, t)).data).toEqual([])
  })

  it('accepts the texts and prices the form leaves unbounded up to the stored bounds', async () => {
    // Two characters repeated 50 times make exactly 100, the longest place name accepted; adding
    // one more makes 101 and must fail.
    const long = '安和'.repeat(50)
    const t0 = await signIn(app, 0)
    for (const over of [{ dept: long + '院' }, { hospital: long + '院' }, { name: '\u200b\u202e' }])
      expect((await send(P.addDoctor, { ...doctor, ...over }, t0)).code).toBe(400)
    expect((await send(P.addDoctor, { ...doctor, dept: long, hospital: long }, t0)).code).toBe(0)
    // Account 2 is the seeded institution. Its record has passed, so it must be rejected before
    // the form can be sent again.
    const t = await signIn(app, 2)
    await review(await me(t), 1, 2, 'x')
    // A price far above 300 is fine here, because the upper bound applies to doctors.
    expect((await send(P.institution, { ...institution, institution: long, amount: 100000.5 }, t)).code).toBe(
      0,
    )
  })

  // As with the doctor cases, one field at a time is spoiled: 12 is not an accepted phone prefix,
  // and the credit code is one character short of 18.
  it.each([
    ['a phone beginning 12', { phone: '12912345678' }],
    ['a credit code of 17 characters', { creditCode: '91110101MA01ABCD2' }],
    ['no district', { dist: '' }],
    ['a missing licence', { business: '' }],
  ])('refuses an institution application with %s', async (_, change) => {
    const t = await signIn(app, 0)
    expect((await send(P.institution, { ...institution, ...change }, t)).code).toBe(400)
  })

  it('seeds the demo doctor and institution as passed and lists them, searchable, wildcards literal', async () => {
    const all = (await get(api.questionApi.selectDoctorList.path)).data.docList
    // Roles 2 and 3 show that both seeded records passed review and that each role matches its
    // kind of record.
    expect(all.map((d: any) => d.roleId).sort()).toEqual([2, 3])
    const found = await get(
      api.questionApi.selectDoctorList.path + '?queryInfo=' + encodeURIComponent('高血压'),
    )
    // The search term occurs in the seeded doctor's expertise, not in the institution's, so one
    // row remains.
    expect(found.data.docList).toHaveLength(1)
    expect(found.data.docList[0]).toMatchObject({ roleId: 2, hospatal: '市第一人民医院' })
    // `%25` decodes to a percent sign. Taken as a wildcard it would match both rows; taken
    // literally it matches none.
    expect((await get(api.questionApi.selectDoctorList.path + '?queryInfo=%25')).data.docList).toEqual([])
  })
})

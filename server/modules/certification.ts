/*
 * Stores certification applications and serves them to their owners, and lists the passed doctors
 * and institutions. A submission goes through a check function that turns the untyped body into
 * typed fields or a message, and then through the state rule: a first record is inserted, a
 * rejected one overwritten, and one in review or passed is refused. `review` records the outcome
 * and, for doctor and institution records, changes the user's role. The doctor list requires both
 * a passed record and the matching role, so the two must move together. Real names live in a table
 * of their own and leave the role alone.
 */
import type { Database } from 'better-sqlite3'
import { api } from '../core/api.ts'
import { chars, isBlank, likeArg, text } from '../core/fields.ts'
import type { ApiRequest, Envelope, ModuleContext, ServerModule } from '../core/types.ts'
import { storedKey } from '../core/files.ts'
import { storeSeedFile } from '../core/seedFiles.ts'
import { fen, yuanOf } from '../core/money.ts'
import { seedUserId, setRole } from './accounts.ts'

/** CertType: 0 doctor, 1 institution, 2 real name. */
export const CERT = { doctor: 0, institution: 1, realName: 2 } as const
/** ReviewStatus. */
export const REVIEW = { inReview: 0, passed: 1, rejected: 2 } as const

/**
 * Tells a user without a record apart from a failed request; also sent when the evidence record is
 * of the other kind than asked for.
 */
export const NO_RECORD = 8008
/** A record of the other kind, or one in review or passed: nothing to submit. */
export const NOT_SUBMITTABLE = 8009
/**
 * Sent with a message naming the first check that failed.
 */
export const BAD_FIELDS = 400

/**
 * Real name has no entry because it brings no role. The same pairs, 0 with 2 and 1 with 3, are
 * written out in the SQL of the doctor list and must change together with these.
 */
const ROLE_OF_KIND: Record<number, number> = { [CERT.doctor]: 2, [CERT.institution]: 3 }
/**
 * The role asked for when a doctor or institution record gets any outcome other than passed.
 */
const ORDINARY_ROLE = 1

/**
 * A row as `SELECT *` returns it. `userId` is unique, so a user has at most one, and a
 * resubmission overwrites it.
 */
interface RealNameRow {
  id: number
  userId: number
  status: number
  realName: string
  realPhone: string
  idCardNum: string
  idCardFront: string
  idCardReverse: string
  auditInfo: string
}

/**
 * One table serves both kinds and `type` tells which columns carry data: a doctor uses `name`,
 * `qualification`, `dept` and `hospital`, an institution `realName` and the fields from
 * `institution` down. The columns of the other kind stay empty strings.
 */
interface EvidenceRow {
  id: number
  userId: number
  type: number
  status: number
  auditInfo: string
  name: string
  realName: string
  idCardNum: string
  idCardFront: string
  idCardReverse: string
  goodAt: string
  /** a question's price to them */
  amountFen: number
  qualification: string
  dept: string
  hospital: string
  institution: string
  creditCode: string
  province: string
  city: string
  dist: string
  business: string
  phone: string
}

/** Yuan with at most one decimal, within bounds, in fen; null otherwise. */
function priceFen(v: unknown, min: number, max: number): number | null {
  // The form may send a number or a string, so the value is normalised to text before its shape is
  // tested.
  const s = text(v)
  // Works on the text because decimals are easy to count there: "12.5" passes, while "12.34", "-5"
  // and "1e3" give null.
  if (!/^\d+(\.\d)?$/.test(s)) return null
  const n = Number(s)
  // The separate `n > 0` matters when `min` is 0, as for an institution: a price of zero is
  // refused there as well. With 5 and 300 as bounds, 5 and 300 themselves are accepted.
  return n >= min && n <= max && n > 0 ? fen(n) : null
}

/**
 * Returns undefined when the user has none; callers use that to tell a first submission from a
 * later one.
 */
const realNameOf = (db: Database, userId: number) =>
  db.prepare('SELECT * FROM cert_real_name WHERE userId = ?').get(userId) as RealNameRow | undefined
/**
 * Looks up by user without regard to `type`, so callers that care about the kind must compare it
 * themselves.
 */
const evidenceOf = (db: Database, userId: number) =>
  db.prepare('SELECT * FROM cert_evidence WHERE userId = ?').get(userId) as EvidenceRow | undefined

/**
 * Drops `userId` and sends the remaining columns, so a column added to the table would be sent to
 * the client too.
 */
function realNameRecord(r: RealNameRow) {
  const { userId: _u, ...record } = r
  return record
}

/**
 * Shapes a row for the client by its kind, so a doctor's answer carries no empty institution
 * fields and the other way round. The price leaves in yuan although it is stored in fen.
 */
function evidenceRecord(r: EvidenceRow) {
  const base = {
    id: r.id,
    type: r.type,
    status: r.status,
    auditInfo: r.auditInfo,
    idCardNum: r.idCardNum,
    idCardFront: r.idCardFront,
    idCardReverse: r.idCardReverse,
    goodAt: r.goodAt,
    amount: yuanOf(r.amountFen),
  }
  if (r.type === CERT.doctor) {
    return { ...base, name: r.name, qualification: r.qualification, dept: r.dept, hospital: r.hospital }
  }
  return {
    ...base,
    realName: r.realName,
    institution: r.institution,
    creditCode: r.creditCode,
    province: r.province,
    city: r.city,
    dist: r.dist,
    business: r.business,
    phone: r.phone,
  }
}

/**
 * A failed check carries the message for the user; `value` can be read once `ok` has been tested.
 */
type Checked<T> = { ok: true; value: T } | { ok: false; msg: string }

/**
 * Resolves the named picture fields to storage keys and stops at the first one missing, so the
 * result holds all the requested fields or none.
 */
function pictureKeys(
  ctx: ModuleContext,
  body: Record<string, unknown>,
  fields: string[],
): Checked<Record<string, string>> {
  const out: Record<string, string> = {}
  for (const f of fields) {
    const key = text(body[f])
    // Only a picture that storage actually holds counts, so no record goes to review with a hole in it.
    if (!storedKey(ctx.config, key)) return { ok: false, msg: '请上传图片' }
    out[f] = key
  }
  return { ok: true, value: out }
}

/**
 * Serves ID card numbers and credit codes alike: exactly 18 ASCII letters or digits. It tests the
 * shape, not a check digit.
 */
const ID_NUM = /^[0-9A-Za-z]{18}$/
/**
 * Limits are counted with `chars`. This one is the default of `nameOk`, so a call without a second
 * argument allows 15 characters.
 */
const NAME_MAX = 15
const PLACE_MAX = 100
const REGION_MAX = 20

/** A required name: something visible, at most `max` characters. */
const nameOk = (s: string, max = NAME_MAX) => !isBlank(s) && chars(s) <= max

/**
 * Checks the texts first and the pictures last, so storage is consulted once the rest is in order.
 * The first failure decides the message.
 */
function checkRealName(
  ctx: ModuleContext,
  body: Record<string, unknown>,
): Checked<Omit<RealNameRow, 'id' | 'userId' | 'status' | 'auditInfo'>> {
  const realName = text(body.realName)
  const realPhone = text(body.realPhone)
  const idCardNum = text(body.idCardNum)
  if (!nameOk(realName)) return { ok: false, msg: '姓名格式错误' }
  if (!nameOk(realPhone, 30)) return { ok: false, msg: '支付宝账号格式错误' }
  if (!ID_NUM.test(idCardNum)) return { ok: false, msg: '身份证号格式错误' }
  const pics = pictureKeys(ctx, body, ['idCardFront', 'idCardReverse'])
  if (!pics.ok) return pics
  // The assertions hold because `pictureKeys` succeeds after setting each field it was asked for.
  return {
    ok: true,
    value: {
      realName,
      realPhone,
      idCardNum,
      idCardFront: pics.value.idCardFront!,
      idCardReverse: pics.value.idCardReverse!,
    },
  }
}

/**
 * What an applicant may supply. Id, owner, status and review reason are left out, so a check
 * function cannot set them from a request.
 */
type EvidenceFields = Omit<EvidenceRow, 'id' | 'userId' | 'status' | 'auditInfo'>

/**
 * Supplies the columns a kind does not use. Its keys also define the column list of the SQL below,
 * so a new evidence field has to be added here to be stored.
 */
const EMPTY_EVIDENCE: EvidenceFields = {
  type: 0,
  name: '',
  realName: '',
  idCardNum: '',
  idCardFront: '',
  idCardReverse: '',
  goodAt: '',
  amountFen: 0,
  qualification: '',
  dept: '',
  hospital: '',
  institution: '',
  creditCode: '',
  province: '',
  city: '',
  dist: '',
  business: '',
  phone: '',
}

/**
 * Copies named fields one at a time, so anything else in the body is dropped.
 */
function checkDoctor(ctx: ModuleContext, body: Record<string, unknown>): Checked<EvidenceFields> {
  const name = text(body.name)
  const idCardNum = text(body.idCardNum)
  const goodAt = text(body.goodAt)
  const dept = text(body.dept)
  const hospital = text(body.hospital)
  const amountFen = priceFen(body.amount, 5, 300)
  if (!nameOk(name)) return { ok: false, msg: '姓名格式错误' }
  if (!ID_NUM.test(idCardNum)) return { ok: false, msg: '身份证号格式错误' }
  // Nine characters are refused and ten accepted; 300 is the upper limit.
  if (chars(goodAt) < 10 || chars(goodAt) > 300) return { ok: false, msg: '擅长领域字数不能低于10个字' }
  // Department and hospital have an upper limit and no lower one, so an empty text is accepted for
  // either.
  if (chars(dept) > PLACE_MAX) return { ok: false, msg: '科室名称过长' }
  if (chars(hospital) > PLACE_MAX) return { ok: false, msg: '医院名称过长' }
  if (amountFen === null) return { ok: false, msg: '问题金额需在5到300元之间' }
  const pics = pictureKeys(ctx, body, ['idCardFront', 'idCardReverse', 'qualification'])
  if (!pics.ok) return pics
  // Starting from the empty record leaves the institution columns blank, which matters on
  // resubmission because it rewrites all of these columns.
  return {
    ok: true,
    value: {
      ...EMPTY_EVIDENCE,
      ...pics.value,
      type: CERT.doctor,
      name,
      idCardNum,
      goodAt,
      amountFen,
      dept,
      hospital,
    },
  }
}

/**
 * Same result type as `checkDoctor`, so both fit `submitEvidence`. The keys of `f` match column
 * names, which lets it be spread into the result as it is.
 */
function checkInstitution(ctx: ModuleContext, body: Record<string, unknown>): Checked<EvidenceFields> {
  const f = {
    realName: text(body.realName),
    idCardNum: text(body.idCardNum),
    goodAt: text(body.goodAt),
    institution: text(body.institution),
    creditCode: text(body.creditCode),
    province: text(body.province),
    city: text(body.city),
    dist: text(body.dist),
    phone: text(body.phone),
  }
  // The form bounds only a doctor's price; an institution's needs only to be a price.
  const amountFen = priceFen(body.amount, 0, Infinity)
  if (!nameOk(f.realName)) return { ok: false, msg: '姓名格式错误' }
  if (!ID_NUM.test(f.idCardNum)) return { ok: false, msg: '身份证号格式错误' }
  if (!nameOk(f.institution, PLACE_MAX)) return { ok: false, msg: '机构名称格式错误' }
  if (!ID_NUM.test(f.creditCode)) return { ok: false, msg: '社会信用代码格式错误' }
  // All three region levels are required, each with at most 20 characters; one message covers
  // them.
  if ([f.province, f.city, f.dist].some((r) => !nameOk(r, REGION_MAX)))
    return { ok: false, msg: '请选择所在地' }
  // Eleven digits beginning 13, 14, 15, 17 or 18, with nothing before or after.
  if (!/^1[34578]\d{9}$/.test(f.phone)) return { ok: false, msg: '手机号格式错误！' }
  // One character is enough here; the ten-character minimum is for doctors.
  if (!f.goodAt || chars(f.goodAt) > 300) return { ok: false, msg: '擅长领域格式错误' }
  if (amountFen === null) return { ok: false, msg: '问题金额格式错误' }
  const pics = pictureKeys(ctx, body, ['idCardFront', 'idCardReverse', 'business'])
  if (!pics.ok) return pics
  // `type` is set after the spreads, so the kind comes from this function and not from the
  // request.
  return { ok: true, value: { ...EMPTY_EVIDENCE, ...f, ...pics.value, type: CERT.institution, amountFen } }
}

/**
 * Fixes one column order. The SQL names and the bound values are both produced from this array, so
 * they cannot drift apart.
 */
const EVIDENCE_COLUMNS = Object.keys(EMPTY_EVIDENCE) as (keyof EvidenceFields)[]

/**
 * Starts the record in review with no reason. `userId` is unique in the table, so a second insert
 * for the same user throws; callers look for a row first.
 */
function insertEvidence(db: Database, userId: number, f: EvidenceFields): void {
  db.prepare(
    `INSERT INTO cert_evidence (userId, status, auditInfo, ${EVIDENCE_COLUMNS.join(', ')})
     VALUES (?, 0, '', ${EVIDENCE_COLUMNS.map(() => '?').join(', ')})`,
  ).run(userId, ...EVIDENCE_COLUMNS.map((c) => f[c]))
}

/**
 * Overwrites all applicant fields and returns the record to review, clearing the old reason. It
 * does not look at the present status, so the caller must have made sure the record was rejected.
 */
function resubmitEvidence(db: Database, id: number, f: EvidenceFields): void {
  db.prepare(
    `UPDATE cert_evidence SET status = 0, auditInfo = '', ${EVIDENCE_COLUMNS.map((c) => `${c} = ?`).join(', ')}
     WHERE id = ?`,
  ).run(...EVIDENCE_COLUMNS.map((c) => f[c]), id)
}

/** Sets a record's review outcome; the user's role follows a doctor or institution record. */
export function review(db: Database, userId: number, kind: number, status: number, reason: string): boolean {
  // Real-name records sit in their own table, and their outcome leaves the role untouched.
  if (kind === CERT.realName) {
    const info = db
      .prepare('UPDATE cert_real_name SET status = ?, auditInfo = ? WHERE userId = ?')
      .run(status, reason, userId)
    return info.changes > 0
  }
  // Matching on `type` as well keeps a review of the wrong kind from changing anything. The
  // present status is not a condition, so a passed record can later be rejected.
  const info = db
    .prepare('UPDATE cert_evidence SET status = ?, auditInfo = ? WHERE userId = ? AND type = ?')
    .run(status, reason, userId, kind)
  // Without this return, a user with no such record would still get a new role.
  if (!info.changes) return false
  // The lookup succeeds here because the table's CHECK admits types 0 and 1, and both have a role.
  const role = ROLE_OF_KIND[kind]!
  if (status === REVIEW.passed) setRole(db, userId, role)
  else setRole(db, userId, ORDINARY_ROLE, role)
  return true
}

const KIND_NAMES: Record<string, number> = { doctor: 0, institution: 1, realName: 2, realname: 2 }

/**
 * Accepts a name or a number, since query values arrive as text: "1", 1 and "institution" all give
 * 1. An absent value becomes NaN and so null.
 */
function kindOf(v: unknown): number | null {
  if (typeof v === 'string' && v in KIND_NAMES) return KIND_NAMES[v]!
  const n = Number(v)
  // `Number` turns an empty string and null into 0, which would read as doctor, hence the two
  // explicit tests.
  return v !== '' && v !== null && Number.isInteger(n) && n >= 0 && n <= 2 ? n : null
}

// Drawn sample documents (scripts/draw-certification-pictures.mjs), stored under keys like uploads.
const seedPicture = (ctx: ModuleContext, name: string): string =>
  storeSeedFile(ctx, `certification/${name}.jpg`, `cert_seed_${name}.jpg`)

/**
 * The UNIQUE constraint on `userId` in both tables enforces one real-name and one evidence record
 * per user. The CHECK on `type` keeps real names out of `cert_evidence`.
 */
const certification: ServerModule = {
  name: 'certification',
  schema: `
    CREATE TABLE IF NOT EXISTS cert_real_name (
      id INTEGER PRIMARY KEY,
      userId INTEGER NOT NULL UNIQUE,
      status INTEGER NOT NULL DEFAULT 0,
      realName TEXT NOT NULL,
      realPhone TEXT NOT NULL,
      idCardNum TEXT NOT NULL,
      idCardFront TEXT NOT NULL,
      idCardReverse TEXT NOT NULL,
      auditInfo TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE IF NOT EXISTS cert_evidence (
      id INTEGER PRIMARY KEY,
      userId INTEGER NOT NULL UNIQUE,
      type INTEGER NOT NULL CHECK (type IN (0, 1)),
      status INTEGER NOT NULL DEFAULT 0,
      auditInfo TEXT NOT NULL DEFAULT '',
      name TEXT NOT NULL DEFAULT '',
      realName TEXT NOT NULL DEFAULT '',
      idCardNum TEXT NOT NULL DEFAULT '',
      idCardFront TEXT NOT NULL DEFAULT '',
      idCardReverse TEXT NOT NULL DEFAULT '',
      goodAt TEXT NOT NULL DEFAULT '',
      amountFen INTEGER NOT NULL DEFAULT 0,
      qualification TEXT NOT NULL DEFAULT '',
      dept TEXT NOT NULL DEFAULT '',
      hospital TEXT NOT NULL DEFAULT '',
      institution TEXT NOT NULL DEFAULT '',
      creditCode TEXT NOT NULL DEFAULT '',
      province TEXT NOT NULL DEFAULT '',
      city TEXT NOT NULL DEFAULT '',
      dist TEXT NOT NULL DEFAULT '',
      business TEXT NOT NULL DEFAULT '',
      phone TEXT NOT NULL DEFAULT ''
    );
  `,

  // Needs the demo accounts to exist already. The inserts have no conflict clause, so neither
  // account may hold a record yet.
  seed(ctx) {
    // Stored once and shared by the three seeded records.
    const idCardReverse = seedPicture(ctx, 'id-back')
    const doctorId = seedUserId(ctx.db, 1)
    const institutionId = seedUserId(ctx.db, 2)
    insertEvidence(ctx.db, doctorId, {
      ...EMPTY_EVIDENCE,
      idCardFront: seedPicture(ctx, 'id-front-wang'),
      idCardReverse,
      type: CERT.doctor,
      name: '王明',
      idCardNum: '110101198001010011',
      goodAt: '高血压、冠心病的防治与日常用药指导',
      amountFen: fen(20),
      qualification: seedPicture(ctx, 'certificate'),
      dept: '心内科',
      hospital: '市第一人民医院',
    })
    insertEvidence(ctx.db, institutionId, {
      ...EMPTY_EVIDENCE,
      idCardFront: seedPicture(ctx, 'id-front-li'),
      idCardReverse,
      type: CERT.institution,
      realName: '李安和',
      idCardNum: '110101197505050022',
      goodAt: '社区慢病管理、健康体检与体检报告解读',
      amountFen: fen(30),
      institution: '安和健康中心',
      creditCode: '91110101MA01ABCD2X',
      province: '北京市',
      city: '北京市',
      dist: '东城区',
      business: seedPicture(ctx, 'licence'),
      phone: '13800000003',
    })
    // Goes through `review` and does not write status 1 directly, because the role has to change
    // too; otherwise the doctor list would leave both out.
    review(ctx.db, doctorId, CERT.doctor, REVIEW.passed, '')
    review(ctx.db, institutionId, CERT.institution, REVIEW.passed, '')
    // The demo doctor's real name is certified, so the doctor can withdraw earnings.
    const doctorIdCard = evidenceOf(ctx.db, doctorId)!
    // Reuses the front picture key stored with the doctor record, which exists because it was
    // inserted above.
    ctx.db
      .prepare(
        `INSERT INTO cert_real_name (userId, status, realName, realPhone, idCardNum, idCardFront, idCardReverse)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        doctorId,
        REVIEW.passed,
        '王明',
        'wangming@example.com',
        '110101198001010011',
        doctorIdCard.idCardFront,
        idCardReverse,
      )
  },

  register(ctx) {
    const { db } = ctx
    // Field errors share one code and differ in the message.
    const refuse = (msg: string) => ctx.fail(BAD_FIELDS, msg)
    const notSubmittable = () => ctx.fail(NOT_SUBMITTABLE, '当前状态不能提交认证')

    // Every call works on the token's own records; an `id` in the request only names what the caller holds.
    ctx.serve(api.personalApi.selectUserEvidence, (req) => {
      const user = req.requireUser()
      const row = evidenceOf(db, user.userId)
      return ctx.ok(row ? [evidenceRecord(row)] : [])
    })

    // A missing record is an error code here, whereas the evidence call answers with an empty
    // list.
    ctx.serve(api.personalApi.getUserRealNameByUserId, (req) => {
      const row = realNameOf(db, req.requireUser().userId)
      return row ? ctx.ok(realNameRecord(row)) : ctx.fail(NO_RECORD, '暂无认证信息')
    })

    ctx.serve(api.personalApi.doctordetail, (req) => {
      const user = req.requireUser()
      const type = kindOf(req.query.type)
      // Covers an unreadable kind, which is null, and real name, which has a call of its own.
      if (type !== CERT.doctor && type !== CERT.institution) return refuse('认证类型错误')
      const row = evidenceOf(db, user.userId)
      // A record of the other kind is reported as none at all.
      return row && row.type === type ? ctx.ok(evidenceRecord(row)) : ctx.fail(NO_RECORD, '暂无认证信息')
    })

    // Takes both the first submission and a new one after rejection, choosing by the stored row.
    // Fields are checked before the state, so a faulty form gets 400 even while a record is in
    // review.
    ctx.serve(api.personalApi.realCert, (req) => {
      const user = req.requireUser()
      const checked = checkRealName(ctx, req.body)
      if (!checked.ok) return refuse(checked.msg)
      const v = checked.value
      const row = realNameOf(db, user.userId)
      if (!row) {
        db.prepare(
          `INSERT INTO cert_real_name (userId, status, realName, realPhone, idCardNum, idCardFront, idCardReverse)
           VALUES (?, 0, ?, ?, ?, ?, ?)`,
        ).run(user.userId, v.realName, v.realPhone, v.idCardNum, v.idCardFront, v.idCardReverse)
      } else if (row.status === REVIEW.rejected) {
        // The old reason is cleared along with the status, so a record in review does not show why
        // it was once rejected.
        db.prepare(
          `UPDATE cert_real_name SET status = 0, auditInfo = '', realName = ?, realPhone = ?, idCardNum = ?,
             idCardFront = ?, idCardReverse = ? WHERE id = ?`,
        ).run(v.realName, v.realPhone, v.idCardNum, v.idCardFront, v.idCardReverse, row.id)
      } else {
        return notSubmittable()
      }
      return ctx.ok()
    })

    // Shared path of the three evidence calls. `allow` says whether the call may create a record,
    // replace a rejected one, or both; a resubmission must also be of the same kind. All other
    // combinations answer `NOT_SUBMITTABLE` and write nothing.
    const submitEvidence = (
      req: ApiRequest,
      kind: number,
      check: typeof checkDoctor,
      allow: { first: boolean; again: boolean },
    ): Envelope => {
      const user = req.requireUser()
      const checked = check(ctx, req.body)
      if (!checked.ok) return refuse(checked.msg)
      const row = evidenceOf(db, user.userId)
      if (!row && allow.first) insertEvidence(db, user.userId, checked.value)
      else if (row && allow.again && row.type === kind && row.status === REVIEW.rejected) {
        resubmitEvidence(db, row.id, checked.value)
      } else return notSubmittable()
      return ctx.ok()
    }

    // Creates and never replaces: after a rejection this call is still refused, and the edit call
    // has to be used.
    ctx.serve(api.personalApi.addDoctorItem, (req) =>
      submitEvidence(req, CERT.doctor, checkDoctor, { first: true, again: false }),
    )
    // The reverse: with no record yet there is nothing to edit, so the call is refused.
    ctx.serve(api.personalApi.editItem, (req) =>
      submitEvidence(req, CERT.doctor, checkDoctor, { first: false, again: true }),
    )
    // The institution form has a single call for both cases.
    ctx.serve(api.personalApi.addOrUpdateDeptItem, (req) =>
      submitEvidence(req, CERT.institution, checkInstitution, { first: true, again: true }),
    )

    // Asks for no sign-in, so visitors can browse. An empty or absent query lists everyone who
    // qualifies.
    ctx.serve(api.questionApi.selectDoctorList, (req) => {
      const q = text(req.query.queryInfo)
      // The first placeholder switches the filter off when the query is empty, and the five LIKE
      // placeholders share one pattern; adding a searched column means raising the count in
      // `Array(5)`. The role must also fit the record's kind, so a passed record whose user has
      // another role is not listed.
      const rows = db
        .prepare(
          `SELECT u.userId, e.id, u.nickName, u.headPortrait, u.roleId, e.dept, e.hospital, e.goodAt, e.amountFen
           FROM cert_evidence e JOIN users u ON u.userId = e.userId
           WHERE e.status = 1 AND u.status = 'active' AND u.roleId = CASE e.type WHEN 0 THEN 2 ELSE 3 END
             AND (? = '' OR u.nickName LIKE ? ESCAPE '\\' OR e.goodAt LIKE ? ESCAPE '\\'
               OR e.dept LIKE ? ESCAPE '\\' OR e.hospital LIKE ? ESCAPE '\\' OR e.institution LIKE ? ESCAPE '\\')
           ORDER BY e.id`,
        )
        .all(q, ...Array(5).fill(likeArg(q))) as (Omit<EvidenceRow, 'id'> & {
        id: number
        nickName: string
        headPortrait: string
        roleId: number
      })[]
      // The list has its own shape, apart from `evidenceRecord`: ids go out as strings, ID numbers
      // and document pictures stay out, and the hospital is sent as `hospatal`.
      return ctx.ok({
        docList: rows.map((r) => ({
          userId: String(r.userId),
          id: String(r.id),
          nickName: r.nickName,
          headPortrait: r.headPortrait,
          roleId: r.roleId,
          dept: r.dept,
          hospatal: r.hospital,
          goodAt: r.goodAt,
          amount: yuanOf(r.amountFen),
        })),
      })
    })

    // Lets tests and demos decide a review without a reviewer's account.
    ctx.testRoute('POST', '/cert/review', (req) => {
      const userId = Number(req.body.userId)
      const kind = kindOf(req.body.kind)
      const status = Number(req.body.status)
      // In review is not an accepted outcome, so a record cannot be put back to status 0 through
      // this route.
      if (
        !Number.isInteger(userId) ||
        kind === null ||
        (status !== REVIEW.passed && status !== REVIEW.rejected)
      ) {
        return {
          ok: false,
          error: 'userId, kind (0 doctor, 1 institution, 2 real name) and status 1 or 2 are required',
        }
      }
      // `ok` is false when the user has no record of that kind, which is not treated as an error.
      return { ok: review(db, userId, kind, status, text(req.body.reason)) }
    })
  },
}

export default certification

// The signed-in user's own account: profile fields, first-login flag, computer sign-in by QR ticket,
// phone and password change, cancellation. Every call acts on the token's user only.
import { createHash, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { api } from '../core/api.ts'
import { chars, id, int, isBlank, nameText, text } from '../core/fields.ts'
import { storedKey } from '../core/files.ts'
import type { ApiRequest, Envelope, ModuleContext, ServerModule, UserRow } from '../core/types.ts'
import { revokeUserTokens } from '../core/tokens.ts'
import {
  cancelUser,
  consumeCode,
  hashPassword,
  markFirstLoginDone,
  setPasswordHash,
  setPhone,
  updateProfile,
  userById,
  userIdByPhone,
  type ProfileFields,
} from './accounts.ts'
import { isPassword, isPhoneNumber } from '../../src/utils/rules.ts'

export const QR_MARKER = 'tarnwell'
/** Longest QR text taken; the app caps it the same way before it opens the confirm page. */
export const QR_TEXT_MAX = 512
export const QR_TTL_MS = 5 * 60 * 1000
// checkLoginQRcode refuses an unknown, used or expired code with 8030, a code of ours.
export const NICKNAME_MAX = 10
export const INTRODUCE_MAX = 20

const ticketHash = (t: string) => createHash('sha256').update(t).digest('hex')

function hasTable(db: Database, name: string): boolean {
  return !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name)
}

/** A `userId` or phone in the request may only name the token's own user. */
function namesOtherUser(req: ApiRequest, user: UserRow): boolean {
  const raw = req.body.userId ?? req.query.userId
  return raw !== undefined && raw !== '' && raw !== null && id(raw) !== user.userId
}

/** Why the account cannot be cancelled yet, or null. */
function cancelRefusal(db: Database, userId: number): 8021 | 8022 | 8025 | null {
  const wallet = hasTable(db, 'accounts')
    ? (db.prepare('SELECT balanceFen, cashFen, coinFen FROM accounts WHERE userId = ?').get(userId) as
        { balanceFen: number; cashFen: number; coinFen: number } | undefined)
    : undefined
  if (wallet && (wallet.balanceFen > 0 || wallet.cashFen > 0)) return 8021
  if (hasTable(db, 'questions')) {
    const answered = hasTable(db, 'answers')
      ? 'AND NOT EXISTS (SELECT 1 FROM answers a WHERE a.questionId = q.id)'
      : ''
    const open = db
      .prepare(
        `SELECT 1 FROM questions q WHERE q.authorId = ? AND q.charge = 1 AND q.state = 'published' ${answered} LIMIT 1`,
      )
      .get(userId)
    if (open) return 8022
  }
  if (wallet && wallet.coinFen > 0) return 8025
  return null
}

const profile: ServerModule = {
  name: 'profile',
  order: 30,
  schema: `
    CREATE TABLE IF NOT EXISTS qr_tickets (
      hash TEXT PRIMARY KEY,
      expiresAt INTEGER NOT NULL,
      confirmedBy INTEGER,
      confirmedAt INTEGER
    );
  `,

  register(ctx: ModuleContext) {
    const { db, ok, fail } = ctx
    const guarded =
      (handler: (req: ApiRequest, user: UserRow) => Envelope | Promise<Envelope>) =>
      (req: ApiRequest): Envelope | Promise<Envelope> => {
        const user = req.requireUser()
        if (namesOtherUser(req, user)) return fail(403, '无权操作其他用户')
        return handler(req, user)
      }

    ctx.serve(
      api.personalApi.editUser,
      guarded(({ body }, user) => {
        const fields: ProfileFields = {}
        if (body.nickName !== undefined) {
          const nickName = nameText(body.nickName)
          // A name of only invisible characters would show as no name at all.
          if (isBlank(nickName) || chars(nickName) > NICKNAME_MAX) return fail(400, '昵称格式错误')
          fields.nickName = nickName
        }
        if (body.introduce !== undefined) {
          const introduce = text(body.introduce)
          if (chars(introduce) > INTRODUCE_MAX) return fail(400, '简介过长')
          fields.introduce = introduce
        }
        if (body.sex !== undefined && body.sex !== '') {
          const sex = int(body.sex)
          if (sex !== 0 && sex !== 1) return fail(400, '性别错误')
          fields.sex = sex
        }
        // An empty key means "no picture picked": the avatar the user has stays.
        const head = text(body.headPortrait)
        if (head) {
          // Only a picture the storage holds: a made-up key would show as a broken avatar to everyone.
          if (!storedKey(ctx.config, head)) return fail(400, '头像错误')
          fields.headPortrait = head
        }
        updateProfile(db, user.userId, fields)
        // The changed record comes back, so the app knows to load it afresh.
        const u = userById(db, user.userId)!
        const saved = {
          userId: u.userId,
          nickName: u.nickName,
          headPortrait: u.headPortrait,
          sex: u.sex,
          introduce: u.introduce,
        }
        return ok(saved, '修改成功')
      }),
    )

    ctx.serve(
      api.personalApi.updateFirstLoginStatus,
      guarded((_req, user) => {
        markFirstLoginDone(db, user.userId)
        return ok()
      }),
    )

    ctx.serve(
      api.coreApi.checkLoginQRcode,
      guarded(({ body }, user) => {
        const code = typeof body.code === 'string' ? body.code : ''
        if (!code || code.length > QR_TEXT_MAX || !code.includes(QR_MARKER)) return fail(8030, '二维码无效')
        const hash = ticketHash(code)
        const ticket = db
          .prepare('SELECT expiresAt, confirmedBy FROM qr_tickets WHERE hash = ?')
          .get(hash) as { expiresAt: number; confirmedBy: number | null } | undefined
        if (!ticket) return fail(8030, '二维码无效')
        if (ticket.confirmedBy !== null) return fail(8030, '二维码已使用')
        if (ticket.expiresAt <= Date.now()) return fail(8030, '二维码已过期')
        // The guard in WHERE keeps two confirmations racing for one ticket from both succeeding.
        const taken = db
          .prepare(
            'UPDATE qr_tickets SET confirmedBy = ?, confirmedAt = ? WHERE hash = ? AND confirmedBy IS NULL',
          )
          .run(user.userId, Date.now(), hash)
        return taken.changes ? ok(null, '登录成功') : fail(8030, '二维码已使用')
      }),
    )

    ctx.serve(
      api.personalApi.updatePhone,
      guarded(({ body }, user) => {
        const phone = text(body.phone)
        if (!isPhoneNumber(phone)) return fail(400, '手机号格式错误')
        if (userIdByPhone(db, phone)) return fail(8001, '手机号已注册')
        const checked = consumeCode(ctx, phone, text(body.code))
        if (checked === 8006) return fail(8006, '验证码过期，请重新获取')
        if (checked === 8007) return fail(8007, '验证码错误，请重新输入')
        setPhone(db, user.userId, phone)
        return ok(null, '修改成功')
      }),
    )

    ctx.serve(
      api.personalApi.updatePassword,
      guarded(async ({ body }, user) => {
        // The code must prove hold of the account's own number, whatever number the request names.
        if (text(body.phone) !== user.phone) return fail(403, '手机号不一致')
        const password = typeof body.passWord === 'string' ? body.passWord : ''
        if (password !== body.confirmPass) return fail(400, '两次密码不一致')
        if (!isPassword(password)) return fail(400, '密码格式错误')
        const checked = consumeCode(ctx, user.phone, text(body.code))
        if (checked === 8006) return fail(8006, '验证码过期，请重新获取')
        if (checked === 8007) return fail(8007, '验证码错误，请重新输入')
        const hashed = await hashPassword(ctx.config, password)
        db.transaction(() => {
          setPasswordHash(db, user.userId, hashed)
          revokeUserTokens(db, user.userId)
        })()
        return ok(null, '修改密码成功')
      }),
    )

    ctx.serve(
      api.coreApi.userLogout,
      guarded((_req, user) => {
        const refusal = cancelRefusal(db, user.userId)
        if (refusal === 8021) return fail(8021, '账户内仍有余额')
        if (refusal === 8022) return fail(8022, '付费问题还没有回复')
        if (refusal === 8025) return fail(8025, '账户内仍有Orvia币')
        db.transaction(() => {
          cancelUser(db, user.userId)
          revokeUserTokens(db, user.userId)
        })()
        return ok(null, '注销成功')
      }),
    )

    // Stands in for the web site's sign-in QR code: a single-use ticket whose text carries the marker.
    ctx.testRoute('POST', '/qr/create', ({ body }) => {
      const ttl = Number(body.ttlMs)
      const ticket = `https://www.orvia.example/qrlogin?${QR_MARKER}=${randomBytes(16).toString('hex')}`
      const expiresAt = Date.now() + (Number.isFinite(ttl) && ttl > 0 ? ttl : QR_TTL_MS)
      db.prepare('INSERT INTO qr_tickets (hash, expiresAt) VALUES (?, ?)').run(ticketHash(ticket), expiresAt)
      return { text: ticket, expiresAt }
    })
  },
}

export default profile

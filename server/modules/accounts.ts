import { createHash, randomInt, scryptSync, randomBytes, timingSafeEqual } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { ModuleContext, ServerModule } from '../core/types.ts'
import { issueSignInToken, issueUploadToken } from '../core/tokens.ts'

interface SeedAccount {
  phone: string
  password: string
  nickName: string
  roleId: number
  sex: number
  introduce: string
  firstLoginStatus: number
  headPortrait?: string
}

interface Credentials {
  userId: number
  passwordHash: string
  passwordSalt: string
  status: string
}

export const PHONE_RULE = /^1\d{10}$/
// Letters and digits, 8 to 16, neither all letters nor all digits.
export const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z0-9]{8,16}$/

export function hashPassword(
  password: string,
  salt = randomBytes(16).toString('hex'),
): { hash: string; salt: string } {
  return { hash: scryptSync(password, salt, 64).toString('hex'), salt }
}

function passwordMatches(password: string, hash: string, salt: string): boolean {
  const given = scryptSync(password, salt, 64)
  const stored = Buffer.from(hash, 'hex')
  return stored.length === given.length && timingSafeEqual(given, stored)
}

const codeHash = (phone: string, code: string) =>
  createHash('sha256').update(`${phone}:${code}`).digest('hex')
const maskPhone = (phone: string) =>
  phone.length >= 7 ? phone.slice(0, 3) + '****' + phone.slice(-4) : '****'
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

// The last code per phone, readable only through the test-control API (memory only, never in production).
const lastCodesByDb = new WeakMap<object, Map<string, string>>()
const lastCodes = (ctx: ModuleContext) => {
  let map = lastCodesByDb.get(ctx.db)
  if (!map) lastCodesByDb.set(ctx.db, (map = new Map()))
  return map
}

export const SEED_ACCOUNTS = JSON.parse(
  readFileSync(new URL('../seed/accounts.json', import.meta.url), 'utf8'),
) as SeedAccount[]

function insertUser(ctx: ModuleContext, a: Omit<SeedAccount, 'password'>, password: string): number {
  const { hash, salt } = hashPassword(password)
  const info = ctx.db
    .prepare(
      `INSERT INTO users (phone, nickName, headPortrait, roleId, sex, introduce, firstLoginStatus, clientid, status,
         passwordHash, passwordSalt, createdAt)
       VALUES (?, ?, ?, ?, ?, ?, ?, '', 'active', ?, ?, ?)`,
    )
    .run(
      a.phone,
      a.nickName,
      a.headPortrait ?? '',
      a.roleId,
      a.sex,
      a.introduce,
      a.firstLoginStatus,
      hash,
      salt,
      new Date().toISOString(),
    )
  return Number(info.lastInsertRowid)
}

/** Checks an SMS code and uses it up: 0 when it fits, else the result code to answer. */
export function consumeCode(ctx: ModuleContext, phone: string, code: string): 0 | 8006 | 8007 {
  const row = ctx.db
    .prepare(
      'SELECT id, codeHash, expiresAt FROM sms_codes WHERE phone = ? AND used = 0 ORDER BY id DESC LIMIT 1',
    )
    .get(phone) as { id: number; codeHash: string; expiresAt: number } | undefined
  if (!row) return 8007
  if (row.expiresAt <= Date.now()) return 8006
  if (!code || row.codeHash !== codeHash(phone, code)) return 8007
  ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
  return 0
}

const accounts: ServerModule = {
  name: 'accounts',
  order: 0,
  schema: `
    CREATE TABLE IF NOT EXISTS users (
      userId INTEGER PRIMARY KEY,
      phone TEXT NOT NULL UNIQUE,
      nickName TEXT NOT NULL DEFAULT '',
      headPortrait TEXT NOT NULL DEFAULT '',
      roleId INTEGER NOT NULL DEFAULT 1,
      sex INTEGER NOT NULL DEFAULT 0,
      introduce TEXT NOT NULL DEFAULT '',
      firstLoginStatus INTEGER NOT NULL DEFAULT 1,
      clientid TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'cancelled')),
      passwordHash TEXT NOT NULL,
      passwordSalt TEXT NOT NULL,
      createdAt TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sign_in_tokens (
      hash TEXT PRIMARY KEY,
      userId INTEGER NOT NULL REFERENCES users(userId),
      revoked INTEGER NOT NULL DEFAULT 0,
      createdAt TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS sign_in_tokens_user ON sign_in_tokens(userId);
    CREATE TABLE IF NOT EXISTS sms_codes (
      id INTEGER PRIMARY KEY,
      phone TEXT NOT NULL,
      codeHash TEXT NOT NULL,
      sentAt INTEGER NOT NULL,
      expiresAt INTEGER NOT NULL,
      used INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes(phone);
    CREATE TABLE IF NOT EXISTS upload_tokens (
      hash TEXT PRIMARY KEY,
      userId INTEGER NOT NULL,
      expiresAt INTEGER NOT NULL
    );
  `,

  seed(ctx) {
    lastCodes(ctx).clear()
    for (const a of SEED_ACCOUNTS) insertUser(ctx, a, a.password)
  },

  register(ctx) {
    const { db, config, ok, fail } = ctx
    const credentialsOf = (phone: string) =>
      db
        .prepare('SELECT userId, passwordHash, passwordSalt, status FROM users WHERE phone = ?')
        .get(phone) as Credentials | undefined

    ctx.route('POST', '/forum-user/userInfo/login', ({ body }) => {
      const phone = text(body.phone)
      const user = credentialsOf(phone)
      if (!user || user.status !== 'active') return fail(8003, '账户不存在')
      if (Number(body.type) === 2) {
        const result = consumeCode(ctx, phone, text(body.code))
        if (result === 8006) return fail(8006, '验证码过期，请重新获取')
        if (result === 8007) return fail(8007, '验证码错误，请重新输入')
      } else {
        // Password sign-in sends the password as `code`; `password` is taken as well for scripted clients.
        const password =
          typeof body.code === 'string' ? body.code : typeof body.password === 'string' ? body.password : ''
        if (!password || !passwordMatches(password, user.passwordHash, user.passwordSalt)) {
          return fail(8004, '密码错误，请重新输入')
        }
      }
      return ok({ tokenValue: issueSignInToken(db, user.userId) }, '登录成功')
    })

    ctx.route('POST', '/forum-user/userInfo/register', ({ body }) => {
      const phone = text(body.phone)
      const password = typeof body.passWord === 'string' ? body.passWord : ''
      if (!PHONE_RULE.test(phone)) return fail(400, '手机号格式错误')
      if (credentialsOf(phone)) return fail(8001, '手机号已注册')
      if (password !== body.confirmPass) return fail(400, '两次密码输入不一致')
      if (!PASSWORD_RULE.test(password)) return fail(400, '密码格式错误')
      const result = consumeCode(ctx, phone, text(body.code))
      if (result === 8006) return fail(8006, '验证码过期，请重新获取')
      if (result === 8007) return fail(8007, '验证码错误，请重新输入')
      insertUser(
        ctx,
        { phone, nickName: '用户' + phone.slice(-4), roleId: 1, sex: 0, introduce: '', firstLoginStatus: 1 },
        password,
      )
      return ok(null, '注册成功')
    })

    ctx.route('GET', '/forum-user/userInfo/getByPhone', ({ query }) =>
      credentialsOf(text(query.phone)) ? fail(8001, '手机号已注册') : ok(null, '手机号未注册'),
    )

    ctx.route('POST', '/forum-system/messagePhone/sendCode', ({ body }) => {
      const phone = text(body.phone)
      if (!PHONE_RULE.test(phone)) return fail(400, '手机号格式错误')
      const now = Date.now()
      const last = db.prepare('SELECT MAX(sentAt) AS sentAt FROM sms_codes WHERE phone = ?').get(phone) as {
        sentAt: number | null
      }
      if (last.sentAt !== null && now - last.sentAt < config.smsResendMs) return fail(4444, '请勿频繁操作')
      const code = config.testSmsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
      db.prepare('INSERT INTO sms_codes (phone, codeHash, sentAt, expiresAt) VALUES (?, ?, ?, ?)').run(
        phone,
        codeHash(phone, code),
        now,
        now + config.smsCodeTtlMs,
      )
      if (config.mode !== 'production') lastCodes(ctx).set(phone, code)
      // There is no SMS gateway here: in development the code goes to the console instead.
      if (config.mode === 'development') console.log(`SMS code for ${maskPhone(phone)}: ${code}`)
      return ok(null, '发送成功')
    })

    ctx.route('POST', '/forum-user/userInfo/detail', (req) => {
      const u = req.requireUser()
      return ok({
        userId: u.userId,
        nickName: u.nickName,
        headPortrait: u.headPortrait,
        roleId: u.roleId,
        sex: u.sex,
        introduce: u.introduce,
        phone: u.phone,
        firstLoginStatus: u.firstLoginStatus,
      })
    })

    ctx.route('POST', '/forum-system/uploads/getUploadToken', (req) =>
      ok(issueUploadToken(db, req.requireUser().userId, config.uploadTokenTtlMs)),
    )

    ctx.route('GET', '/forum-user/userInfo/saveCid', (req) => {
      const u = req.requireUser()
      db.prepare('UPDATE users SET clientid = ? WHERE userId = ?').run(text(req.query.cid), u.userId)
      return ok()
    })

    ctx.testRoute('GET', '/sms', ({ query }) => ({
      phone: query.phone ?? '',
      code: lastCodes(ctx).get(query.phone ?? '') ?? null,
    }))
  },
}

export default accounts

// Accounts: sign-in, registration, SMS codes, upload tokens. This module owns the users table: it alone
// writes it (the writers below), and other areas read it through `userById` and its kin or join it.
import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { Database } from 'better-sqlite3'
import { api } from '../core/api.ts'
import { boundedText, formatTime, int, text } from '../core/fields.ts'
import type { ModuleContext, ServerConfig, ServerModule, UserRow } from '../core/types.ts'
import { isPassword, isPhoneNumber } from '../../src/utils/rules.ts'
import { issueSignInToken, issueUploadToken, revokeTerminalSignIns, USER_COLUMNS } from '../core/tokens.ts'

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

const KEY_LENGTH = 64
const CLIENT_ID_MAX = 128
/** The `terminal` the phone app names when it signs in. */
const PHONE_TERMINAL = 'MOBILE'
const newSalt = () => randomBytes(16).toString('hex')

/** A password's hash, hex scrypt of KEY_LENGTH bytes with a hex salt. Sync: for seeds only. */
export function hashPasswordSync(
  config: Pick<ServerConfig, 'passwordCost'>,
  password: string,
  salt = newSalt(),
): { hash: string; salt: string } {
  return { hash: scryptSync(password, salt, KEY_LENGTH, { N: config.passwordCost }).toString('hex'), salt }
}

const scryptAsync = (password: string, salt: string, cost: number) =>
  new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, { N: cost }, (err, key) => (err ? reject(err) : resolve(key))),
  )

/** The same hash off the main thread, so a burst of sign-ins does not hold up other calls. */
export async function hashPassword(
  config: Pick<ServerConfig, 'passwordCost'>,
  password: string,
  salt = newSalt(),
): Promise<{ hash: string; salt: string }> {
  return { hash: (await scryptAsync(password, salt, config.passwordCost)).toString('hex'), salt }
}

async function passwordMatches(
  config: Pick<ServerConfig, 'passwordCost'>,
  password: string,
  hash: string,
  salt: string,
): Promise<boolean> {
  const given = await scryptAsync(password, salt, config.passwordCost)
  const stored = Buffer.from(hash, 'hex')
  return stored.length === given.length && timingSafeEqual(given, stored)
}

const codeHash = (phone: string, code: string) =>
  createHash('sha256').update(`${phone}:${code}`).digest('hex')
const maskPhone = (phone: string) =>
  phone.length >= 7 ? phone.slice(0, 3) + '****' + phone.slice(-4) : '****'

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

// Readers for the other areas.

/** The user record (without credentials), active or cancelled, or undefined. */
export const userById = (db: Database, userId: number): UserRow | undefined =>
  db.prepare(`SELECT ${USER_COLUMNS} FROM users u WHERE u.userId = ?`).get(userId) as UserRow | undefined

export const userIdByPhone = (db: Database, phone: string): number | undefined =>
  (db.prepare('SELECT userId FROM users WHERE phone = ?').get(phone) as { userId: number } | undefined)
    ?.userId

/** The id of a demo account by its place in the seed file; for seeds of other areas. */
export function seedUserId(db: Database, index: number): number {
  const id = SEED_ACCOUNTS[index] && userIdByPhone(db, SEED_ACCOUNTS[index].phone)
  if (!id) throw new Error(`no demo account at ${index}`)
  return id
}

/** What anyone may see of a user. */
export const publicUser = (u: UserRow) => ({
  userId: u.userId,
  nickName: u.nickName,
  headPortrait: u.headPortrait,
  roleId: u.roleId,
  sex: u.sex,
  introduce: u.introduce,
})

// Writers: the only places that change the users table.

export type ProfileFields = Partial<Pick<UserRow, 'nickName' | 'headPortrait' | 'sex' | 'introduce'>>

/** Profile fields the user chose; fields left out stay. */
export function updateProfile(db: Database, userId: number, fields: ProfileFields): void {
  const entries = (['nickName', 'headPortrait', 'sex', 'introduce'] as const).filter(
    (k) => fields[k] !== undefined,
  )
  if (!entries.length) return
  db.prepare(`UPDATE users SET ${entries.map((k) => `${k} = ?`).join(', ')} WHERE userId = ?`).run(
    ...entries.map((k) => fields[k]),
    userId,
  )
}

export const markFirstLoginDone = (db: Database, userId: number): void => {
  db.prepare('UPDATE users SET firstLoginStatus = 0 WHERE userId = ?').run(userId)
}

export const setPhone = (db: Database, userId: number, phone: string): void => {
  db.prepare('UPDATE users SET phone = ? WHERE userId = ?').run(phone, userId)
}

export const setPasswordHash = (db: Database, userId: number, h: { hash: string; salt: string }): void => {
  db.prepare('UPDATE users SET passwordHash = ?, passwordSalt = ? WHERE userId = ?').run(
    h.hash,
    h.salt,
    userId,
  )
}

export const cancelUser = (db: Database, userId: number): void => {
  db.prepare("UPDATE users SET status = 'cancelled' WHERE userId = ?").run(userId)
}

/** Sets the role; with `onlyFrom`, only while the user still holds that role. */
export function setRole(db: Database, userId: number, roleId: number, onlyFrom?: number): void {
  if (onlyFrom === undefined) db.prepare('UPDATE users SET roleId = ? WHERE userId = ?').run(roleId, userId)
  else db.prepare('UPDATE users SET roleId = ? WHERE userId = ? AND roleId = ?').run(roleId, userId, onlyFrom)
}

function insertUser(
  db: Database,
  a: Omit<SeedAccount, 'password'>,
  h: { hash: string; salt: string },
): number {
  const info = db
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
      h.hash,
      h.salt,
      new Date().toISOString(),
    )
  return Number(info.lastInsertRowid)
}

/** A demo person for another area's seed (found by phone, else added); no password signs them in. */
export function ensureSeedUser(
  db: Database,
  p: {
    phone: string
    nickName: string
    introduce?: string
    headPortrait?: string
    roleId?: number
    sex?: number
  },
): number {
  const found = userIdByPhone(db, p.phone)
  if (found) return found
  return insertUser(
    db,
    {
      phone: p.phone,
      nickName: p.nickName,
      headPortrait: p.headPortrait ?? '',
      roleId: p.roleId ?? 1,
      sex: p.sex ?? 0,
      introduce: p.introduce ?? '',
      firstLoginStatus: 0,
    },
    // Random bytes match no password's hash.
    { hash: randomBytes(KEY_LENGTH).toString('hex'), salt: newSalt() },
  )
}

/** Wrong guesses a code survives; the next one uses it up, so guessing a six-digit code cannot pay. */
export const CODE_TRIES = 5

/**
 * Checks the phone's one live SMS code: 0 when it fits (the code is then used up), else the result code to
 * answer. A wrong guess counts against the code; a sent code replaces every older one.
 */
export function consumeCode(ctx: ModuleContext, phone: string, code: string): 0 | 8006 | 8007 {
  const row = ctx.db
    .prepare(
      'SELECT id, codeHash, expiresAt, tries FROM sms_codes WHERE phone = ? AND used = 0 ORDER BY id DESC LIMIT 1',
    )
    .get(phone) as { id: number; codeHash: string; expiresAt: number; tries: number } | undefined
  if (!row) return 8007
  if (row.expiresAt <= Date.now()) return 8006
  if (!code || row.codeHash !== codeHash(phone, code)) {
    ctx.db
      .prepare('UPDATE sms_codes SET tries = tries + 1, used = (tries + 1 >= ?) WHERE id = ?')
      .run(CODE_TRIES, row.id)
    return 8007
  }
  ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
  return 0
}

/** Runs `fn` after every earlier run of the same key has ended. */
function serially() {
  const tails = new Map<string, Promise<unknown>>()
  return <T>(key: string, fn: () => Promise<T>): Promise<T> => {
    const run = (tails.get(key) ?? Promise.resolve()).then(fn, fn)
    const tail = run.catch(() => undefined)
    tails.set(key, tail)
    void tail.then(() => tails.get(key) === tail && tails.delete(key))
    return run
  }
}

/**
 * Password sign-in waits once a phone or a client address has used up its wrong guesses of the window
 * (`config.passwordGuesses`). Tries of one phone, and of one address, are checked one after another, so a
 * burst of parallel guesses cannot slip past the count while their hashes are computed.
 */
function passwordGuard(ctx: ModuleContext) {
  const { db, config } = ctx
  const serial = serially()
  const waitUntil = (scopes: [string, number][], now: number): number => {
    let until = 0
    for (const [scope, limit] of scopes) {
      const r = db
        .prepare('SELECT COUNT(*) AS n, MIN(at) AS first FROM password_failures WHERE scope = ? AND at > ?')
        .get(scope, now - config.passwordGuesses.windowMs) as { n: number; first: number | null }
      if (r.n >= limit) until = Math.max(until, (r.first ?? now) + config.passwordGuesses.windowMs)
    }
    return until
  }
  /** Whether the password fits, or the time from which the phone and address may try again. */
  return (phone: string, ip: string, check: () => Promise<boolean>) => {
    const phoneScope = `phone:${phone}`
    const scopes: [string, number][] = [
      [phoneScope, config.passwordGuesses.perPhone],
      [`address:${ip}`, config.passwordGuesses.perAddress],
    ]
    return serial(scopes[0]![0], () =>
      serial(scopes[1]![0], async (): Promise<{ fits: boolean; waitUntil?: number }> => {
        const now = Date.now()
        db.prepare('DELETE FROM password_failures WHERE at <= ?').run(now - config.passwordGuesses.windowMs)
        const until = waitUntil(scopes, now)
        if (until) return { fits: false, waitUntil: until }
        if (await check()) {
          // The owner knows the password: the phone's earlier wrong tries are forgiven, the address's stay.
          db.prepare('DELETE FROM password_failures WHERE scope = ?').run(phoneScope)
          return { fits: true }
        }
        const add = db.prepare('INSERT INTO password_failures (scope, at) VALUES (?, ?)')
        for (const [scope] of scopes) add.run(scope, Date.now())
        return { fits: false }
      }),
    )
  }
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
      createdAt TEXT NOT NULL,
      terminal TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX IF NOT EXISTS sign_in_tokens_user ON sign_in_tokens(userId);
    CREATE TABLE IF NOT EXISTS sms_codes (
      id INTEGER PRIMARY KEY,
      phone TEXT NOT NULL,
      codeHash TEXT NOT NULL,
      sentAt INTEGER NOT NULL,
      expiresAt INTEGER NOT NULL,
      used INTEGER NOT NULL DEFAULT 0,
      tries INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes(phone);
    CREATE TABLE IF NOT EXISTS password_failures (
      id INTEGER PRIMARY KEY,
      scope TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS password_failures_scope ON password_failures(scope, at);
    CREATE TABLE IF NOT EXISTS upload_tokens (
      hash TEXT PRIMARY KEY,
      userId INTEGER NOT NULL,
      signInHash TEXT NOT NULL,
      expiresAt INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS upload_tokens_sign_in ON upload_tokens(signInHash);
  `,

  seed(ctx) {
    lastCodes(ctx).clear()
    for (const a of SEED_ACCOUNTS) insertUser(ctx.db, a, hashPasswordSync(ctx.config, a.password))
  },

  register(ctx) {
    const { db, config, ok, fail } = ctx
    // Databases made before codes counted their tries gain the column.
    const columns = db.prepare('PRAGMA table_info(sms_codes)').all() as { name: string }[]
    if (!columns.some((c) => c.name === 'tries'))
      db.exec('ALTER TABLE sms_codes ADD COLUMN tries INTEGER NOT NULL DEFAULT 0')
    const tokenColumns = db.prepare('PRAGMA table_info(sign_in_tokens)').all() as { name: string }[]
    if (!tokenColumns.some((c) => c.name === 'terminal'))
      db.exec("ALTER TABLE sign_in_tokens ADD COLUMN terminal TEXT NOT NULL DEFAULT ''")
    const credentialsOf = (phone: string) =>
      db
        .prepare('SELECT userId, passwordHash, passwordSalt, status FROM users WHERE phone = ?')
        .get(phone) as Credentials | undefined
    const passwordFits = passwordGuard(ctx)

    ctx.serve(api.coreApi.login, async ({ body, ip }) => {
      const phone = text(body.phone)
      const user = credentialsOf(phone)
      if (!user || user.status !== 'active') return fail(8003, '账户不存在')
      if (int(body.type) === 2) {
        const result = consumeCode(ctx, phone, text(body.code))
        if (result === 8006) return fail(8006, '验证码过期，请重新获取')
        if (result === 8007) return fail(8007, '验证码错误，请重新输入')
      } else {
        // Password sign-in sends the password as `code`; `password` is taken as well for scripted clients.
        const password =
          typeof body.code === 'string' ? body.code : typeof body.password === 'string' ? body.password : ''
        const tried = await passwordFits(
          phone,
          ip,
          async () => !!password && passwordMatches(config, password, user.passwordHash, user.passwordSalt),
        )
        if (tried.waitUntil) {
          // Ours: the too-frequent code, with the time from which a password may be tried again.
          const seconds = Math.ceil((tried.waitUntil - Date.now()) / 1000)
          return fail(4444, `密码错误次数过多，请${Math.ceil(seconds / 60)}分钟后再试`, {
            retryAfterSeconds: seconds,
            retryAt: formatTime(new Date(tried.waitUntil)),
          })
        }
        if (!tried.fits) return fail(8004, '密码错误，请重新输入')
      }
      // Ours: an account is signed in on one phone at a time. A phone sign-in ends the older ones, whose
      // channels hear the forced sign-out first; sign-ins that name no terminal (scripts, tests) stay.
      const terminal = text(body.terminal) === PHONE_TERMINAL ? PHONE_TERMINAL : ''
      if (terminal) {
        const ended = revokeTerminalSignIns(db, user.userId, terminal)
        if (ended.length) ctx.live.endSignIns(user.userId, ended, { loginOut: 1 })
      }
      return ok({ tokenValue: issueSignInToken(db, user.userId, terminal) }, '登录成功')
    })

    ctx.serve(api.coreApi.register, async ({ body }) => {
      const phone = text(body.phone)
      const password = typeof body.passWord === 'string' ? body.passWord : ''
      if (!isPhoneNumber(phone)) return fail(400, '手机号格式错误')
      if (credentialsOf(phone)) return fail(8001, '手机号已注册')
      if (password !== body.confirmPass) return fail(400, '两次密码输入不一致')
      if (!isPassword(password)) return fail(400, '密码格式错误')
      const result = consumeCode(ctx, phone, text(body.code))
      if (result === 8006) return fail(8006, '验证码过期，请重新获取')
      if (result === 8007) return fail(8007, '验证码错误，请重新输入')
      const hashed = await hashPassword(config, password)
      // The phone may have been taken while the hash was computed.
      if (credentialsOf(phone)) return fail(8001, '手机号已注册')
      insertUser(
        db,
        { phone, nickName: '用户' + phone.slice(-4), roleId: 1, sex: 0, introduce: '', firstLoginStatus: 1 },
        hashed,
      )
      return ok(null, '注册成功')
    })

    ctx.serve(api.coreApi.getByPhone, ({ query }) =>
      credentialsOf(text(query.phone)) ? fail(8001, '手机号已注册') : ok(null, '手机号未注册'),
    )

    ctx.serve(api.coreApi.sendCode, ({ body }) => {
      const phone = text(body.phone)
      if (!isPhoneNumber(phone)) return fail(400, '手机号格式错误')
      const now = Date.now()
      const last = db.prepare('SELECT MAX(sentAt) AS sentAt FROM sms_codes WHERE phone = ?').get(phone) as {
        sentAt: number | null
      }
      if (last.sentAt !== null && now - last.sentAt < config.smsResendMs) return fail(4444, '请勿频繁操作')
      const code = config.testSmsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
      db.transaction(() => {
        // Only the newest code counts: an older one never comes back once this one is used.
        db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ? AND used = 0').run(phone)
        db.prepare('INSERT INTO sms_codes (phone, codeHash, sentAt, expiresAt) VALUES (?, ?, ?, ?)').run(
          phone,
          codeHash(phone, code),
          now,
          now + config.smsCodeTtlMs,
        )
      })()
      if (config.mode !== 'production') lastCodes(ctx).set(phone, code)
      // There is no SMS gateway here: in development the code goes to the console instead.
      if (config.mode === 'development') console.log(`SMS code for ${maskPhone(phone)}: ${code}`)
      return ok(null, '发送成功')
    })

    ctx.serve(api.coreApi.detail, (req) => {
      const u = req.requireUser()
      return ok({ ...publicUser(u), phone: u.phone, firstLoginStatus: u.firstLoginStatus })
    })

    // Another user's record as their home page shows it (selUserInfo) is served by the userHome module.

    ctx.serve(api.coreApi.getUploadToken, (req) =>
      ok(issueUploadToken(db, req.requireUser().userId, req.headers.token!, config.uploadTokenTtlMs)),
    )

    ctx.serve(api.coreApi.setClientid, (req) => {
      const u = req.requireUser()
      const cid = boundedText(req.query.cid, CLIENT_ID_MAX)
      if (cid === null) return fail(400, '参数错误')
      db.prepare('UPDATE users SET clientid = ? WHERE userId = ?').run(cid, u.userId)
      return ok()
    })

    ctx.testRoute('GET', '/sms', ({ query }) => ({
      phone: query.phone ?? '',
      code: lastCodes(ctx).get(query.phone ?? '') ?? null,
    }))
  },
}

export default accounts

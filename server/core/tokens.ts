import { createHash, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { UserRow } from './types.ts'

// Tokens are bearer secrets: only their SHA-256 hash is ever stored.
export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex')
export const newToken = (): string => randomBytes(32).toString('hex')

export const USER_COLUMNS =
  'u.userId, u.phone, u.nickName, u.headPortrait, u.roleId, u.sex, u.introduce, u.firstLoginStatus, u.clientid, u.status, u.createdAt'

/** A new sign-in of the user; `terminal` is the kind of device it was made on ("MOBILE"), '' if unnamed. */
export function issueSignInToken(db: Database, userId: number, terminal = ''): string {
  const token = newToken()
  db.prepare(
    'INSERT INTO sign_in_tokens (hash, userId, revoked, createdAt, terminal) VALUES (?, ?, 0, ?, ?)',
  ).run(hashToken(token), userId, new Date().toISOString(), terminal)
  return token
}

/** Ends the user's valid sign-ins made on `terminal` and the upload tokens issued under them; answers their hashes. */
export function revokeTerminalSignIns(db: Database, userId: number, terminal: string): string[] {
  return db.transaction(() => {
    const rows = db
      .prepare('SELECT hash FROM sign_in_tokens WHERE userId = ? AND terminal = ? AND revoked = 0')
      .all(userId, terminal) as { hash: string }[]
    db.prepare('UPDATE sign_in_tokens SET revoked = 1 WHERE userId = ? AND terminal = ? AND revoked = 0').run(
      userId,
      terminal,
    )
    const dropUploads = db.prepare('DELETE FROM upload_tokens WHERE signInHash = ?')
    for (const r of rows) dropUploads.run(r.hash)
    return rows.map((r) => r.hash)
  })()
}

export function userForToken(db: Database, token: string | undefined): UserRow | null {
  if (!token || typeof token !== 'string') return null
  return userForTokenHash(db, hashToken(token))
}

export function userForTokenHash(db: Database, hash: string): UserRow | null {
  const row = db
    .prepare(
      `SELECT ${USER_COLUMNS} FROM sign_in_tokens t JOIN users u ON u.userId = t.userId
       WHERE t.hash = ? AND t.revoked = 0 AND u.status = 'active'`,
    )
    .get(hash) as UserRow | undefined
  return row ?? null
}

// What else ends with a user's sign-ins (their live channels), per database.
const revokeListeners = new WeakMap<Database, Set<(userId: number) => void>>()

/** Calls `fn` whenever a user's sign-ins are revoked; answers a function that stops it. */
export function onTokensRevoked(db: Database, fn: (userId: number) => void): () => void {
  let set = revokeListeners.get(db)
  if (!set) revokeListeners.set(db, (set = new Set()))
  set.add(fn)
  return () => void set.delete(fn)
}

/**
 * Ends every sign-in of the user (password change, cancellation, test control): their tokens, the upload
 * tokens issued to them, and their open live channels.
 */
export function revokeUserTokens(db: Database, userId: number): number {
  const changes = db
    .prepare('UPDATE sign_in_tokens SET revoked = 1 WHERE userId = ? AND revoked = 0')
    .run(userId).changes
  db.prepare('DELETE FROM upload_tokens WHERE userId = ?').run(userId)
  for (const fn of revokeListeners.get(db) ?? []) fn(userId)
  return changes
}

/**
 * An upload token issued under the sign-in `signInToken`: it lives no longer than that sign-in, so a phone
 * signed out by a sign-in elsewhere cannot go on uploading.
 */
export function issueUploadToken(db: Database, userId: number, signInToken: string, ttlMs: number): string {
  const token = newToken()
  db.prepare('INSERT INTO upload_tokens (hash, userId, signInHash, expiresAt) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    hashToken(signInToken),
    Date.now() + ttlMs,
  )
  return token
}

/** A live upload token whose sign-in is still valid and whose user is active. */
export function uploadTokenValid(db: Database, token: string): boolean {
  const row = db
    .prepare(
      `SELECT t.expiresAt FROM upload_tokens t
       JOIN sign_in_tokens s ON s.hash = t.signInHash AND s.userId = t.userId AND s.revoked = 0
       JOIN users u ON u.userId = t.userId
       WHERE t.hash = ? AND u.status = 'active'`,
    )
    .get(hashToken(token)) as { expiresAt: number } | undefined
  return !!row && row.expiresAt > Date.now()
}

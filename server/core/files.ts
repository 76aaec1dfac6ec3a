import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { ServerConfig } from './types.ts'
import { uploadTokenValid } from './tokens.ts'

/** The longest object key: what an upload may store, "/files/<key>" serves. */
export const KEY_MAX = 200
// A key never starts with a dot, so "." and ".." cannot name a folder.
const KEY_RULE = new RegExp(`^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,${KEY_MAX - 1}}$`)

export const validKey = (key: string): boolean => KEY_RULE.test(key)

/** Whether the key names a stored object (an upload or a seeded picture). */
export const storedKey = (config: Pick<ServerConfig, 'fileDir'>, key: string): boolean =>
  validKey(key) && existsSync(join(config.fileDir, key))

/** The picture type from the first bytes, or null when the content is not one of ours. */
export function pictureType(bytes: Buffer): string | null {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'image/png'
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  const head = bytes.subarray(0, 6).toString('latin1')
  if (head === 'GIF87a' || head === 'GIF89a') return 'image/gif'
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp'
  return null
}

/** A seeded chapter video, an MP4 by its "ftyp" box; uploads still take pictures only. */
const videoType = (bytes: Buffer): string | null =>
  bytes.length >= 12 && bytes.subarray(4, 8).toString('latin1') === 'ftyp' ? 'video/mp4' : null

const refuse = (reply: FastifyReply, status: number, error: string) => reply.code(status).send({ error })

export function registerFiles(app: FastifyInstance, db: Database, config: ServerConfig): void {
  app.post('/upload', async (req, reply) => {
    const fields: Record<string, string> = {}
    let file: Buffer | null = null
    let tooLarge = false
    try {
      for await (const part of req.parts({
        limits: { fileSize: config.maxUploadBytes, files: 1, fields: 10, fieldSize: 1024 },
      })) {
        if (part.type === 'file') {
          const chunks: Buffer[] = []
          for await (const chunk of part.file) if (!tooLarge) chunks.push(chunk as Buffer)
          if (part.file.truncated) tooLarge = true
          if (part.fieldname === 'file' && !tooLarge) file = Buffer.concat(chunks)
        } else if (typeof part.value === 'string') {
          fields[part.fieldname] = part.value
        }
      }
    } catch {
      return refuse(reply, 400, 'malformed form')
    }
    const { token } = fields
    // Without a key the storage names the object itself, by its content.
    const named = fields.key === undefined
    if (!token || (!named && !fields.key) || (!file && !tooLarge))
      return refuse(reply, 400, 'token and file are required')
    if (!uploadTokenValid(db, token)) return refuse(reply, 401, 'bad or expired token')
    if (!named && !validKey(fields.key!)) return refuse(reply, 400, 'bad key')
    if (tooLarge || !file) return refuse(reply, 413, 'file too large')
    if (!pictureType(file)) return refuse(reply, 415, 'not a picture')
    const hash = createHash('sha1').update(file).digest('hex')
    const key = named ? hash : fields.key!
    const path = join(config.fileDir, key)
    // The same bytes are stored under their own name already.
    if (named && existsSync(path)) return { key, hash }
    // Keys are random; refusing to replace one keeps a user from overwriting someone else's picture.
    if (existsSync(path)) return refuse(reply, 409, 'key exists')
    await mkdir(config.fileDir, { recursive: true })
    try {
      // 'wx' fails when the file exists: of two uploads racing for one key, one stores and one is refused.
      await writeFile(path, file, { flag: 'wx' })
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'EEXIST')
        return named ? { key, hash } : refuse(reply, 409, 'key exists')
      throw e
    }
    return { key, hash }
  })

  app.get<{ Params: { key: string } }>('/files/:key', async (req, reply) => {
    const { key } = req.params
    // The stored type is what the bytes are; a browser must not guess another (a picture read as a page).
    reply.header('X-Content-Type-Options', 'nosniff')
    if (!validKey(key)) return refuse(reply, 404, 'not found')
    let bytes: Buffer
    try {
      bytes = await readFile(join(config.fileDir, key))
    } catch {
      return refuse(reply, 404, 'not found')
    }
    return reply
      .type(pictureType(bytes) ?? videoType(bytes) ?? 'application/octet-stream')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(bytes)
  })
}

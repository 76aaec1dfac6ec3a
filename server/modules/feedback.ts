// Users' feedback: a text, a contact phone and up to three stored pictures, kept for the token's user.
import { api } from '../core/api.ts'
import { formatTime, isBlank, text } from '../core/fields.ts'
import { storedKey } from '../core/files.ts'
import type { ServerModule } from '../core/types.ts'
import { isPhoneNumber } from '../../src/utils/rules.ts'

/** Longest text in UTF-16 units, as the form counts. */
export const CONTENT_MAX = 2000
export const IMAGES_MAX = 3
export const BAD_FEEDBACK = 400

interface OpinionRow {
  id: number
  userId: number
  content: string
  phone: string
  images: string
  createTime: string
}

const feedback: ServerModule = {
  name: 'feedback',
  schema: `
    CREATE TABLE IF NOT EXISTS user_opinions (
      id INTEGER PRIMARY KEY,
      userId INTEGER NOT NULL,
      content TEXT NOT NULL,
      phone TEXT NOT NULL,
      images TEXT NOT NULL DEFAULT '',
      createTime TEXT NOT NULL
    );
  `,

  register(ctx) {
    const { db } = ctx
    const refuse = (msg: string) => ctx.fail(BAD_FEEDBACK, msg)

    ctx.serve(api.personalApi.addUserOpinionInfo, (req) => {
      const user = req.requireUser()
      const content = text(req.body.content)
      if (!content || isBlank(content)) return refuse('请输入内容')
      if (content.length > CONTENT_MAX) return refuse('内容不能超过2000字')
      const phone = text(req.body.phone)
      if (!isPhoneNumber(phone)) return refuse('手机号格式错误')
      const raw = req.body.images ?? ''
      if (typeof raw !== 'string') return refuse('图片无效')
      const keys = raw === '' ? [] : raw.split(',')
      // Only pictures the storage holds: a key is a name in its folder, never a path.
      if (keys.length > IMAGES_MAX || !keys.every((k) => storedKey(ctx.config, k))) return refuse('图片无效')
      db.prepare(
        'INSERT INTO user_opinions (userId, content, phone, images, createTime) VALUES (?, ?, ?, ?, ?)',
      ).run(user.userId, content, phone, keys.join(','), formatTime())
      return ctx.ok(null)
    })

    // Journeys read what the service kept.
    ctx.testRoute(
      'GET',
      '/feedback',
      () => db.prepare('SELECT * FROM user_opinions ORDER BY id').all() as OpinionRow[],
    )
  },
}

export default feedback

import { api } from '../core/api.ts'
import { collectionsOf } from '../core/collections.ts'
import { int, pageResult, paging } from '../core/fields.ts'
import type { ServerModule } from '../core/types.ts'

// The signed-in user's collections; the articles, courses and community areas lend their readers.
const collections: ServerModule = {
  name: 'collections',
  order: 60,
  register(ctx) {
    const page = (rows: Record<string, unknown>[], body: Record<string, unknown>) => {
      const { page, size, offset } = paging(body)
      return ctx.ok(pageResult(rows.slice(offset, offset + size), rows.length, page, size))
    }

    ctx.serve(api.personalApi.selColList, (req) => {
      const user = req.requireUser()
      const type = int(req.body.type)
      if (type !== 0 && type !== 1) return ctx.fail(400, '收藏类型有误')
      return page(collectionsOf(ctx.db, user.userId, type === 0 ? 'article' : 'course'), req.body)
    })

    ctx.serve(api.personalApi.selectUserCollectNotesList, (req) => {
      const user = req.requireUser()
      return page(collectionsOf(ctx.db, user.userId, 'note'), req.body)
    })
  },
}

export default collections

/*
 * Answers five search calls through one handler, which bounds the word, has a tab fetch candidate
 * rows with a SQL LIKE, narrows them in memory by their plain text, cuts out one page and shapes
 * its hits. The SQL step may return too much, such as a row where the word sits inside a tag, so
 * counting and paging wait for the second pass. A tab supplies the parts that depend on its table.
 * Nothing is cached between requests: tables and columns are looked up again for each search that
 * needs them.
 */
import type { Database } from 'better-sqlite3'
import { api } from '../core/api.ts'
import { boundedText, likeArg, paging } from '../core/fields.ts'
import { yuanOf } from '../core/money.ts'
import type { ApiRequest, Envelope, ModuleContext, ServerModule } from '../core/types.ts'
import { relationsOf } from './follows.ts'
import type {
  ArticleHit,
  CourseHit,
  NoteHit,
  QuestionHit,
  SearchPageResult,
  UserHit,
} from '../../src/services/types.ts'

// Search over the other areas' tables. Each tab reads the table's columns as they are; a table or column
// that is not there (yet) gives no hits, never an error. Matching is literal over the plain text of a
// field; the hit fields come back as escaped text with the matches in <em>.

const MAX_SEARCH = 100

/**
 * These names and the ones in plainText's pattern have to stay in step: a name the pattern accepts
 * but this map lacks would turn into nothing.
 */
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' }

/** The text of stored markup: tags dropped, the common entities read. */
export function plainText(s: unknown): string {
  if (typeof s !== 'string') return ''
  // Tags go first and entities after, so an escaped tag such as &lt;b&gt; survives as text instead
  // of being dropped. Entities are read once: &amp;lt; gives &lt;. The result can hold angle
  // brackets again and has to be escaped before it goes out as HTML.
  return s
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, e: string) => ENTITIES[e] ?? '')
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** Whether the plain text holds the word (letters compared without case). */
export const matches = (plain: string, word: string): boolean =>
  word === '' || plain.toLowerCase().includes(word.toLowerCase())

/** Escaped text with every literal occurrence of the word wrapped in <em>. */
export function highlight(plain: string, word: string): string {
  // An empty word has to leave here: indexOf would find it at position 0 again and again, and the
  // loop below would never advance.
  if (!word) return escapeHtml(plain)
  const lower = plain.toLowerCase()
  const w = word.toLowerCase()
  let out = ''
  let at = 0
  // Positions come from the lower-case copy, the slices from the original. For 'Aa aA' and 'aa', i
  // is 0 and then 3, and at moves to 2 and then 5. Matches do not overlap, so 'aaa' gets one mark.
  // Pieces are escaped after the search; escaping first would let the word 'amp' match inside an
  // entity.
  for (let i = lower.indexOf(w); i >= 0; i = lower.indexOf(w, at)) {
    out += escapeHtml(plain.slice(at, i)) + '<em>' + escapeHtml(plain.slice(i, i + word.length)) + '</em>'
    at = i + word.length
  }
  return out + escapeHtml(plain.slice(at))
}

function columnsOf(db: Database, table: string): Set<string> {
  if (!/^[a-z_]+$/.test(table)) return new Set()
  const rows = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]
  return new Set(rows.map((r) => r.name))
}

/** The first of the candidate tables that exists, with its columns. */
function findTable(db: Database, candidates: string[]): { name: string; cols: Set<string> } | null {
  for (const name of candidates) {
    const cols = columnsOf(db, name)
    if (cols.size) return { name, cols }
  }
  return null
}

/**
 * The order of names sets the preference, not the order of columns. The result is one of the
 * caller's own literals, which is why the tabs can splice it into SQL.
 */
const pick = (cols: Set<string>, names: string[]): string | null => names.find((n) => cols.has(n)) ?? null

/**
 * What one tab adds to searchWith, which calls candidates, texts, hit and viewerFields in that
 * order. hit runs just for rows of the requested page, and viewerFields writes into the finished
 * hits instead of returning new ones.
 */
interface Tab<Hit> {
  /** rows whose searched fields may hold the word (a LIKE over the raw columns) */
  candidates(db: Database, like: string): Record<string, unknown>[]
  /** the plain texts the word must occur in (any of them) */
  texts(row: Record<string, unknown>): string[]
  hit(row: Record<string, unknown>, word: string): Hit
  /** the viewer's relations on one page of hits, where a tab's hits carry them */
  viewerFields?(db: Database, hits: Hit[], viewer: number | null): void
}

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * Makes one placeholder per column, so the caller has to bind the pattern once for each. The
 * parentheses matter: without them the OR would escape the state condition in front, and an
 * unpublished row could match on its second column.
 */
function likeWhere(cols: string[]): string {
  return '(' + cols.map((c) => `${c} LIKE ? ESCAPE '\\'`).join(' OR ') + ')'
}

const articleTab: Tab<ArticleHit> = {
  candidates(db, like) {
    const t = findTable(db, ['articles'])
    if (!t) return []
    // The left join keeps an article whose author row is missing. The id breaks ties in
    // createTime, so that pages neither repeat nor skip an article.
    return db
      .prepare(
        `SELECT a.id, a.title, a.summary, a.cover, a.browseCount, a.createTime, u.nickName AS userNickName
         FROM articles a LEFT JOIN users u ON u.userId = a.authorId
         WHERE a.state = 'published' AND ${likeWhere(['a.title', 'a.summary'])}
         ORDER BY a.createTime DESC, a.id DESC`,
      )
      .all(like, like) as Record<string, unknown>[]
  },
  texts: (r) => [plainText(r.title), plainText(r.summary)],
  hit: (r, word) => ({
    id: Number(r.id),
    title: highlight(plainText(r.title), word),
    userNickName: str(r.userNickName),
    createTime: str(r.createTime),
    browseCount: Number(r.browseCount ?? 0),
    ...(r.cover ? { cover: str(r.cover) } : {}),
    content: str(r.summary),
  }),
}

const courseTab: Tab<CourseHit> = {
  candidates(db, like) {
    const t = findTable(db, ['courses'])
    if (!t) return []
    const author = pick(t.cols, ['authorId', 'userId'])
    const labels = pick(t.cols, ['labelNames'])
    // The searched columns vary with the schema, and the same list later yields the bindings: two
    // with labelNames, one without. Other absent columns become literals in the select, so hit
    // gets the same row shape either way.
    const fields = ['c.title', ...(labels ? ['c.labelNames'] : [])]
    return db
      .prepare(
        `SELECT c.id, c.title, ${labels ? 'c.labelNames' : "''"} AS labelNames,
           ${t.cols.has('cover') ? 'c.cover' : "''"} AS cover, ${t.cols.has('priceFen') ? 'c.priceFen' : '0'} AS priceFen,
           ${author ? `c.${author}` : 'NULL'} AS userId, u.nickName AS nickName
         FROM courses c LEFT JOIN users u ON u.userId = ${author ? `c.${author}` : 'NULL'}
         WHERE ${t.cols.has('state') ? "c.state = 'published' AND " : ''}${likeWhere(fields)}
         ORDER BY c.id DESC`,
      )
      .all(...fields.map(() => like)) as Record<string, unknown>[]
  },
  texts: (r) => [plainText(r.title), plainText(r.labelNames)],
  // Labels are marked one at a time and joined again, so a mark never spans a comma and empty
  // labels drop out.
  hit: (r, word) => ({
    id: Number(r.id),
    userId: (r.userId as number | null) ?? '',
    cover: str(r.cover),
    title: highlight(plainText(r.title), word),
    labelNames: str(r.labelNames)
      .split(',')
      .filter(Boolean)
      .map((l) => highlight(plainText(l), word))
      .join(','),
    nickName: str(r.nickName),
    price: yuanOf(Number(r.priceFen) || 0),
  }),
}

const questionTab: Tab<QuestionHit> = {
  candidates(db, like) {
    const t = findTable(db, ['questions'])
    if (!t) return []
    const body = pick(t.cols, ['questionContent', 'content'])
    const fields = ['title', ...(body ? [body] : [])]
    return db
      .prepare(
        `SELECT id, title, ${body ?? "''"} AS questionContent FROM questions
         WHERE ${t.cols.has('state') ? "state = 'published' AND " : ''}${likeWhere(fields)} ORDER BY id DESC`,
      )
      .all(...fields.map(() => like)) as Record<string, unknown>[]
  },
  texts: (r) => [plainText(r.title), plainText(r.questionContent)],
  hit: (r, word) => ({
    id: Number(r.id),
    title: highlight(plainText(r.title), word),
    questionContent: highlight(plainText(r.questionContent), word),
  }),
}

const noteTab: Tab<NoteHit> = {
  candidates(db, like) {
    const t = findTable(db, ['notes', 'community_notes'])
    if (!t) return []
    const body = pick(t.cols, ['subContent', 'content', 'notesContent'])
    const author = pick(t.cols, ['userId', 'authorId'])
    // Without a text column there is nothing to search, and without an author column the users
    // join cannot be written.
    if (!body || !author) return []
    const images = pick(t.cols, ['images', 'imgs'])
    const topic = findTable(db, ['topics', 'community_topics'])
    const topicName = topic && pick(topic.cols, ['name', 'topicName'])
    // The topic's name needs its table, a name column there and topicId on the note; if one is
    // missing, the join is left out and the name is empty.
    const topicJoin = topic && topicName && t.cols.has('topicId')
    const created = pick(t.cols, ['createTime', 'creatTime'])
    const state = t.cols.has('state') ? "n.state = 'published' AND " : ''
    return db
      .prepare(
        `SELECT n.id, n.${author} AS userId, u.nickName, u.headPortrait, n.${body} AS subContent,
           ${created ? `n.${created}` : "''"} AS createTime, ${images ? `n.${images}` : "''"} AS images,
           ${t.cols.has('topicId') ? 'n.topicId' : "''"} AS topicId,
           ${topicJoin ? `tp.${topicName}` : "''"} AS topicName
         FROM ${t.name} n LEFT JOIN users u ON u.userId = n.${author}
         ${topicJoin ? `LEFT JOIN ${topic.name} tp ON tp.id = n.topicId` : ''}
         WHERE ${state}${likeWhere([`n.${body}`])} ORDER BY n.id DESC`,
      )
      .all(like) as Record<string, unknown>[]
  },
  // The topic name is not searched, though a match in it is still marked in the hit.
  texts: (r) => [plainText(r.subContent)],
  hit: (r, word) => ({
    id: Number(r.id),
    userId: r.userId as number,
    nickName: str(r.nickName),
    headPortrait: str(r.headPortrait),
    createTime: str(r.createTime),
    subContent: highlight(plainText(r.subContent), word),
    images: str(r.images),
    topicId: (r.topicId as number | null) ?? '',
    topicName: highlight(plainText(r.topicName), word),
  }),
  // The note and topic pages open from a hit with these: whether the viewer follows its topic and its author.
  viewerFields(db, hits, viewer) {
    const relations = relationsOf(
      db,
      viewer,
      hits.map((h) => Number(h.userId)),
    )
    // With no viewer or no topic_follows table, followed stays null and the topic status is 0
    // throughout.
    const topicFollows = viewer && findTable(db, ['topic_follows'])
    const followed = topicFollows
      ? db.prepare('SELECT 1 FROM topic_follows WHERE topicId = ? AND userId = ?')
      : null
    for (const h of hits) {
      // An empty topicId stands for a note without a topic, so there is no row to look for.
      h.topicfocusStatus = followed && h.topicId !== '' && followed.get(h.topicId, viewer) ? 1 : 0
      h.focusStatus = relations.get(Number(h.userId)) ?? 0
    }
  },
}

const userTab: Tab<UserHit> = {
  candidates(db, like) {
    return db
      .prepare(
        `SELECT userId AS id, nickName, headPortrait, introduce FROM users
         WHERE status = 'active' AND ${likeWhere(['nickName', 'introduce'])} ORDER BY userId`,
      )
      .all(like, like) as Record<string, unknown>[]
  },
  texts: (r) => [plainText(r.nickName), plainText(r.introduce)],
  hit: (r, word) => ({
    id: Number(r.id),
    headPortrait: str(r.headPortrait),
    nickName: highlight(plainText(r.nickName), word),
    ...(r.introduce ? { introduce: highlight(plainText(r.introduce), word) } : {}),
  }),
}

function searchWith<Hit>(ctx: ModuleContext, tab: Tab<Hit>) {
  return (req: ApiRequest): Envelope<SearchPageResult<Hit>> => {
    const word = boundedText(req.query.content, MAX_SEARCH)
    if (word === null) return ctx.fail(400, '搜索内容过长')
    const { size, offset } = paging(req.query, 'pageNumb')
    let rows: Record<string, unknown>[]
    try {
      rows = tab.candidates(ctx.db, likeArg(word))
    } catch (e) {
      // another area's table is being changed under us: no hits rather than a failure
      console.warn('search: no hits from a table that could not be read', (e as Error).message)
      rows = []
    }
    // LIKE ran over raw columns, so this pass drops rows where the word occurs in markup alone. It
    // can remove candidates but never add any.
    const found = rows.filter((r) => tab.texts(r).some((t) => matches(t, word)))
    // recordCount is the full number of matches, so a page past the end has an empty list but the
    // same count.
    const hits = found.slice(offset, offset + size).map((r) => tab.hit(r, word))
    tab.viewerFields?.(ctx.db, hits, req.user?.userId ?? null)
    return ctx.ok({ recordCount: found.length, recordList: hits })
  }
}

const search: ServerModule = {
  name: 'search',
  order: 80,
  register(ctx) {
    ctx.serve(api.searchApi.articleSearch, searchWith(ctx, articleTab))
    ctx.serve(api.searchApi.courseSearch, searchWith(ctx, courseTab))
    ctx.serve(api.searchApi.queansSearch, searchWith(ctx, questionTab))
    ctx.serve(api.searchApi.notesSearch, searchWith(ctx, noteTab))
    // the questions tab's doctor search uses the same call
    ctx.serve(api.searchApi.userSearch, searchWith(ctx, userTab))
  },
}

export default search

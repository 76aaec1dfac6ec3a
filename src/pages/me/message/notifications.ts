// The five notification lists as one table: what each asks for, how its rows read and what a tap does.
import { personalApi } from '@/services/personalApi'
import type {
  ConstantEvent,
  EventMessage,
  InvitedQuestion,
  PageResult,
  ResultEnvelope,
  SystemNotice,
} from '@/services/types'
import type { PageRead } from '@/utils/usePagedList'

export const PAGE_SIZE = 10
export const CUT_AT = 15

/** A display cut in UTF-16 units: longer texts keep `n` units and get "...". */
export function cut(s: string | null | undefined, n = CUT_AT): string {
  const t = s ?? ''
  return t.length > n ? t.slice(0, n) + '...' : t
}

/** Source lines of the comment list (full-width colon). */
const SOURCE_LINE: Record<number, string> = {
  1: '我的文章：',
  2: '我的课程：',
  3: '我的问答：',
  4: '我的笔记：',
  5: '我的评论：',
}
/** Labels of the likes list (ASCII colon). */
const LIKE_LABEL: Record<number, string> = {
  1: '赞了我的文章:',
  2: '赞了我的课程:',
  3: '赞了我的问答:',
  4: '赞了我的社区:',
  5: '赞了我的评论:',
}
/** Source lines of the system notices, by `action` (article and course swapped against `sourceType`). */
const NOTICE_LINE: Record<number, string> = {
  1: '我的课程：',
  2: '我的文章：',
  3: '我的笔记：',
  4: '我的评论：',
}

const labelOf = (table: Record<number, string>, kind: unknown) =>
  typeof kind === 'number' ? (table[kind] ?? '') : ''

/** The comment list's source line, or '' for a kind it does not know. */
export function sourceLine(row: Pick<EventMessage, 'sourceType' | 'sourceTitle'>): string {
  const label = labelOf(SOURCE_LINE, row.sourceType)
  return label && label + cut(row.sourceTitle)
}

export const likeLabel = (row: Pick<EventMessage, 'sourceType'>): string =>
  labelOf(LIKE_LABEL, row.sourceType)

export function noticeLine(row: Pick<SystemNotice, 'action' | 'sourceTitle'>): string {
  const label = labelOf(NOTICE_LINE, row.action)
  return label && label + cut(row.sourceTitle)
}

export const textOf = (row: { content?: { content?: string } | null }): string => row.content?.content ?? ''

export interface Target {
  url: string
  query?: Record<string, unknown>
}

/** The page a notification opens, by `sourceType`; a comment (5) and unknown kinds open nothing. */
export function sourceTarget(
  row: Pick<EventMessage, 'sourceType' | 'sourceId'>,
  ownUserId: number | string | undefined,
): Target | null {
  const id = row.sourceId
  if (id === null || id === undefined || id === '') return null
  switch (row.sourceType) {
    case 1:
      // A notification holds no summary of the article, so none is passed.
      return { url: '/pages/article/article', query: { id } }
    case 2:
      // The course is the user's own, so the user is its author.
      return { url: '/pages/course/courseDetails', query: { name: '详情', courseId: id, userId: ownUserId } }
    case 3:
      return { url: '/pages/questions/qadetails/qadetails', query: { id } }
    case 4:
      return { url: '/pages/community/note/notedetails', query: { Id: JSON.stringify({ isType: 1, id }) } }
    default:
      return null
  }
}

export const homeTarget = (userId: EventMessage['operaUserId']): Target => ({
  url: '/pages/me/mypage/mypage',
  query: { id: userId },
})

export type MemberName = 'comment' | 'collect' | 'myattention' | 'myquestion' | 'system'
export type NotificationRow = EventMessage | InvitedQuestion | SystemNotice

export interface Member {
  /** how a row reads and what a tap does */
  look: 'comment' | 'like' | 'follow' | 'question' | 'system'
  fetch(page: number): Promise<ResultEnvelope<unknown>>
  read(res: ResultEnvelope<unknown>): PageRead<NotificationRow>
  /** the bus event that reloads the list */
  live?: 'setList' | 'collection' | 'followList'
  /** reload from page 1 on every show (else the first page loads when the page is created) */
  reloadOnShow?: boolean
  emptyText: string
}

const plainList = (res: ResultEnvelope<unknown>): PageRead<NotificationRow> => ({
  rows: Array.isArray(res.data) ? (res.data as NotificationRow[]) : [],
})

const events = (constantEvent: ConstantEvent) => (page: number) =>
  personalApi.messageGet({ pageNumb: page, pageSize: PAGE_SIZE, constantEvent })

export const MEMBERS: Record<MemberName, Member> = {
  comment: { look: 'comment', fetch: events(2), read: plainList, live: 'setList', emptyText: '暂无评论' },
  collect: { look: 'like', fetch: events(3), read: plainList, live: 'collection', emptyText: '暂无数据' },
  myattention: {
    look: 'follow',
    fetch: events(1),
    read: plainList,
    live: 'followList',
    emptyText: '暂无数据',
  },
  myquestion: {
    look: 'question',
    fetch: (page) => personalApi.selectQuestionList({ pageNum: page, pageSize: PAGE_SIZE, type: 0 }),
    read(res) {
      const data = res.data as PageResult<InvitedQuestion> | null
      // An answer whose total is 0 brings no rows, whatever it lists.
      if (!data || !Array.isArray(data.records) || Number(data.total) === 0) return { rows: [], total: 0 }
      return { rows: data.records, total: Number(data.total) }
    },
    reloadOnShow: true,
    emptyText: '暂无数据',
  },
  system: {
    look: 'system',
    fetch: (page) => personalApi.systemUserGet({ pageNumb: page, pageSize: PAGE_SIZE }),
    read: plainList,
    emptyText: '暂无通知',
  },
}

// The drafts box's rows: the label of each kind and the editor a draft reopens in.
import type { DraftRecord } from '@/services/types'

export const COURSE_DRAFT_TOAST = '功能正在开发中，请移步PC端操作'

const LABELS: Record<number, string> = { 1: '文章', 2: '课程', 3: '提问', 4: '回答', 5: '社区' }

export const draftLabel = (type: unknown): string => LABELS[Number(type)] ?? '社区'

/** The title cut to 60 UTF-16 units and "..."; empty when missing. */
export const draftTitle = (title: unknown): string => {
  const t = typeof title === 'string' ? title : ''
  return t.length > 60 ? t.slice(0, 60) + '...' : t
}

export type DraftOpen = { url: string; query: Record<string, unknown> } | { toast: string } | null

/** Where a tap on a draft leads. */
export function reopen(draft: Pick<DraftRecord, 'type' | 'contantId'>): DraftOpen {
  const id = draft.contantId
  switch (Number(draft.type)) {
    case 1:
      return { url: '/pages/article/release/release', query: { id } }
    case 2:
      return { toast: COURSE_DRAFT_TOAST }
    case 3:
      return { url: '/pages/questions/ask/ask', query: { dirid: id } }
    case 4:
      return {
        url: '/pages/questions/answer/answer',
        query: { e: JSON.stringify({ contantId: id, newType: 2 }) },
      }
    case 5:
      return { url: '/pages/community/note/note', query: { id } }
    default:
      return null
  }
}

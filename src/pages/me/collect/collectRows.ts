// The three kinds of collected rows and the tabs that list them.
import type { ArticleCollectRow, CourseCollectRow, NoteRecord } from '@/services/types'

export const COLLECT_TABS = [
  { title: '文章', kind: 'article' },
  { title: '课程', kind: 'course' },
  { title: '笔记', kind: 'note' },
] as const

export type CollectRow = ArticleCollectRow | CourseCollectRow | NoteRecord

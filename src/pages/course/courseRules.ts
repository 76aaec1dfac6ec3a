// Course details rules that depend on nothing but their inputs: description markup, intro texts, the bottom
// bar and who may play which chapter.
import type { ChapterRecord } from '@/services/types'

/**
 * Every `src=` value in single quotes: a quoted value is taken whole, an unquoted one up to white space or
 * ">", so `<img src=a.png><p>text</p>` keeps its text. A single quote inside a value is escaped.
 */
export function rewriteSrc(html: string): string {
  return html.replace(
    /src=(?:"([^"]*)"?|'([^']*)'?|([^\s>'"]*))/gi,
    (_m, dq?: string, sq?: string, bare?: string) =>
      `src='${(dq ?? sq ?? bare ?? '').replace(/'/g, '&#39;')}'`,
  )
}

const toNumber = (v: unknown): number => (typeof v === 'number' ? v : Number(v))

/** The intro's price: one decimal for a paid course above 0, else "免费" (a paid course at 0 too). */
export function introPrice(charge: number, price: unknown): string {
  const n = toNumber(price)
  return charge === 1 && Number.isFinite(n) && n > 0 ? '￥' + n.toFixed(1) : '免费'
}

/** The rating beside the stars, one decimal; nothing for 0. */
export function favorableText(favorable: unknown): string {
  const n = toNumber(favorable)
  return Number.isFinite(n) && n !== 0 ? n.toFixed(1) : ''
}

/** Learners are shown from 11 on. */
export function learnersText(stuCount: unknown): string {
  const n = toNumber(stuCount)
  return Number.isFinite(n) && n > 10 ? `${n}次学习` : ''
}

export type BottomControl = 'buy' | 'join' | 'evaluate' | 'evaluated' | null

/** The bottom bar's right control; the author sees no bar at all. */
export function bottomControl(s: {
  author: boolean
  charge: number
  joinStatus: number
  comStatus: number
}): BottomControl {
  if (s.author) return null
  if (s.joinStatus !== 1) return s.charge === 1 ? 'buy' : 'join'
  return s.comStatus === 1 ? 'evaluated' : 'evaluate'
}

export const REVIEW_LABELS: Record<number, string> = { 0: '待审核', 1: '审核通过', 2: '审核未通过' }

export interface ChapterView {
  chapter: ChapterRecord
  /** the place in the whole list, from 1 */
  number: number
  /** the entry shows (another viewer sees approved chapters only) */
  visible: boolean
  /** the review label, for the author */
  label: string
  /** "免费试看" on the first chapter of a paid course not joined; it shows even when the chapter does not */
  trial: boolean
  /** the lock picture; a tap opens the unlock dialog */
  locked: boolean
  /** a tap on the whole entry asks to play it (else only its title and trial tag do, or it unlocks) */
  entryPlays: boolean
  /** a play request for it plays (approved, with a video) */
  plays: boolean
}

export interface Viewer {
  /** the course is paid (`charge` 1) */
  paid: boolean
  /** joined or bought */
  joined: boolean
  author: boolean
}

/** What each chapter shows and does for this viewer. */
export function chapterViews(chapters: ChapterRecord[], v: Viewer): ChapterView[] {
  const open = !v.paid || v.joined || v.author
  return chapters.map((chapter, i) => {
    const number = i + 1
    const approved = chapter.status === 1
    // A chapter without a video address never plays; an approved one shows as locked.
    const noVideo = approved && !chapter.chaptersVideo
    const visible = v.author || approved
    return {
      chapter,
      number,
      visible,
      label: v.author ? (REVIEW_LABELS[chapter.status] ?? '') : '',
      trial: !v.author && v.paid && !v.joined && number === 1,
      locked: (!open && number > 1) || noVideo,
      entryPlays: visible && number > 1 && open && !noVideo,
      plays: approved && !!chapter.chaptersVideo,
    }
  })
}

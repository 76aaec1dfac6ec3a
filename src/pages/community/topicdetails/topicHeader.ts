// The topic page's header texts and its open parameter.
import type { ShareObj, TopicRecord } from '@/services/types'
import { fileUrl } from '@/utils/fileUrl'

export interface TopicHead {
  topicId: TopicRecord['id']
  name: string
  personNum: number
  focusNum: number
  status: number
  cover: string
}

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The open parameter. Its name is the topic's own text, kept as it came: a name such as "<b>斜</b>" is a name,
 * and the search page, whose hits are marked up, hands on plain text. */
export function readTopic(raw: string | undefined): TopicHead | null {
  let t: Partial<TopicRecord>
  try {
    t = JSON.parse(raw ?? '') as Partial<TopicRecord>
  } catch {
    return null
  }
  if (!t || typeof t !== 'object' || t.id === undefined || t.id === null) return null
  return {
    topicId: t.id,
    name: String(t.name ?? ''),
    personNum: count(t.personNum),
    focusNum: count(t.focusNum),
    status: Number(t.topicfocusStatus) === 1 ? 1 : 0,
    cover: typeof t.cover === 'string' ? t.cover : '',
  }
}

/** "N人参与讨论", from the opener's count; nothing when it gave none or 0. */
export const participantsText = (personNum: number): string => (personNum > 0 ? `${personNum}人参与讨论` : '')

/** The follower text, only above ten followers. */
export const followersText = (focusNum: number): string =>
  focusNum > 10 ? `| \u00a0 ${focusNum} 人关注` : ''

export function topicShareObj(head: TopicHead): ShareObj {
  return {
    title: head.name,
    content: head.name,
    imageUrl: head.cover ? fileUrl(head.cover) : '',
    newType: 2,
    newId: head.topicId,
  }
}

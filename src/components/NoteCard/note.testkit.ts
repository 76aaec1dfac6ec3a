// Note rows for the tests of the lists that show note cards.
import type { NoteRecord } from '@/services/types'

/** A passed note by user 7, not followed, not liked, with two pictures. */
export const noteOf = (over: Partial<NoteRecord> = {}): NoteRecord => ({
  id: 1,
  userId: 7,
  nickName: '赵丽华',
  headPortrait: 'a.png',
  createTime: '2026-12-31 13:00:00',
  focusStatus: 0,
  userStatus: 0,
  subContent: '控糖第30天打卡',
  images: 'p1.jpg,p2.jpg',
  topicId: 1,
  topicName: '控糖打卡',
  commentNum: 3,
  thumbsNum: 5,
  thumbsStatus: 0,
  ...over,
})

/*
 * Describes the article, answer and note reply sheets as three records of one shape, so shared
 * code can call a variant without asking which kind it has. Each record pairs service calls with
 * plain settings for refusals, colours, taps and the locally built reply. Calls made inside a
 * sheet receive the top comment along with the reply, while the two for the comment list receive
 * just the comment itself. The services disagree on which id goes in which field, and that mapping
 * is kept here.
 */
import { coreApi } from '@/services/coreApi'
import { communityApi } from '@/services/communityApi'
import { questionApi } from '@/services/questionApi'
import { repeatRefusal, type LikeRule } from '@/utils/likes'
import type { AddedComment } from '@/services/types'
import type { Answer, CommentRecord, Id } from '@/components/commitList/comment'

/**
 * Decides whether a count or an icon shows as liked, from the record and whether the viewer is
 * signed in.
 */
type Colour = (item: CommentRecord, signedIn: boolean) => boolean

export interface LikeLook {
  /** 'icon': only the icon takes the tap; 'block': count or icon. */
  tap: 'icon' | 'block'
  countOn: Colour
  iconOn: Colour
}

export interface ReplyTarget {
  toUid: Id
  toNickName: string
}

/** What differs between the article, answer and note reply sheets. */
export interface ReplySheetVariant {
  /**
   * Names the key that useReplySheet copies from the top comment onto a new local reply, so that
   * later calls on that reply can find its owner.
   */
  ownerField: 'articleId' | 'questionId' | 'notesId'
  /**
   * The data part may be absent; the sheet then adds no reply even if the code is 0.
   */
  reply(
    top: CommentRecord,
    target: ReplyTarget,
    content: string,
  ): Promise<Answer & { data?: AddedComment | null }>
  like(top: CommentRecord, item: CommentRecord, userId: Id): Promise<Answer>
  remove(top: CommentRecord, reply: CommentRecord): Promise<Answer>
  /** the comment list's own like and delete of a top-level comment */
  likeComment(c: CommentRecord, userId: Id | undefined): Promise<Answer>
  removeComment(c: CommentRecord): Promise<Answer>
  likeRule: LikeRule
  refusedText(code: number): string | undefined
  /**
   * When true, the local copy takes commentTime from the service's answer; when false, the key is
   * left off entirely.
   */
  copyHasTime: boolean
  /**
   * Spread last into the local copy, so a key here overrides one set earlier.
   */
  copyExtra: Partial<CommentRecord>
  nameLine: 'article' | 'answer' | 'note'
  avatarOpensHome: boolean
  topLike: LikeLook
  replyLike: LikeLook
  maxLength?: number
}

/**
 * Ignores sign-in, but still needs a non-zero likeStatus.
 */
const always: Colour = (i) => !!i.likeStatus
const whenSignedIn: Colour = (i, signedIn) => signedIn && !!i.likeStatus
/**
 * Looks at the total, not at the viewer: 3 likes with likeStatus 0 still colour it.
 */
const byCount: Colour = (i) => !!i.thumbsCount

export const articleSheet: ReplySheetVariant = {
  ownerField: 'articleId',
  reply: (top, t, content) =>
    coreApi.addArticleComment({ articleId: top.articleId, replyType: 1, content, parentId: top.id, ...t }),
  // Sends the reply's own articleId, not the top comment's; a freshly added reply has one because
  // sendData copies ownerField.
  like: (_top, item, userId) =>
    coreApi.addArticleCommentThumbs({ articleId: item.articleId, articleCommentId: item.id, userId }),
  remove: (_top, reply) => communityApi.delArtComt({ commentReplyId: reply.id }),
  likeComment: (c, userId) =>
    coreApi.addArticleCommentThumbs({ articleId: c.articleId, articleCommentId: c.id, userId }),
  removeComment: (c) => communityApi.delArtComt({ commentReplyId: c.id }),
  likeRule: 'status',
  // One text for every refusal code, unlike the other two sheets, which pass the code to
  // repeatRefusal.
  refusedText: () => '请勿频繁操作！',
  copyHasTime: false,
  copyExtra: {},
  nameLine: 'article',
  avatarOpensHome: true,
  topLike: { tap: 'icon', countOn: always, iconOn: always },
  replyLike: { tap: 'block', countOn: whenSignedIn, iconOn: whenSignedIn },
  maxLength: 1000,
}

export const answerSheet: ReplySheetVariant = {
  ownerField: 'questionId',
  reply: (top, t, content) =>
    questionApi.addAnswerReply({
      questionId: top.questionId,
      answerId: top.id,
      parentId: top.id,
      replyType: 1,
      content,
      ...t,
    }),
  // Here objectId is the top comment and replyId the reply: liking reply 21 under answer 8 sends 8
  // and 21. Deleting that reply puts 21 in objectId instead.
  like: (top, item, userId) =>
    questionApi.addOrUpdateAnswerLike({ objectId: top.id, replyId: item.id, userId, type: 1 }),
  remove: (top, reply) =>
    questionApi.deleteAnswerOrComment({ questionId: top.questionId, objectId: reply.id, type: 1 }),
  // A top-level like has no replyId, and the userId it is offered is not passed on.
  likeComment: (c) => questionApi.addOrUpdateAnswerLike({ objectId: c.id, type: 1 }),
  removeComment: (c) =>
    questionApi.deleteAnswerOrComment({ questionId: c.questionId, objectId: c.id, type: 1 }),
  likeRule: 'statusOrCount',
  refusedText: repeatRefusal,
  copyHasTime: true,
  copyExtra: { parentId: '0', replyType: 0 },
  nameLine: 'answer',
  avatarOpensHome: false,
  topLike: { tap: 'block', countOn: whenSignedIn, iconOn: whenSignedIn },
  replyLike: { tap: 'icon', countOn: byCount, iconOn: always },
}

export const noteSheet: ReplySheetVariant = {
  ownerField: 'notesId',
  reply: (top, t, content) =>
    communityApi.addCommunityNotesReply({
      notesId: top.notesId,
      replyType: 1,
      content,
      parentId: top.id,
      ...t,
    }),
  // Likes at both levels use the same two fields, with replyId holding whichever comment was
  // tapped.
  like: (top, item, userId) =>
    communityApi.addCommentThumbs({ notesId: top.notesId, replyId: item.id, userId }),
  remove: (_top, reply) => communityApi.deleteNotesReplyById({ commentReplyId: reply.id }),
  likeComment: (c, userId) => communityApi.addCommentThumbs({ notesId: c.notesId, replyId: c.id, userId }),
  removeComment: (c) => communityApi.deleteNotesReplyById({ commentReplyId: c.id }),
  likeRule: 'status',
  refusedText: repeatRefusal,
  copyHasTime: true,
  copyExtra: {},
  nameLine: 'note',
  avatarOpensHome: true,
  topLike: { tap: 'block', countOn: whenSignedIn, iconOn: whenSignedIn },
  replyLike: { tap: 'icon', countOn: always, iconOn: always },
}

// Records shared by the service calls and the pages that make them.

/** Progress of a form upload, as the platform's uploader reports it. */
export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

/** The body of every service answer. */
export interface ResultEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** The result codes that callers compare; a caller ignores the ones it does not test. */
export const ResultCode = {
  Success: 0,
  SignInEnded: 603,
  ServiceError: 500,
  RepeatedAction: 4444,
  DuplicateTitle: 2004,
  PhoneRegistered: 8001,
  NoAccount: 8003,
  WrongPassword: 8004,
  SmsCodeExpired: 8006,
  WrongSmsCode: 8007,
  NoCertification: 8008,
  WithdrawalRefused: 8016,
  CancelRefusedBalance: 8021,
  CancelRefusedOpenQuestion: 8022,
  AccountCancelled: 8023,
  CancelRefusedCoins: 8025,
} as const
export type ResultCode = (typeof ResultCode)[keyof typeof ResultCode]

/** Loose fields of a request whose calling page narrows them. */
export type Fields = Record<string, unknown>

/** Paging fields beside a list request's filters; a few calls name the page `pageNumb`. */
export interface PageQuery {
  pageNum?: number
  pageNumb?: number
  pageSize: number
  [filter: string]: unknown
}

export interface PageResult<T = unknown> {
  total: number
  records: T[]
}

/** The paged answer of the five search calls. */
export interface SearchPageResult<T = unknown> {
  recordCount: number
  recordList: T[]
}

/** The signed-in user's record (`detail`); the store holds null when signed out. */
export interface UserDetail {
  userId: number
  nickName: string
  headPortrait?: string
  roleId: number
  /** 0 man, 1 woman */
  sex?: number
  introduce?: string
  phone?: string
  /** 1 on the first sign-in */
  firstLoginStatus?: number
  [field: string]: unknown
}

/** Body of the follow call: `status` 0 follows, anything else unfollows. */
export interface FollowRequest {
  userId: number | string
  status: number
  [field: string]: unknown
}

export const OrderType = {
  Article: 0,
  Course: 1,
  PaidQuestion: 2,
  Onlooking: 3,
  Reward: 4,
  Recharge: 5,
  ArticleReward: 7,
} as const
export type OrderType = (typeof OrderType)[keyof typeof OrderType]

export const PayWay = {
  Coins: 0,
  WeixinQr: 1,
  AlipayQr: 2,
  Weixin: 3,
  Alipay: 4,
} as const
export type PayWay = (typeof PayWay)[keyof typeof PayWay]

/** Body of `createOrder`; its answer carries `outTradeNo`. */
export interface OrderRequest {
  type: OrderType
  payWay: PayWay
  price: number | string
  objectId: number | string
  objectTitle: string
  [field: string]: unknown
}

/** Body of `appPay` and `wxAppPay`; `orderId` is the order's `outTradeNo`. */
export interface ProviderPayRequest {
  orderId: string
  price: number | string
  title: string
  [field: string]: unknown
}

/** The wallet: `balance` earnings, `cashAmount` withdrawable yuan, `account` coins. */
export interface AccountRecord {
  userId: number
  balance: number
  cashAmount: number
  account: number
  [field: string]: unknown
}

/** The pay context a buying page writes to the device store ("payInfo") before opening the payment page. */
export interface PayInfo {
  type: OrderType
  id?: number | string
  title: string
  price: number | string
  content?: string
  url?: string
  /** the app-wide event emitted after a channel payment */
  upRefresh?: string
  name?: string
  courecover?: string
  [field: string]: unknown
}

/** A pending paid question ("askPay"), posted as the question once the payment way is chosen. */
export interface AskPay {
  title: string
  content: string
  labelNames: string
  price: number | string
  charge: 1
  draftContentId: number | string
  answerPeopleId: number | string
  payType: number
  [field: string]: unknown
}

/** What the share sheet shares; `newType` 0 article, 1 course, 2 note or topic, 3 question. */
export interface ShareObj {
  title: string
  imageUrl?: string
  content?: string
  newId: number | string
  newType: 0 | 1 | 2 | 3
}

/** The app's first frame on the live channel. */
export interface SocketHello {
  uid: number | string
  device: 'mobile'
  token: string
}

/** A frame of the service on the live channel. */
export interface SocketFrame {
  loginOut?: number
  msgType?: number | string
  msAction?: number
  copyContentDto?: unknown
  recUserId?: number | string
  [field: string]: unknown
}

export interface PickedFileInfo {
  size: number
  type?: string
  [field: string]: unknown
}

export interface UploadResult {
  statusCode: number
  data: string
}

export interface UploadOptions {
  name: string
  type?: string
  maxSize?: number
  index: number
  success: (res: UploadResult, index: number) => void
  schedule?: (progress: UploadProgress, index: number) => void
  fails?: (filePath: string, file: PickedFileInfo, index: number) => void
  err?: (error: unknown) => void
}

/** One shape for comments and replies on articles, notes and answers. */
export interface CommentRecord {
  id: number | string
  articleId?: number | string
  notesId?: number | string
  questionId?: number | string
  fromUid: number | string
  nickName: string
  headPortrait?: string
  commentTime?: string
  content: string
  likeStatus?: number
  thumbsCount?: number
  replyResultList?: CommentRecord[]
  /** null on a top-level comment */
  toUid?: number | string | null
  toNickName?: string
  /** "0" for a top-level comment */
  parentId?: string | number
  /** 0 comment, 1 reply */
  replyType?: number
  delStatus?: number
  [field: string]: unknown
}

// --- Orders ---

/** Where an order stands: 0 waiting for payment, 1 paid, 2 payment failed, 3 cancelled. */
export type OrderStatus = 0 | 1 | 2 | 3

/** One of the signed-in user's orders, as the order list and details read it. */
export interface OrderRecord {
  id: string
  type: OrderType | number
  status: OrderStatus | number
  objectId: string | number
  objectTitle: string
  price: number
  payWay: PayWay | number
  createTime?: string
  nickName?: string
  courseCover?: string
  articleListContent?: string
  questionContent?: string
  art?: number
  user?: string
}

// --- Answers read by the shared pieces (sign-in, payment sheet, comments, certification) ---

/** `data` of `login`. */
export interface SignInAnswer {
  tokenValue?: string
  [field: string]: unknown
}

/** `data` of `createOrder` / `createOrderInfo`. */
export interface CreatedOrder {
  outTradeNo: string
  [field: string]: unknown
}

/** `data` of a paid `addQuestion`: the order the channel payment pays. */
export interface PaidQuestionOrder {
  outTradeNo: string
  price: number | string
  objectTitle: string
  [field: string]: unknown
}

/** `data` of a free `addQuestion`, which the app does not read; the id is our stand-in's. */
export interface PostedQuestion {
  id: number
}

/** `data` of the three reply calls. */
export interface AddedComment {
  id: number | string
  commentTime?: string
  content?: string
}

/** `data` of `getUserRealNameByUserId`. */
export interface RealNameRecord {
  id: number | string
  status: number
  realName: string
  realPhone: string
  idCardNum: string
  idCardFront: string
  idCardReverse: string
  [field: string]: unknown
}

/** A doctor (type 0) or institution (type 1) record: `selectUserEvidence` items and `doctordetail` data. */
export interface EvidenceRecord {
  id: number | string
  type: number
  status: number
  auditInfo?: string
  name?: string
  realName?: string
  idCardNum?: string
  idCardFront?: string
  idCardReverse?: string
  goodAt?: string
  amount?: number | string
  qualification?: string
  dept?: string
  hospital?: string
  institution?: string
  creditCode?: string
  province?: string
  city?: string
  dist?: string
  business?: string
  phone?: string
  [field: string]: unknown
}

// --- Messages: contacts, notifications, system notices, private chat ---

/** One private-chat partner of the signed-in user (`person`); the chat takes it whole in its query. */
export interface ContactRecord {
  userIdTwo: number | string
  userTwoNickName: string
  userIdTwoImage?: string
  updateTime?: string
  lastMessage?: string
  [field: string]: unknown
}

/** 1 article, 2 course, 3 question and answer, 4 note, 5 comment. */
export type SourceType = 1 | 2 | 3 | 4 | 5

/** The list `messageGet` answers: 1 new followers, 2 comments, 3 likes and collections. */
export type ConstantEvent = 1 | 2 | 3

/** One notification about another user's action (`messageGet`). */
export interface EventMessage {
  id: number | string
  isRead: number
  operaUserId: number | string
  operaUserImage?: string
  operaUserNickName?: string
  eventTime?: string
  content?: { content?: string } | null
  sourceType?: SourceType | number | null
  sourceId?: number | string | null
  sourceTitle?: string | null
}

/** 1 course, 2 article, 3 note, 4 comment (article and course the other way round from `SourceType`). */
export type NoticeAction = 1 | 2 | 3 | 4

/** One notice from the service's operators (`systemUserGet`). */
export interface SystemNotice {
  id?: number | string
  eventTime?: string
  content?: { content?: string } | null
  action?: NoticeAction | number | null
  sourceTitle?: string | null
}

/** A question put to the signed-in user, as the questions-put-to-me list reads it. */
export interface InvitedQuestion {
  id: number | string
  headPortrait?: string
  quesUserName?: string
  content?: string
  createTime?: string
  answerStatus?: number
  [field: string]: unknown
}

export type ChatContentType = 'MSG_TYPE_TXT' | 'MSG_TYPE_IMAGE'

/** A private message's content: the text, or the picture's object key. */
export interface ChatContent {
  msgContentType: ChatContentType
  info: string
}

/** One private message as `getMessage` answers it (`contentInfo` JSON text). */
export interface ChatMessageRecord {
  id: number | string
  sendUserId: number | string
  sendUserImage?: string
  type: number
  contentInfo: string
  [field: string]: unknown
}

/** A message as the chat shows it: parsed content; a local echo has no `id`. */
export interface ChatMessage {
  id?: number | string
  sendUserId: number | string
  sendUserImage?: string
  type: number
  contentInfo: ChatContent
}

export interface ChatHistoryRequest {
  id: number | string
  pageSize: number
  userIdTo: number | string
}

export interface ChatSendRequest {
  msgContentType: ChatContentType
  info: string
  recUserId: number | string
}

// --- Drafts box ---

/** A draft's kind: 1 article, 2 course, 3 question, 4 answer, 5 note. */
export type DraftType = 1 | 2 | 3 | 4 | 5

/** One row of the drafts box. */
export interface DraftRecord {
  type: DraftType | number
  contantId: number | string
  contantTitle?: string
  creatTime?: string
}

// --- Home feed, search and articles ---

export interface TwoCategory {
  oneCateId: number
  twoCateId: number
  twoCateName: string
}

/** A first-level content category with its second level (`selectCateAll`). */
export interface CategoryRecord {
  oneCateId: number
  oneCateName: string
  twoCateList?: TwoCategory[]
}

export interface AdvertQuery {
  advType: number
  /** the screen: 1 home, 2 course tab */
  advModule: number
}

/** An advert; `advModule` 1 opens the article `jumpContentId`, 2 the course (with its author `userId`). */
export interface AdvertRecord {
  advImage: string
  isJump: number
  advModule: number
  jumpContentId: number | string
  userId?: number | string
  [field: string]: unknown
}

export interface ArticleListQuery extends PageQuery {
  oneCateId?: number
  twoCateId?: number
}

/** A feed row of `articleList`. */
export interface ArticleListItem {
  articleId: number
  title: string
  nickName?: string
  createTime?: string
  browseCount?: number
  cover?: string
  articleListContent?: string
  [field: string]: unknown
}

/** The fields of every search call; the page field is `pageNumb`. */
export interface SearchQuery {
  pageNumb: number
  pageSize: number
  content: string
}

/** Search hits: fields named "rich" carry the service's marks around the matched words. */
export interface ArticleHit {
  id: number
  /** rich */
  title: string
  userNickName?: string
  createTime?: string
  browseCount?: number
  cover?: string
  /** summary text, handed on to the article page */
  content?: string
  [field: string]: unknown
}

export interface CourseHit {
  id: number
  userId?: number | string
  cover?: string
  /** rich */
  title: string
  /** rich names joined with "," */
  labelNames?: string
  nickName?: string
  price?: number | string
  [field: string]: unknown
}

export interface QuestionHit {
  id: number
  /** rich */
  title: string
  /** rich */
  questionContent?: string
  [field: string]: unknown
}

export interface NoteHit {
  id: number | string
  userId?: number | string
  nickName?: string
  headPortrait?: string
  createTime?: string
  /** rich */
  subContent?: string
  /** object keys joined with "," */
  images?: string
  topicId?: number | string
  /** rich */
  topicName?: string
  /** 1 while the viewer follows the note's topic */
  topicfocusStatus?: number
  /** the viewer's relation to the author: 0, 1 or 2 */
  focusStatus?: number
  [field: string]: unknown
}

export interface UserHit {
  id: number | string
  headPortrait?: string
  /** rich */
  nickName: string
  /** rich */
  introduce?: string
  [field: string]: unknown
}

// --- Questions and answers ---

/** One answerer of a question row: only the avatar is read. */
export interface QuestionAnswerer {
  headPortrait?: string
  [field: string]: unknown
}

/** A row of a question list (other lists carry rows of the same record with fields of their own). */
export interface QuestionListItem {
  id: number | string
  title: string
  content: string
  /** present only when the service lists the answerers */
  answerResultList?: QuestionAnswerer[]
  answerCount: number
  createTime: string
  [field: string]: unknown
}

/** `data` of `getQuestionById`, as the viewer of the token sees it. */
export interface QuestionRecord {
  id: number | string
  title: string
  content: string
  questionerId: number | string
  quesUserName: string
  headPortrait?: string
  createTime: string
  /** 0 free, 1 paid */
  charge: number
  payStatus: number
  price: number
  answerCount: number
  focusCount: number
  /** 1 while the viewer follows the question */
  focusStatus: number
  answerPeopleId?: number | string | null
  answerUserName?: string
  answerHeadPortrait?: string
  /** 0 the designated answerer's account is active */
  answerUserStatus?: number
  /** the designated answerer's own department, hospital and speciality, from their certification */
  answerSection?: string
  answerHospital?: string
  answerSkill?: string
  /** 0 the viewer has not paid to onlook */
  onLookerStatus: number
  onlookerCount: number
  onlookerQuestions?: { headPortrait?: string; [field: string]: unknown }[]
  [field: string]: unknown
}

/** One answer of `selectQuestionComment`; `replyResultList` holds its comments, each with its replies. */
export interface AnswerRecord {
  id: number | string
  questionId?: number | string
  fromUid: number | string
  nickName: string
  headPortrait?: string
  section?: string
  hospital?: string
  skill?: string
  /** HTML */
  content: string
  likeStatus?: number
  thumbsCount?: number
  commentNum?: number
  replyResultList?: CommentRecord[]
  [field: string]: unknown
}

export interface AnswerPageQuery extends PageQuery {
  questionId: number | string
  /** one answer's thread: that answer comes first */
  answerId?: number | string
}

/** `status` is the question's current `focusStatus`: 0 follows, 1 unfollows. */
export interface QuestionFollowRequest {
  questionId: number | string
  status: number
}

/** A doctor or institution that a paid question can be put to (`hospatal` is spelt so by the service). */
export interface DoctorRecord {
  userId: number | string
  id?: number | string
  nickName: string
  headPortrait?: string
  /** 2 doctor, 3 institution */
  roleId: number
  dept?: string
  hospatal?: string
  goodAt?: string
  /** yuan */
  amount: number
  [field: string]: unknown
}

/** `data` of `getQuestionAnswerDraft`; `amount` above 0 is a paid question. */
export interface QuestionDraft {
  id: number | string
  title?: string
  content?: string
  amount?: number
  nickName?: string
  answerPeopleId?: number | string
  /** tag names joined with "," */
  labelNames?: string
  [field: string]: unknown
}

/** An answer draft: by question (`id`, `content`) or by its id (with the question's title and description). */
export interface AnswerDraft {
  id?: number | string
  content?: string
  questionId?: number | string
  questionTitle?: string
  questionContent?: string
  [field: string]: unknown
}

// ---- Community: topics, notes and follows ----

/** The answer of the follow call: `focus` 0 when the other user does not follow the viewer back. */
export interface FollowAnswer {
  focus: number
  /** the viewer's relation after the call: 0, 1 or 2 */
  focusStatus?: number
}

/** An author card (`getAuthorInfo`); the answer nests it in a second envelope. */
export interface AuthorInfo {
  userId: number | string
  nickName: string
  headPortrait?: string
  introduce?: string
  roleId?: number
  /** 0 not following, 1 following, 2 mutual */
  focusStatus: number
  /** 0 while the account is active */
  userStatus?: number
}

export interface TopicRecord {
  id: number | string
  name: string
  cover?: string
  personNum?: number
  focusNum?: number
  /** 1 when the viewer follows the topic */
  topicfocusStatus?: number
  [field: string]: unknown
}

export interface NoteRecord {
  id: number | string
  userId: number | string
  nickName: string
  headPortrait?: string
  createTime: string
  /** the viewer's relation to the author: 0, 1 or 2 */
  focusStatus: number
  /** 0 while the author's account is active */
  userStatus: number
  subContent: string
  /** object keys joined with "," */
  images?: string
  topicId: number | string
  topicName: string
  commentNum: number
  thumbsNum: number
  thumbsStatus: number
  topicfocusStatus?: number
  /** review state on the owner's lists: 0 in review, 1 passed, 2 refused */
  status?: number
  [field: string]: unknown
}

export interface NoteDetails extends NoteRecord {
  content: string
  collectStatus: number
  userAwardNotes: { userId?: number | string; nickName?: string; headPortrait?: string }[]
}

/** What a note list hands to note details (`Id` query, as JSON). */
export interface NoteOpenParam {
  id: number | string
  /** 1 scrolls to the comments once they have loaded */
  isType?: number
  focusStatus?: number
  [field: string]: unknown
}

/** A saved note draft (`getCommunityNotesByDraft`); `topicId` repeats the topic's name. */
export interface NoteDraft {
  id?: number | string
  content: string
  topicName: string
  topicId?: string
  /** object keys joined with ","; may be empty */
  images?: string
}

/** The publish and draft bodies of the note editor: `topicId` carries the topic's name. */
export interface NoteBody {
  content: string
  topicId: string
  id: number | string
  images: string
  equType?: number
  [field: string]: unknown
}

export interface NoteCommentRequest {
  notesId: number | string
  parentId: number | string
  replyType: number
  content: string
  [field: string]: unknown
}

// --- User home: profile, counters, content lists, follows and fans ---

/** The public counters of one user (`personHomeCount`). */
export interface HomeCounts {
  focusCount?: number
  fansCount?: number
  totalLikeNum?: number
}

/** A user's profile as the signed-in viewer sees it (`selUserInfo`). */
export interface UserProfile {
  userId: number | string
  nickName?: string
  headPortrait?: string
  introduce?: string
  roleId?: number
  /** avatar badge: 0 doctor, 1 institution, any other value none */
  type?: number
  realNameStatus?: number
  dept?: string
  hospital?: string
  focusStatus?: number
  /** 1 when the viewer has blocked this user */
  shieldStatus?: number
  /** 0 for the owner, else 1 */
  loginUserType?: number
  [field: string]: unknown
}

/** A row of the follows (cate 7) and fans (cate 6) lists. */
export interface RelationUserItem {
  userId: number | string
  headPortrait?: string
  nickName?: string
  introduce?: string
  /** the listed user's relation to the row's user: 0, 1 or 2 */
  status: number
}

/** A followed question (`selectFocusList`). */
export interface FocusQuestionRow {
  questionId: number | string
  title: string
  nickName?: string
  createTime?: string
}

/** Home-page article row: review `status` 0/1/2, `state` 0 when it does not open from the list. */
export interface HomeArticleRow extends ArticleListItem {
  status?: number
  state?: number
}

export interface HomeCourseRow {
  id: number | string
  cover?: string
  title: string
  labelNames?: string
  price?: number
  /** 0 not on sale, 1 on sale */
  state?: number
  [field: string]: unknown
}

export interface HomeQuestionRow {
  id: number | string
  title: string
  content?: string
  createTime?: string
  answerCount?: number
  charge?: number
  answerStatus?: number
  /** 2 in review */
  status?: number
  answerList?: { headPortrait?: string }[]
  [field: string]: unknown
}

export interface HomeAnswerRow {
  id: number | string
  title: string
  updateTime?: string
}

// --- Collections ---

/** A collected article's row. */
export interface ArticleCollectRow {
  id?: number | string
  subjectId: number | string
  title: string
  nickName?: string
  createTime?: string
  browseCount?: number
  cover?: string
}

/** A collected course's row. */
export interface CourseCollectRow {
  id: number | string
  userId: number | string
  cover?: string
  title: string
  labelNames?: string
  nickName?: string
  price: number | string
}

// --- Courses ---

/** A row of the quality, recommended and all-courses lists. */
export interface CourseListItem {
  id: number
  /** the author */
  userId: number | string
  cover?: string
  title: string
  /** tags joined with "," */
  labelNames?: string
  nickName?: string
  price?: number | string
  [field: string]: unknown
}

/** The all-courses filter: "" for every category; `sortType` 0 default, 1 newest, 2 most bought, 3 price. */
export interface CourseListQuery extends PageQuery {
  oneCateId?: number | string
  twoCateId?: number | string
  sortType?: number
  /** with `sortType` 3: 1 high to low, 0 low to high */
  priceQueryType?: number
}

/** A row of my courses. */
export interface UserCourseItem {
  courseId: number
  userId: number | string
  courseCover?: string
  courseTitle: string
  /** percent learned */
  progress?: number
  /** 0 while not evaluated */
  comStatus?: number
  [field: string]: unknown
}

export interface UserCourseQuery {
  pageNumb: number
  pageSize: number
}

/** An evaluation (`parentId` 0) or the author's reply to one (`parentId` = the evaluation's id). */
export interface CourseCommentRequest {
  courseId: number | string
  score: number
  content: string
  parentId: number | string
}

/** A course as one viewer sees it (`selectInfoById`). */
export interface CourseRecord {
  id?: number
  title: string
  introduce?: string
  /** the description, HTML */
  content?: string
  cover?: string
  price?: number | string
  /** 0 free, 1 paid */
  charge?: number
  favorable?: number
  stuCount?: number
  userId: number | string
  collectStatus?: number
  joinStatus?: number
  comStatus?: number
  [field: string]: unknown
}

/** A chapter; `status` 0 under review, 1 passed, 2 rejected; the video only where the viewer may play it. */
export interface ChapterRecord {
  id?: number
  chaptersName: string
  chaptersVideo?: string
  videoTime?: string
  status: number
  [field: string]: unknown
}

/** The author's reply under an evaluation, or the evaluation itself. */
export interface CourseEvaluationBase {
  id: number
  userId: number | string
  nickName?: string
  headPortrait?: string
  score?: number
  createTime?: string
  content: string
  thumbsStatus?: number
  thumbsCount?: number
}

export interface CourseEvaluation extends CourseEvaluationBase {
  reply?: CourseEvaluationBase
  [field: string]: unknown
}

// ---------- feedback (the feedback page) ----------

/** `addUserOpinionInfo`: the text, an 11-digit phone, and stored picture keys joined by "," ("" for none). */
export interface FeedbackRequest {
  content: string
  phone: string
  images: string
}

/** An article as its page reads it (`selArticle`), for the viewer who asks. */
export interface ArticleRecord {
  articleId: number
  title: string
  /** HTML; a preview only for a reader who neither bought nor wrote a paid article */
  allContent?: string
  labelNames?: string
  cover?: string
  userId: number | string
  headPortrait?: string
  nickName?: string
  createTime?: string
  /** 0 free, 1 paid */
  charge: number
  /** 1 when the reader bought it */
  payStatus?: number
  price?: number | string
  browseCount?: number
  commentCount?: number
  thumbsStatus?: number
  thumbsCount?: number
  collectStatus?: number
  [field: string]: unknown
}

/** An article draft as the editor reopens it (`selDraft`). */
export interface ArticleDraft {
  id?: number | string
  title?: string
  oneCateId?: number | string
  twoCateId?: number | string
  charge?: number
  allContent?: string
  price?: number | string
  cover?: string
  labelNames?: string
  [field: string]: unknown
}

/** The body both article writes send; field names as the service spells them. */
export interface ArticleWrite {
  id?: number | string
  draftId?: number | string
  title: string
  charge: number
  oneCateId: number | string
  twoCateId: number | string
  labelNames: string
  acticleContent: string
  price: number | string
  forwarding: 1
  cover?: string
}

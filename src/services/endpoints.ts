// The wire contract of the service: every call of the six service modules, by name, with its method and path.
// Paths are letter for letter what the service knows, misspellings included. Pure data, so the stand-in
// service imports the same table and serves each call with its own method.
import type {
  AccountRecord,
  ArticleCollectRow,
  CourseCollectRow,
  AdvertQuery,
  AdvertRecord,
  ArticleDraft,
  ArticleHit,
  ArticleListItem,
  ArticleListQuery,
  ArticleRecord,
  ArticleWrite,
  CategoryRecord,
  CourseHit,
  ChapterRecord,
  CourseCommentRequest,
  CourseEvaluation,
  CourseListItem,
  CourseListQuery,
  CourseRecord,
  UserCourseItem,
  UserCourseQuery,
  NoteHit,
  QuestionHit,
  SearchPageResult,
  SearchQuery,
  UserHit,
  DraftRecord,
  AddedComment,
  ChatHistoryRequest,
  ChatMessageRecord,
  ChatSendRequest,
  CommentRecord,
  ContactRecord,
  CreatedOrder,
  EventMessage,
  EvidenceRecord,
  Fields,
  FeedbackRequest,
  FollowRequest,
  InvitedQuestion,
  OrderRecord,
  OrderRequest,
  PageQuery,
  PageResult,
  PaidQuestionOrder,
  PostedQuestion,
  ProviderPayRequest,
  RealNameRecord,
  SignInAnswer,
  SystemNotice,
  UserDetail,
  AnswerPageQuery,
  AnswerRecord,
  QuestionFollowRequest,
  QuestionListItem,
  QuestionRecord,
  AnswerDraft,
  DoctorRecord,
  QuestionDraft,
  AuthorInfo,
  FollowAnswer,
  NoteBody,
  NoteDetails,
  NoteDraft,
  NoteRecord,
  ResultEnvelope,
  TopicRecord,
  FocusQuestionRow,
  HomeCounts,
  UserProfile,
} from './types'

/**
 * One call of the service, in two halves: `method`, `path` and `tken` exist at run time, while
 * `Req` and `Res` live only in the type. `ServiceFunction` infers both from the `types` member, so
 * removing it would leave nothing to infer from and callers would lose their request and answer
 * types. `types` is written as a method, not as a function-valued property, because TypeScript
 * compares method parameters loosely: that lets `buildModule` view an `Endpoint<FollowRequest,
 * FollowAnswer>` as an `Endpoint<object, unknown>`, which strict function checking would otherwise
 * refuse.
 */
export interface Endpoint<Req extends object = Fields, Res = unknown> {
  /**
   * `buildModule` passes this straight to `requests`, which falls back to GET when no method is
   * given; table rows never rely on that fallback, since `get` and `post` both set it. The method
   * is part of a call's identity: `/forum-user/userInfo/detail` is a POST for `coreApi.detail` and
   * a GET for `personalApi.selUserInfo`, so a lookup by path alone cannot tell the two apart.
   */
  readonly method: 'GET' | 'POST'
  /**
   * Becomes the `url` option of `requests`, which puts the store's base URL in front: with a base
   * of `/api`, the path `/forum-user/userInfo/detail` goes out as
   * `/api/forum-user/userInfo/detail`. It therefore starts with a slash and holds no host. Two
   * rows may share a path, so it is no unique key.
   */
  readonly path: string
  /**
   * True makes `requests` reject with `NotSentError` before it fetches when nobody is signed in.
   * False does not mean anonymous: an open call made while signed in still carries the token
   * header. The spelling has to match the option that `requests` reads, because `buildModule`
   * passes it on under this very name.
   */
  readonly tken: boolean
  /** carries the request and answer types only; never set */
  types?(req: Req): Res
}

/**
 * Makes a GET row. Neither type parameter can be inferred from the arguments, so a row that names
 * none accepts `Fields` and answers `unknown`. Naming only the first leaves the second at its
 * default: `get<{ id: number | string }>(path)` has a typed request but resolves to
 * `ResultEnvelope<unknown>`. The return annotation is what ties `Req` and `Res` to the row, as the
 * object itself carries no trace of them. Being a `const` arrow function, it must stay above
 * `endpoints`, which calls it while the module loads.
 */
const get = <Req extends object = Fields, Res = unknown>(path: string, tken = false): Endpoint<Req, Res> => ({
  method: 'GET',
  path,
  tken,
})
/**
 * Makes a POST row under the same typing rules as `get`. For example, `post<Fields,
 * string>('/forum-system/uploads/getUploadToken', GATED)` yields `{ method: 'POST', path:
 * '/forum-system/uploads/getUploadToken', tken: true }`, and the built function resolves to
 * `ResultEnvelope<string>`. `Res` names the payload inside the envelope, not the whole answer,
 * because `ServiceFunction` adds the `ResultEnvelope` itself.
 */
const post = <Req extends object = Fields, Res = unknown>(
  path: string,
  tken = false,
): Endpoint<Req, Res> => ({
  method: 'POST',
  path,
  tken,
})
/**
 * Stands in the second argument of `get` and `post` so that a gated row reads differently from an
 * open one; leaving the argument out gives false. Only `coreApi` and `personalApi` hold gated
 * rows. Adding it to a row changes what signed-out callers get: a rejection with `NotSentError` in
 * place of an answer from the service, so their error handling has to expect it.
 */
const GATED = true

/**
 * Shared by four rows: `addItem` in `coreApi`, `communityApi` and `personalApi`, and `userFocus`
 * in `courseApi`. They agree on method and types but not on the gate, which is set in `coreApi`
 * and `personalApi` only, so the module a caller picks decides what happens while signed out.
 * `courseApi.addItem` is a different call: it posts to `/forum-user/userCourse/addItem`.
 */
const FOLLOW_PATH = '/forum-user/userFocus/addItem'
/**
 * Shared by the `login` rows of `coreApi`, `courseApi` and `searchApi`. They stay ungated, since a
 * gated sign-in could never be sent by someone who is signed out. Only the `coreApi` row names
 * `SignInAnswer`; through the other two the answer's data is `unknown` and has to be narrowed
 * before use.
 */
const LOGIN_PATH = '/forum-user/userInfo/login'
/**
 * Shared by `coreApi.createOrder` and `personalApi.createOrderInfo`, which are the same call under
 * two names: same method, same request and answer types, both gated. Keeping the path in one
 * constant means a change reaches both.
 */
const CREATE_ORDER_PATH = '/forum-order/orderInfo/createOrderInfo'

/**
 * The outer keys are the module names that `buildModule` accepts and the inner keys become the
 * function names callers use, so renaming a key renames the API. There is no type annotation on
 * purpose of typing: `Record<string, ...>` would widen the keys to `string` and lose the per-row
 * types. A new row needs no other wiring, whereas a new module also needs its own `buildModule`
 * call. The same name can mean different calls: `selUserInfo` has one path in `coreApi` and
 * another in `personalApi`. Both `getAuthorInfo` rows name an envelope as their payload, so
 * callers unwrap twice.
 */
export const endpoints = {
  coreApi: {
    login: post<Fields, SignInAnswer>(LOGIN_PATH),
    register: post('/forum-user/userInfo/register'),
    getByPhone: get('/forum-user/userInfo/getByPhone'),
    sendCode: post('/forum-system/messagePhone/sendCode'),
    getUploadToken: post<Fields, string>('/forum-system/uploads/getUploadToken', GATED),
    detail: post<Fields, UserDetail>('/forum-user/userInfo/detail', GATED),
    selectCateAll: post<Fields, CategoryRecord[]>('/admin-content/content-cate/selectCateAll'),
    articleList: post<ArticleListQuery, PageResult<ArticleListItem>>(
      '/forum-article/article-info/selectArticleInfoList',
    ),
    selArticle: get<Fields, ArticleRecord>('/forum-article/article-info/getArticleInfoById'),
    selDraft: get<Fields, ArticleDraft>('/forum-article/article-draft/getArticleDraftById'),
    selectArticleComment: post<Fields, PageResult<CommentRecord>>(
      '/forum-article/article-comment/selectArticleComment',
    ),
    selUserInfo: get('/forum-user/userInfo/selUserInfo'),
    addItem: post<FollowRequest, FollowAnswer>(FOLLOW_PATH, GATED),
    addArticleComment: post<Fields, AddedComment>('/forum-article/article-comment/addArticleComment', GATED),
    addArticleCommentThumbs: post('/forum-article/article-comment-thumbs/addArticleCommentThumbs', GATED),
    updatelikeStatus: get('/forum-article/article-info/updatelikeStatus', GATED),
    updateCollectStatus: get('/forum-article/article-info/updateCollectStatus', GATED),
    addUpDraftInfo: post<ArticleWrite, { id: number }>(
      '/forum-article/article-draft/addOrUpdateArticleDraft',
      GATED,
    ),
    addUpArticle: post<ArticleWrite, { id: number }>('/forum-article/article/addOrUpdateArticle', GATED),
    getAuthorInfo: get<Fields, ResultEnvelope<AuthorInfo>>('/forum-user/userInfo/getAuthorInfo', GATED),
    personHomeCount: post<Fields, HomeCounts>('/forum-user/userInfo/personHomeCount'),
    createOrder: post<OrderRequest, CreatedOrder>(CREATE_ORDER_PATH, GATED),
    appPay: post<ProviderPayRequest>('/forum-defray/order-pay/appPay', GATED),
    wxAppPay: post<ProviderPayRequest>('/forum-defray/order-pay/wxAppPay', GATED),
    userLogout: post('/forum-user/userInfo/userLogout', GATED),
    setClientid: get('/forum-user/userInfo/saveCid', GATED),
    checkLoginQRcode: post('/forum-user/userInfo/checkLoginQRcode', GATED),
    getSystemAdv: get<AdvertQuery, AdvertRecord[]>('/admin-content/sys-ad/getSystemAdv'),
  },
  communityApi: {
    getTopicList: post<PageQuery, PageResult<TopicRecord>>('/forum-community/community-topic/getTopicList'),
    selectNotesListByTopicId: post<Fields, PageResult<NoteRecord>>(
      '/forum-community/community-notes/selectNotesListByTopicId',
    ),
    addOrUpdateCommunityNotesDraft: post<NoteBody>(
      '/forum-community/community-notes-draft/addOrUpdateCommunityNotesDraft',
    ),
    addCommunityNotes: post<NoteBody>('/forum-community/community-notes/addCommunityNotes'),
    getCommunityNotesById: get<Fields, NoteDetails>('/forum-community/community-notes/getCommunityNotesById'),
    getTopicByName: get<Fields, TopicRecord[] | null>('/forum-community/community-topic/getTopicByName'),
    addCommunityTopic: post('/forum-community/community-topic/addCommunityTopic'),
    updateNotesThumbs: post('/forum-community/community-notes-thumbs/updateNotesThumbs'),
    addItem: post<FollowRequest, FollowAnswer>(FOLLOW_PATH),
    addorUpdateUserFocusTopic: get('/forum-community/community-topic/addorUpdateUserFocusTopic'),
    selectUserFocusNotesList: post<PageQuery, PageResult<NoteRecord>>(
      '/forum-community/community-notes/selectUserFocusNotesList',
    ),
    addCommunityNotesReply: post<Fields, AddedComment>(
      '/forum-community/community-notes-reply/addCommunityNotesReply',
    ),
    selectCommunityNotesReply: post<Fields, PageResult<CommentRecord>>(
      '/forum-community/community-notes-reply/selectCommunityNotesReply',
    ),
    selectConfAmoutList: post('/forum-community/conf-amount-info/selectConfAmoutList'),
    addCommentThumbs: post('/forum-community/community-comment-thumbs/addCommentThumbs'),
    addCommunityNotesCollect: get('/forum-community/community-notes/addCommunityNotesCollect'),
    getCommunityNotesByDraft: get<Fields, NoteDraft>(
      '/forum-community/community-notes-draft/getCommunityNotesByDraft',
    ),
    delArtComt: get('/forum-article/article-comment/delArtCom'),
    deleteNotesReplyById: get('/forum-community/community-notes-reply/deleteNotesReplyById'),
    deleteAnswerOrComment: get('/forum-queans/question-info/deleteAnswerOrComment'),
  },
  personalApi: {
    editUser: post('/forum-user/userInfo/editUser', GATED),
    updatePhone: post('/forum-user/userInfo/updatePhone', GATED),
    updatePassword: post('/forum-user/userInfo/updatePassword', GATED),
    selectFocusList: post<PageQuery, PageResult<FocusQuestionRow>>(
      '/forum-user/userFocus/selectFocusList',
      GATED,
    ),
    addItem: post<FollowRequest, FollowAnswer>(FOLLOW_PATH, GATED),
    selectUserEvidence: post<Fields, EvidenceRecord[]>('/forum-user/userEvidence/selectUserEvidence', GATED),
    realCert: post('/forum-user/user-real-name/addOrUpdateUserRealName', GATED),
    doctordetail: get<Fields, EvidenceRecord>('/forum-user/userEvidence/detail', GATED),
    getUserRealNameById: get('/forum-user/user-real-name/getUserRealNameById', GATED),
    selectUserFocusTopicList: post<PageQuery, PageResult<TopicRecord>>(
      '/forum-community/community-topic/selectUserFocusTopicList',
      GATED,
    ),
    selUserHaveList: post<PageQuery, PageResult<unknown>>('/forum-user/userInfo/personHomeList'),
    selColList: post<Fields, PageResult<ArticleCollectRow | CourseCollectRow>>(
      '/forum-user/userCollect/selColList',
      GATED,
    ),
    selectOrderList: post<Fields, PageResult<OrderRecord>>('/forum-order/orderInfo/selectOrderList', GATED),
    selUserInfo: get<Fields, UserProfile>('/forum-user/userInfo/detail'),
    selectUserDraft: post<Fields, PageResult<DraftRecord>>('/forum-user/user-draft/selectUserDraft', GATED),
    getOrderById: get<Fields, OrderRecord>('/forum-order/orderInfo/getOrderById', GATED),
    selectAccountInfo: post<Fields, AccountRecord>('/forum-user/userAccount/selectAccountInfo', GATED),
    selWithrawalInfo: post('/forum-user/userInfo/selWithrawalInfo', GATED),
    selectUserAccountDetailInfo: post('/forum-user/userAccountDetail/selectGlodList', GATED),
    createOrderInfo: post<OrderRequest, CreatedOrder>(CREATE_ORDER_PATH, GATED),
    accountWithdrawal: get('/forum-user/userAccount/accountWithdrawal', GATED),
    addUserOpinionInfo: post<FeedbackRequest, null>(
      '/forum-user/user-opinion-info/addUserOpinionInfo',
      GATED,
    ),
    addDoctorItem: post('/forum-user/userEvidence/addDoctorItem', GATED),
    editItem: post('/forum-user/userEvidence/updateDoctorItem', GATED),
    addOrUpdateDeptItem: post('/forum-user/userEvidence/addOrUpdateDeptItem', GATED),
    iosInpay: post('/forum-defray/ios/inpay', GATED),
    selectIosAmountList: post('/admin-content/conf-amount-info/selectIosAmountList'),
    selectBillList: post('/forum-user/userAccountDetail/selectBillList', GATED),
    getUserRealNameByUserId: post<Fields, RealNameRecord | null>(
      '/forum-user/user-real-name/getUserRealNameByUserId',
      GATED,
    ),
    selectUserCollectNotesList: post<Fields, PageResult<NoteRecord>>(
      '/forum-community/community-notes/selectUserCollectNotesList',
      GATED,
    ),
    person: post<PageQuery, ContactRecord[]>('/forum-message/ma-contact-person/get', GATED),
    systemUserGet: post<PageQuery, SystemNotice[]>('/forum-message/ma-system-user/get', GATED),
    systemUserRead: post('/forum-message/ma-system-user/read', GATED),
    messageGet: post<PageQuery, EventMessage[]>('/forum-message/ma-event-message/get', GATED),
    messageRead: post('/forum-message/ma-event-message/read', GATED),
    getMessage: post<ChatHistoryRequest, ChatMessageRecord[]>('/forum-message/ma-private-message/get', GATED),
    sendToUser: post<ChatSendRequest>('/forum-message/ma-private-message/sendToUser', GATED),
    updateFirstLoginStatus: get('/forum-user/userInfo/updateFirstLoginStatus', GATED),
    // Lifts the signed-in user's block on `userId`. Ours: the service's catalogue gives this call no path or
    // method; this one is a guess that the stand-in serves. Ask the service's owners before connecting it.
    cleanShield: post('/forum-user/userShield/cleanShield', GATED),
    selectQuestionList: post<PageQuery, PageResult<InvitedQuestion>>(
      '/forum-queans/question-info/selectQuestionList',
      GATED,
    ),
  },
  courseApi: {
    login: post(LOGIN_PATH),
    selectQualityCourseList: post<PageQuery, PageResult<CourseListItem>>(
      '/forum-course/app-courseInfo/selectQualityCourseList',
    ),
    selectRecommendCourseList: post<CourseListQuery, PageResult<CourseListItem>>(
      '/forum-course/app-courseInfo/selectRecommendCourseList',
    ),
    selectCateAll: post<Fields, CategoryRecord[]>('/admin-content/content-cate/selectCateAll'),
    selectAllCourseList: post<CourseListQuery, PageResult<CourseListItem>>(
      '/forum-course/courseInfo/selectAllCourseList',
    ),
    selectInfoById: get<{ courseId: number | string }, CourseRecord>(
      '/forum-course/courseInfo/selectInfoById',
    ),
    selectChaptersBy: post<{ courseId: number | string; type: number }, ChapterRecord[]>(
      '/forum-course/courseInfo/selectChaptersByCourseId',
    ),
    getAuthorInfo: get<Fields, ResultEnvelope<AuthorInfo>>('/forum-user/userInfo/getAuthorInfo'),
    updateLikeStatus: get<{ courseId: number | string }, string>(
      '/forum-course/courseInfo/updateCollctStatus',
    ),
    addItem: post('/forum-user/userCourse/addItem'),
    selectUserCourseList: post<UserCourseQuery, PageResult<UserCourseItem>>(
      '/forum-user/userCourse/selectUserCourseList',
    ),
    addCourseComment: post<CourseCommentRequest>('/forum-course/course-comment-reply/addCourseCommentReply'),
    likeCourseComment: get<{ id: number | string }>(
      '/forum-course/course-comment-reply/courseCommentReplyThumbs',
    ),
    selectCommentList: post<PageQuery, PageResult<CourseEvaluation>>(
      '/forum-course/course-comment-reply/selectCommentList',
    ),
    addCourseCommentReply: post<CourseCommentRequest>(
      '/forum-course/course-comment-reply/addCourseCommentReply',
    ),
    userFocus: post<FollowRequest, FollowAnswer>(FOLLOW_PATH),
  },
  questionApi: {
    selectQuestoionList: post<PageQuery, PageResult<QuestionListItem>>(
      '/forum-queans/question-info/selectQuestoionList',
    ),
    getCommunityCateLable: post('/admin-content/content-cate-lable/getCommunityCateLable'),
    getQuestionById: get<{ questionId: number | string }, QuestionRecord | null>(
      '/forum-queans/question-info/getQuestionById',
    ),
    selectDoctorList: get<{ queryInfo?: string }, { docList?: DoctorRecord[] } | null>(
      '/forum-user/userInfo/selectDoctorList',
    ),
    addQuestion: post<Fields, PaidQuestionOrder | PostedQuestion>('/forum-queans/question-info/addQuestion'),
    addQuestionDraft: post('/forum-queans/question-info/addQuestionDraft'),
    fouseQuestion: post<QuestionFollowRequest>('/forum-queans/question-info/fouseQuestion'),
    userSearch: get('/forum-search/user/search'),
    addAnswerInfo: post('/forum-queans/question-info/addAnswerInfo'),
    addAnswerDraft: post('/forum-queans/question-info/addAnswerDraft'),
    selectQuestionComment: post<AnswerPageQuery, PageResult<AnswerRecord>>(
      '/forum-queans/question-info/selectQuestionComment',
    ),
    addOrUpdateAnswerLike: post('/forum-queans/question-info/addOrUpdateAnswerLike'),
    addAnswerReply: post<Fields, AddedComment>('/forum-queans/question-info/addAnswerReply'),
    updateCollectStatus: post('/forum-queans/question-info/updateCollectStatus'),
    getQuestionAnswerDraftByQuestionId: get<{ questionId: number | string }, AnswerDraft | null>(
      '/forum-queans/question-info/getQuestionAnswerDraftByQuestionId',
    ),
    getQuestionAnswerDraft: get<{ draftId: number | string }, QuestionDraft | null>(
      '/forum-queans/question-info/getQuestionAnswerDraft',
    ),
    deleteAnswerOrComment: post('/forum-queans/question-info/deleteAnswerOrComment'),
    getAnswerDraftByDraftId: get<{ draftId: number | string }, AnswerDraft | null>(
      '/forum-queans/question-info/getAnswerDraftByDraftId',
    ),
  },
  searchApi: {
    login: post(LOGIN_PATH),
    articleSearch: get<SearchQuery, SearchPageResult<ArticleHit>>('/forum-search/article/search'),
    courseSearch: get<SearchQuery, SearchPageResult<CourseHit>>('/forum-search/course/search'),
    queansSearch: get<SearchQuery, SearchPageResult<QuestionHit>>('/forum-search/queans/search'),
    userSearch: get<SearchQuery, SearchPageResult<UserHit>>('/forum-search/user/search'),
    notesSearch: get<SearchQuery, SearchPageResult<NoteHit>>('/forum-search/notes/search'),
  },
} as const

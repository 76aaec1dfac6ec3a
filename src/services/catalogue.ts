// The wire contract of the service: every function of the six service modules, by name.
// Paths are letter for letter what the service knows, misspellings included.
import { requests } from './requests'
import type {
  AccountRecord,
  Fields,
  FollowRequest,
  OrderRequest,
  ProviderPayRequest,
  ResultEnvelope,
  UserDetail,
} from './types'

export interface Endpoint<Req extends object = Fields, Res = unknown> {
  readonly method: 'GET' | 'POST'
  readonly path: string
  readonly tken: boolean
  /** carries the request and answer types only; never set */
  types?(req: Req): Res
}

const get = <Req extends object = Fields, Res = unknown>(path: string, tken = false): Endpoint<Req, Res> => ({
  method: 'GET',
  path,
  tken,
})
const post = <Req extends object = Fields, Res = unknown>(
  path: string,
  tken = false,
): Endpoint<Req, Res> => ({
  method: 'POST',
  path,
  tken,
})
const GATED = true

const FOLLOW_PATH = '/forum-user/userFocus/addItem'
const LOGIN_PATH = '/forum-user/userInfo/login'
const CREATE_ORDER_PATH = '/forum-order/orderInfo/createOrderInfo'

export const catalogue = {
  coreApi: {
    login: post(LOGIN_PATH),
    register: post('/forum-user/userInfo/register'),
    getByPhone: get('/forum-user/userInfo/getByPhone'),
    sendCode: post('/forum-system/messagePhone/sendCode'),
    getUploadToken: post<Fields, string>('/forum-system/uploads/getUploadToken', GATED),
    detail: post<Fields, UserDetail>('/forum-user/userInfo/detail', GATED),
    selectCateAll: post('/admin-content/content-cate/selectCateAll'),
    articleList: post('/forum-article/article-info/selectArticleInfoList'),
    selArticle: get('/forum-article/article-info/getArticleInfoById'),
    selDraft: get('/forum-article/article-draft/getArticleDraftById'),
    selectArticleComment: post('/forum-article/article-comment/selectArticleComment'),
    selUserInfo: get('/forum-user/userInfo/selUserInfo'),
    addItem: post<FollowRequest>(FOLLOW_PATH, GATED),
    addArticleComment: post('/forum-article/article-comment/addArticleComment', GATED),
    addArticleCommentThumbs: post('/forum-article/article-comment-thumbs/addArticleCommentThumbs', GATED),
    updatelikeStatus: get('/forum-article/article-info/updatelikeStatus', GATED),
    updateCollectStatus: get('/forum-article/article-info/updateCollectStatus', GATED),
    addUpDraftInfo: post('/forum-article/article-draft/addOrUpdateArticleDraft', GATED),
    addUpArticle: post('/forum-article/article/addOrUpdateArticle', GATED),
    getAuthorInfo: get('/forum-user/userInfo/getAuthorInfo', GATED),
    personHomeCount: post('/forum-user/userInfo/personHomeCount'),
    createOrder: post<OrderRequest>(CREATE_ORDER_PATH, GATED),
    appPay: post<ProviderPayRequest>('/forum-defray/order-pay/appPay', GATED),
    wxAppPay: post<ProviderPayRequest>('/forum-defray/order-pay/wxAppPay', GATED),
    userLogout: post('/forum-user/userInfo/userLogout', GATED),
    setClientid: get('/forum-user/userInfo/saveCid', GATED),
    checkLoginQRcode: post('/forum-user/userInfo/checkLoginQRcode', GATED),
    getSystemAdv: get('/admin-content/sys-ad/getSystemAdv'),
  },
  communityApi: {
    getTopicList: post('/forum-community/community-topic/getTopicList'),
    selectNotesListByTopicId: post('/forum-community/community-notes/selectNotesListByTopicId'),
    addOrUpdateCommunityNotesDraft: post(
      '/forum-community/community-notes-draft/addOrUpdateCommunityNotesDraft',
    ),
    addCommunityNotes: post('/forum-community/community-notes/addCommunityNotes'),
    getCommunityNotesById: get('/forum-community/community-notes/getCommunityNotesById'),
    getTopicByName: get('/forum-community/community-topic/getTopicByName'),
    addCommunityTopic: post('/forum-community/community-topic/addCommunityTopic'),
    updateNotesThumbs: post('/forum-community/community-notes-thumbs/updateNotesThumbs'),
    addItem: post<FollowRequest>(FOLLOW_PATH),
    addorUpdateUserFocusTopic: get('/forum-community/community-topic/addorUpdateUserFocusTopic'),
    selectUserFocusNotesList: post('/forum-community/community-notes/selectUserFocusNotesList'),
    addCommunityNotesReply: post('/forum-community/community-notes-reply/addCommunityNotesReply'),
    selectCommunityNotesReply: post('/forum-community/community-notes-reply/selectCommunityNotesReply'),
    selectConfAmoutList: post('/forum-community/conf-amount-info/selectConfAmoutList'),
    addCommentThumbs: post('/forum-community/community-comment-thumbs/addCommentThumbs'),
    addCommunityNotesCollect: get('/forum-community/community-notes/addCommunityNotesCollect'),
    getCommunityNotesByDraft: get('/forum-community/community-notes-draft/getCommunityNotesByDraft'),
    delArtComt: get('/forum-article/article-comment/delArtCom'),
    deleteNotesReplyById: get('/forum-community/community-notes-reply/deleteNotesReplyById'),
    deleteAnswerOrComment: get('/forum-queans/question-info/deleteAnswerOrComment'),
  },
  personalApi: {
    editUser: post('/forum-user/userInfo/editUser', GATED),
    updatePhone: post('/forum-user/userInfo/updatePhone', GATED),
    updatePassword: post('/forum-user/userInfo/updatePassword', GATED),
    selectFocusList: post('/forum-user/userFocus/selectFocusList', GATED),
    addItem: post<FollowRequest>(FOLLOW_PATH, GATED),
    selectUserEvidence: post('/forum-user/userEvidence/selectUserEvidence', GATED),
    realCert: post('/forum-user/user-real-name/addOrUpdateUserRealName', GATED),
    doctordetail: get('/forum-user/userEvidence/detail', GATED),
    getUserRealNameById: get('/forum-user/user-real-name/getUserRealNameById', GATED),
    selectUserFocusTopicList: post('/forum-community/community-topic/selectUserFocusTopicList', GATED),
    selUserHaveList: post('/forum-user/userInfo/personHomeList'),
    selColList: post('/forum-user/userCollect/selColList', GATED),
    selectOrderList: post('/forum-order/orderInfo/selectOrderList', GATED),
    selUserInfo: get('/forum-user/userInfo/detail'),
    selectUserDraft: post('/forum-user/user-draft/selectUserDraft', GATED),
    getOrderById: get('/forum-order/orderInfo/getOrderById', GATED),
    selectAccountInfo: post<Fields, AccountRecord>('/forum-user/userAccount/selectAccountInfo', GATED),
    selWithrawalInfo: post('/forum-user/userInfo/selWithrawalInfo', GATED),
    selectUserAccountDetailInfo: post('/forum-user/userAccountDetail/selectGlodList', GATED),
    createOrderInfo: post<OrderRequest>(CREATE_ORDER_PATH, GATED),
    accountWithdrawal: get('/forum-user/userAccount/accountWithdrawal', GATED),
    addUserOpinionInfo: post('/forum-user/user-opinion-info/addUserOpinionInfo', GATED),
    addDoctorItem: post('/forum-user/userEvidence/addDoctorItem', GATED),
    editItem: post('/forum-user/userEvidence/updateDoctorItem', GATED),
    addOrUpdateDeptItem: post('/forum-user/userEvidence/addOrUpdateDeptItem', GATED),
    iosInpay: post('/forum-defray/ios/inpay', GATED),
    selectIosAmountList: post('/admin-content/conf-amount-info/selectIosAmountList'),
    selectBillList: post('/forum-user/userAccountDetail/selectBillList', GATED),
    getUserRealNameByUserId: post('/forum-user/user-real-name/getUserRealNameByUserId', GATED),
    selectUserCollectNotesList: post('/forum-community/community-notes/selectUserCollectNotesList', GATED),
    person: post('/forum-message/ma-contact-person/get', GATED),
    systemUserGet: post('/forum-message/ma-system-user/get', GATED),
    systemUserRead: post('/forum-message/ma-system-user/read', GATED),
    messageGet: post('/forum-message/ma-event-message/get', GATED),
    messageRead: post('/forum-message/ma-event-message/read', GATED),
    getMessage: post('/forum-message/ma-private-message/get', GATED),
    sendToUser: post('/forum-message/ma-private-message/sendToUser', GATED),
    updateFirstLoginStatus: get('/forum-user/userInfo/updateFirstLoginStatus', GATED),
    selectQuestionList: post('/forum-queans/question-info/selectQuestionList', GATED),
  },
  courseApi: {
    login: post(LOGIN_PATH),
    selectQualityCourseList: post('/forum-course/app-courseInfo/selectQualityCourseList'),
    selectRecommendCourseList: post('/forum-course/app-courseInfo/selectRecommendCourseList'),
    selectCateAll: post('/admin-content/content-cate/selectCateAll'),
    selectAllCourseList: post('/forum-course/courseInfo/selectAllCourseList'),
    selectInfoById: get('/forum-course/courseInfo/selectInfoById'),
    selectChaptersBy: post('/forum-course/courseInfo/selectChaptersByCourseId'),
    getAuthorInfo: get('/forum-user/userInfo/getAuthorInfo'),
    updateLikeStatus: get('/forum-course/courseInfo/updateCollctStatus'),
    addItem: post('/forum-user/userCourse/addItem'),
    selectUserCourseList: post('/forum-user/userCourse/selectUserCourseList'),
    addCourseComment: post('/forum-course/course-comment-reply/addCourseCommentReply'),
    likeCourseComment: get('/forum-course/course-comment-reply/courseCommentReplyThumbs'),
    selectCommentList: post('/forum-course/course-comment-reply/selectCommentList'),
    addCourseCommentReply: post('/forum-course/course-comment-reply/addCourseCommentReply'),
    userFocus: post<FollowRequest>(FOLLOW_PATH),
  },
  questionApi: {
    selectQuestoionList: post('/forum-queans/question-info/selectQuestoionList'),
    getCommunityCateLable: post('/admin-content/content-cate-lable/getCommunityCateLable'),
    getQuestionById: get('/forum-queans/question-info/getQuestionById'),
    selectDoctorList: get('/forum-user/userInfo/selectDoctorList'),
    addQuestion: post('/forum-queans/question-info/addQuestion'),
    addQuestionDraft: post('/forum-queans/question-info/addQuestionDraft'),
    fouseQuestion: post('/forum-queans/question-info/fouseQuestion'),
    userSearch: get('/forum-search/user/search'),
    addAnswerInfo: post('/forum-queans/question-info/addAnswerInfo'),
    addAnswerDraft: post('/forum-queans/question-info/addAnswerDraft'),
    selectQuestionComment: post('/forum-queans/question-info/selectQuestionComment'),
    addOrUpdateAnswerLike: post('/forum-queans/question-info/addOrUpdateAnswerLike'),
    addAnswerReply: post('/forum-queans/question-info/addAnswerReply'),
    updateCollectStatus: post('/forum-queans/question-info/updateCollectStatus'),
    getQuestionAnswerDraftByQuestionId: get('/forum-queans/question-info/getQuestionAnswerDraftByQuestionId'),
    getQuestionAnswerDraft: get('/forum-queans/question-info/getQuestionAnswerDraft'),
    deleteAnswerOrComment: post('/forum-queans/question-info/deleteAnswerOrComment'),
    getAnswerDraftByDraftId: get('/forum-queans/question-info/getAnswerDraftByDraftId'),
  },
  searchApi: {
    login: post(LOGIN_PATH),
    articleSearch: get('/forum-search/article/search'),
    courseSearch: get('/forum-search/course/search'),
    queansSearch: get('/forum-search/queans/search'),
    userSearch: get('/forum-search/user/search'),
    notesSearch: get('/forum-search/notes/search'),
  },
} as const

export type ModuleName = keyof typeof catalogue

export type ServiceFunction<E> =
  E extends Endpoint<infer Req, infer Res> ? (data?: Req) => Promise<ResultEnvelope<Res>> : never

export type ServiceModule<M extends ModuleName> = {
  readonly [F in keyof (typeof catalogue)[M]]: ServiceFunction<(typeof catalogue)[M][F]>
}

/** Each function hands the caller's record unchanged to `requests` with its own path, method and flag. */
export function buildModule<M extends ModuleName>(name: M): ServiceModule<M> {
  const table: Record<string, Endpoint<object, unknown>> = catalogue[name]
  const fns: Record<string, (data?: object) => Promise<ResultEnvelope<unknown>>> = {}
  for (const [fn, { method, path, tken }] of Object.entries(table)) {
    fns[fn] = (data) => requests({ url: path, method, data, tken })
  }
  return Object.freeze(fns) as unknown as ServiceModule<M>
}

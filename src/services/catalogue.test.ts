/*
 * Checks the six service modules against one table of the wire contract. The table text is parsed
 * into rows, and one case compares the function names in each module with it. Then each row
 * becomes its own case that calls the function through a fetch double and inspects the request:
 * method, URL, body and token header. The store, the platform doubles and fetch are reset before
 * each case, because a row's case has to start without a token and sets one partway.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetDoubles } from '@/store/store.testkit'
import { resetStoreForTests, store } from '@/store'
import { coreApi } from './coreApi'
import { communityApi } from './communityApi'
import { personalApi } from './personalApi'
import { courseApi } from './courseApi'
import { questionApi } from './questionApi'
import { searchApi } from './searchApi'
import { NotSentError } from './errors'

// Four platform modules are replaced by doubles from one shared testkit. vitest lifts these calls
// above the imports, so each factory loads the testkit with a dynamic import instead of using a
// static one.
vi.mock('@/platform/storage', async () => (await import('@/store/store.testkit')).storage)
vi.mock('@/platform/secureStore', async () => (await import('@/store/store.testkit')).secureStore)
vi.mock('@/platform/feedback', async () => (await import('@/store/store.testkit')).feedback)
vi.mock('@/platform/appEvents', async () => (await import('@/store/store.testkit')).appEvents)

// The service's wire contract: module, function, method, path, token flag.
const CONTRACT = `
coreApi login POST /forum-user/userInfo/login open
coreApi register POST /forum-user/userInfo/register open
coreApi getByPhone GET /forum-user/userInfo/getByPhone open
coreApi sendCode POST /forum-system/messagePhone/sendCode open
coreApi getUploadToken POST /forum-system/uploads/getUploadToken gated
coreApi detail POST /forum-user/userInfo/detail gated
coreApi selectCateAll POST /admin-content/content-cate/selectCateAll open
coreApi articleList POST /forum-article/article-info/selectArticleInfoList open
coreApi selArticle GET /forum-article/article-info/getArticleInfoById open
coreApi selDraft GET /forum-article/article-draft/getArticleDraftById open
coreApi selectArticleComment POST /forum-article/article-comment/selectArticleComment open
coreApi selUserInfo GET /forum-user/userInfo/selUserInfo open
coreApi addItem POST /forum-user/userFocus/addItem gated
coreApi addArticleComment POST /forum-article/article-comment/addArticleComment gated
coreApi addArticleCommentThumbs POST /forum-article/article-comment-thumbs/addArticleCommentThumbs gated
coreApi updatelikeStatus GET /forum-article/article-info/updatelikeStatus gated
coreApi updateCollectStatus GET /forum-article/article-info/updateCollectStatus gated
coreApi addUpDraftInfo POST /forum-article/article-draft/addOrUpdateArticleDraft gated
coreApi addUpArticle POST /forum-article/article/addOrUpdateArticle gated
coreApi getAuthorInfo GET /forum-user/userInfo/getAuthorInfo gated
coreApi personHomeCount POST /forum-user/userInfo/personHomeCount open
coreApi createOrder POST /forum-order/orderInfo/createOrderInfo gated
coreApi appPay POST /forum-defray/order-pay/appPay gated
coreApi wxAppPay POST /forum-defray/order-pay/wxAppPay gated
coreApi userLogout POST /forum-user/userInfo/userLogout gated
coreApi setClientid GET /forum-user/userInfo/saveCid gated
coreApi checkLoginQRcode POST /forum-user/userInfo/checkLoginQRcode gated
coreApi getSystemAdv GET /admin-content/sys-ad/getSystemAdv open
communityApi getTopicList POST /forum-community/community-topic/getTopicList open
communityApi selectNotesListByTopicId POST /forum-community/community-notes/selectNotesListByTopicId open
communityApi addOrUpdateCommunityNotesDraft POST /forum-community/community-notes-draft/addOrUpdateCommunityNotesDraft open
communityApi addCommunityNotes POST /forum-community/community-notes/addCommunityNotes open
communityApi getCommunityNotesById GET /forum-community/community-notes/getCommunityNotesById open
communityApi getTopicByName GET /forum-community/community-topic/getTopicByName open
communityApi addCommunityTopic POST /forum-community/community-topic/addCommunityTopic open
communityApi updateNotesThumbs POST /forum-community/community-notes-thumbs/updateNotesThumbs open
communityApi addItem POST /forum-user/userFocus/addItem open
communityApi addorUpdateUserFocusTopic GET /forum-community/community-topic/addorUpdateUserFocusTopic open
communityApi selectUserFocusNotesList POST /forum-community/community-notes/selectUserFocusNotesList open
communityApi addCommunityNotesReply POST /forum-community/community-notes-reply/addCommunityNotesReply open
communityApi selectCommunityNotesReply POST /forum-community/community-notes-reply/selectCommunityNotesReply open
communityApi selectConfAmoutList POST /forum-community/conf-amount-info/selectConfAmoutList open
communityApi addCommentThumbs POST /forum-community/community-comment-thumbs/addCommentThumbs open
communityApi addCommunityNotesCollect GET /forum-community/community-notes/addCommunityNotesCollect open
communityApi getCommunityNotesByDraft GET /forum-community/community-notes-draft/getCommunityNotesByDraft open
communityApi delArtComt GET /forum-article/article-comment/delArtCom open
communityApi deleteNotesReplyById GET /forum-community/community-notes-reply/deleteNotesReplyById open
communityApi deleteAnswerOrComment GET /forum-queans/question-info/deleteAnswerOrComment open
personalApi editUser POST /forum-user/userInfo/editUser gated
personalApi updatePhone POST /forum-user/userInfo/updatePhone gated
personalApi updatePassword POST /forum-user/userInfo/updatePassword gated
personalApi selectFocusList POST /forum-user/userFocus/selectFocusList gated
personalApi addItem POST /forum-user/userFocus/addItem gated
personalApi selectUserEvidence POST /forum-user/userEvidence/selectUserEvidence gated
personalApi realCert POST /forum-user/user-real-name/addOrUpdateUserRealName gated
personalApi doctordetail GET /forum-user/userEvidence/detail gated
personalApi getUserRealNameById GET /forum-user/user-real-name/getUserRealNameById gated
personalApi selectUserFocusTopicList POST /forum-community/community-topic/selectUserFocusTopicList gated
personalApi selUserHaveList POST /forum-user/userInfo/personHomeList open
personalApi selColList POST /forum-user/userCollect/selColList gated
personalApi selectOrderList POST /forum-order/orderInfo/selectOrderList gated
personalApi selUserInfo GET /forum-user/userInfo/detail open
personalApi selectUserDraft POST /forum-user/user-draft/selectUserDraft gated
personalApi getOrderById GET /forum-order/orderInfo/getOrderById gated
personalApi selectAccountInfo POST /forum-user/userAccount/selectAccountInfo gated
personalApi selWithrawalInfo POST /forum-user/userInfo/selWithrawalInfo gated
personalApi selectUserAccountDetailInfo POST /forum-user/userAccountDetail/selectGlodList gated
personalApi createOrderInfo POST /forum-order/orderInfo/createOrderInfo gated
personalApi accountWithdrawal GET /forum-user/userAccount/accountWithdrawal gated
personalApi addUserOpinionInfo POST /forum-user/user-opinion-info/addUserOpinionInfo gated
personalApi addDoctorItem POST /forum-user/userEvidence/addDoctorItem gated
personalApi editItem POST /forum-user/userEvidence/updateDoctorItem gated
personalApi addOrUpdateDeptItem POST /forum-user/userEvidence/addOrUpdateDeptItem gated
personalApi iosInpay POST /forum-defray/ios/inpay gated
personalApi selectIosAmountList POST /admin-content/conf-amount-info/selectIosAmountList open
personalApi selectBillList POST /forum-user/userAccountDetail/selectBillList gated
personalApi getUserRealNameByUserId POST /forum-user/user-real-name/getUserRealNameByUserId gated
personalApi selectUserCollectNotesList POST /forum-community/community-notes/selectUserCollectNotesList gated
personalApi person POST /forum-message/ma-contact-person/get gated
personalApi systemUserGet POST /forum-message/ma-system-user/get gated
personalApi systemUserRead POST /forum-message/ma-system-user/read gated
personalApi messageGet POST /forum-message/ma-event-message/get gated
personalApi messageRead POST /forum-message/ma-event-message/read gated
personalApi getMessage POST /forum-message/ma-private-message/get gated
personalApi sendToUser POST /forum-message/ma-private-message/sendToUser gated
personalApi updateFirstLoginStatus GET /forum-user/userInfo/updateFirstLoginStatus gated
personalApi selectQuestionList POST /forum-queans/question-info/selectQuestionList gated
personalApi cleanShield POST /forum-user/userShield/cleanShield gated
courseApi login POST /forum-user/userInfo/login open
courseApi selectQualityCourseList POST /forum-course/app-courseInfo/selectQualityCourseList open
courseApi selectRecommendCourseList POST /forum-course/app-courseInfo/selectRecommendCourseList open
courseApi selectCateAll POST /admin-content/content-cate/selectCateAll open
courseApi selectAllCourseList POST /forum-course/courseInfo/selectAllCourseList open
courseApi selectInfoById GET /forum-course/courseInfo/selectInfoById open
courseApi selectChaptersBy POST /forum-course/courseInfo/selectChaptersByCourseId open
courseApi getAuthorInfo GET /forum-user/userInfo/getAuthorInfo open
courseApi updateLikeStatus GET /forum-course/courseInfo/updateCollctStatus open
courseApi addItem POST /forum-user/userCourse/addItem open
courseApi selectUserCourseList POST /forum-user/userCourse/selectUserCourseList open
courseApi addCourseComment POST /forum-course/course-comment-reply/addCourseCommentReply open
courseApi likeCourseComment GET /forum-course/course-comment-reply/courseCommentReplyThumbs open
courseApi selectCommentList POST /forum-course/course-comment-reply/selectCommentList open
courseApi addCourseCommentReply POST /forum-course/course-comment-reply/addCourseCommentReply open
courseApi userFocus POST /forum-user/userFocus/addItem open
questionApi selectQuestoionList POST /forum-queans/question-info/selectQuestoionList open
questionApi getCommunityCateLable POST /admin-content/content-cate-lable/getCommunityCateLable open
questionApi getQuestionById GET /forum-queans/question-info/getQuestionById open
questionApi selectDoctorList GET /forum-user/userInfo/selectDoctorList open
questionApi addQuestion POST /forum-queans/question-info/addQuestion open
questionApi addQuestionDraft POST /forum-queans/question-info/addQuestionDraft open
questionApi fouseQuestion POST /forum-queans/question-info/fouseQuestion open
questionApi userSearch GET /forum-search/user/search open
questionApi addAnswerInfo POST /forum-queans/question-info/addAnswerInfo open
questionApi addAnswerDraft POST /forum-queans/question-info/addAnswerDraft open
questionApi selectQuestionComment POST /forum-queans/question-info/selectQuestionComment open
questionApi addOrUpdateAnswerLike POST /forum-queans/question-info/addOrUpdateAnswerLike open
questionApi addAnswerReply POST /forum-queans/question-info/addAnswerReply open
questionApi updateCollectStatus POST /forum-queans/question-info/updateCollectStatus open
questionApi getQuestionAnswerDraftByQuestionId GET /forum-queans/question-info/getQuestionAnswerDraftByQuestionId open
questionApi getQuestionAnswerDraft GET /forum-queans/question-info/getQuestionAnswerDraft open
questionApi deleteAnswerOrComment POST /forum-queans/question-info/deleteAnswerOrComment open
questionApi getAnswerDraftByDraftId GET /forum-queans/question-info/getAnswerDraftByDraftId open
searchApi login POST /forum-user/userInfo/login open
searchApi articleSearch GET /forum-search/article/search open
searchApi courseSearch GET /forum-search/course/search open
searchApi queansSearch GET /forum-search/queans/search open
searchApi userSearch GET /forum-search/user/search open
searchApi notesSearch GET /forum-search/notes/search open
`
  .trim()
  .split('\n')
  .map((line) => {
    // `trim` takes off the line break at each end of the table, which would otherwise become rows
    // without a name. The fields are split at single spaces, so a row needs exactly one space
    // between them and none inside a path.
    const [module, name, method, path, flag] = line.split(' ')
    // Only the exact word `gated` sets the flag; a row with any other word is checked as open. The
    // flag belongs to the row, not to the path: `/forum-user/userFocus/addItem` is gated in
    // coreApi and personalApi but open in communityApi and courseApi.
    return { module, name, method, path, gated: flag === 'gated' }
  })

/**
 * The keys must equal the first word of the table rows, as the cases match modules by it. The cast
 * drops the modules' own parameter types so that a function can be called by a name read from the
 * table.
 */
const modules = {
  coreApi,
  communityApi,
  personalApi,
  courseApi,
  questionApi,
  searchApi,
} as unknown as Record<string, Record<string, (data?: object) => Promise<unknown>>>

const fetchMock = vi.fn()

beforeEach(() => {
  resetDoubles()
  // The case of a gated row leaves `tok-1` in the store, so without this reset the next gated row
  // would find a token and not be refused.
  resetStoreForTests()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Committed after the store reset so that it holds for the case; the expected URLs are `/api`
  // plus the path from the table.
  store.commit('SET_BASE_URL', '/api')
  // Resetting clears the recorded calls, which the check that nothing was sent depends on. It also
  // drops the implementation, so that is given again on the next line.
  fetchMock.mockReset()
  // A new Response for each call: a body can be read only once, and a row's case makes up to three
  // calls.
  fetchMock.mockImplementation(async () => new Response(JSON.stringify({ code: 0, msg: '', data: null })))
  vi.stubGlobal('fetch', fetchMock)
})

/**
 * Reads the latest request, so it has to run after the awaited call and before the next one. With
 * no call recorded, the destructuring throws and fails the case. The headers must be a plain
 * object with the lower case key `token`; a Headers instance would show no such property.
 */
function lastSent(): { url: string; method: string; body: unknown; token: unknown } {
  const [url, init] = fetchMock.mock.calls.at(-1) as [string, RequestInit]
  return {
    url,
    method: String(init.method),
    body: init.body,
    token: (init.headers as Record<string, string>).token,
  }
}

describe('service catalogue', () => {
  it('has exactly the 127 functions of the contract, and the unblock call, in their modules', () => {
    // The fixed count guards the table itself: deleting a row together with its function would
    // still pass the comparison below. 128 is the 127 of the title plus the one further call it
    // names.
    expect(CONTRACT).toHaveLength(128)
    for (const [name, mod] of Object.entries(modules)) {
      // Both lists are sorted, so order does not matter, while a missing function, an extra one or
      // a misspelt name fails. Names are compared per module because they repeat across modules:
      // `login` is in coreApi, courseApi and searchApi. The second argument to `expect` puts the
      // module's name into the failure message.
      expect(Object.keys(mod).sort(), name).toEqual(
        CONTRACT.filter((c) => c.module === name)
          .map((c) => c.name)
          .sort(),
      )
    }
  })

  it.each(CONTRACT)(
    '$module.$name: $method $path ($gated)',
    async ({ module, name, method, path, gated }) => {
      // The name in the table is the exported key, which may differ from the end of the path:
      // `personalApi.editItem` posts to `updateDoctorItem`.
      const fn = modules[module][name]
      // The keyword holds non-ASCII letters, spaces and an ampersand, so a query that is joined
      // without encoding fails the GET check.
      const fields = { id: 7, keyword: '健康 & co' }

      if (gated) {
        // No token is set yet. A gated function must reject with `NotSentError` and also leave
        // fetch alone; the error by itself would not show that no request went out. Open rows skip
        // this and get their tokenless check at the end.
        await expect(fn(fields)).rejects.toBeInstanceOf(NotSentError)
        expect(fetchMock).not.toHaveBeenCalled()
      }
      store.commit('setToken', 'tok-1')

      await fn(fields)
      let sent = lastSent()
      expect(sent.method).toBe(method)
      // Open functions carry the token as well once there is one; the flag only decides what
      // happens without it.
      expect(sent.token).toBe('tok-1')
      if (method === 'GET') {
        // GET fields go into the query in their given order, with spaces as `+`.
        // `encodeURIComponent` turns the two spaces into `%20` and the ampersand into `%26`, and
        // the replace then leaves `+%26+co` at the end.
        expect(sent.url).toBe(
          `/api${path}?id=7&keyword=${encodeURIComponent('健康 & co').replace(/%20/g, '+')}`,
        )
        expect(sent.body).toBeUndefined()
      } else {
        expect(sent.url).toBe('/api' + path)
        // Compared after parsing, so the key order in the JSON text is free.
        expect(JSON.parse(String(sent.body))).toEqual(fields)
      }

      // Without an argument a GET must have no trailing `?`, and a POST must still send an empty
      // JSON object, not a missing body.
      await fn()
      sent = lastSent()
      expect(sent.url).toBe('/api' + path)
      if (method === 'POST') expect(sent.body).toBe('{}')

      if (!gated) {
        // An empty token counts as none: the header must be absent, not an empty string. Gated
        // rows stay out, since they refuse to send without a token.
        store.commit('setToken', '')
        await fn()
        expect(lastSent().token).toBeUndefined()
      }
    },
  )
})

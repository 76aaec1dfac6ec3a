// The article page's records and actions: the article per viewer, its author, like, collect, follow,
// buying and rewarding through the payment page.
import { computed, ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { stopPullDownRefresh } from '@/platform/page'
import { setStorage } from '@/platform/storage'
import { coreApi } from '@/services/coreApi'
import { OrderType, type ArticleRecord, type AuthorInfo, type ShareObj } from '@/services/types'
import { store } from '@/store'
import { requireSignIn } from '@/utils/auth'
import { fileUrl } from '@/utils/fileUrl'
import { inFlightGuard } from '@/utils/likes'
import { PAY_PAGE } from '@/utils/payMent'
import { isFollowing, useFollow } from '@/utils/useFollow'
import { plainBody } from './fixups'
import { commaList } from '@/utils/format'

export const ARTICLE_ROUTE = '/pages/article/article'
export { REWARD_AMOUNTS } from '@/services/contract'
const FAIL_IMG = '/static/img/sys/fail.png'
const SUCCESS_IMG = '/static/img/sys/success.png'

const networkError = () => showToast({ title: '网络错误', image: FAIL_IMG, duration: 2000 })
/**
 * Read at each use rather than kept, so a sign-in or sign-out after the page opened is taken into
 * account. It is empty while nobody is signed in, hence the optional chaining at its uses.
 */
const me = () => store.state.detail

/**
 * The caller sets id (and content, if it has one) before calling getArtUserinfo, which fills
 * article and then author; the computed values follow from those. alive tells whether the page may
 * still show messages: it holds back failure toasts, not the state changes of accepted requests.
 */
export function useArticle(alive: () => boolean) {
  const id = ref('')
  const content = ref<string | undefined>(undefined)
  // A placeholder until the first load. Its charge of 0 already makes whole true, so loaded is
  // what tells a real record from this one.
  const article = ref<ArticleRecord>({ articleId: 0, title: '', userId: '', charge: 0 })
  const loaded = ref(false)
  // the last load failed and nothing is shown yet: the page offers a retry
  const failed = ref(false)
  const author = ref<Partial<AuthorInfo>>({ focusStatus: 0, userId: me()?.userId ?? '' })
  // The keys 'like' and 'collect' are guarded separately, so a pending like does not block a
  // collect.
  const taps = inFlightGuard()
  const follows = useFollow(coreApi.addItem)

  // Ids can be numbers or strings, so both sides are compared as strings: 7 and '7' are the same
  // user. The undefined check keeps a signed-out viewer from being turned into the text
  // 'undefined' and compared.
  const isAuthor = computed(() => {
    const mine = me()?.userId
    return mine !== undefined && String(mine) === String(article.value.userId)
  })
  // The author reads the own paid article whole too (the service sends it whole), never offered to buy it.
  const whole = computed(() => article.value.charge !== 1 || article.value.payStatus === 1 || isAuthor.value)
  const tags = computed(() => commaList(article.value.labelNames))
  // Without a cover the imageUrl key is left out altogether instead of being present and
  // undefined.
  const shareObj = computed<ShareObj>(() => ({
    title: article.value.title,
    ...(article.value.cover ? { imageUrl: fileUrl(article.value.cover) } : {}),
    content: plainBody(article.value.allContent),
    newId: id.value,
    newType: 0,
  }))

  // A newer load supersedes an older one still on its way.
  let loadGeneration = 0
  // Each call takes the next generation number and only the latest may write. If load 1 answers
  // after load 2 has started, its mine is 1 while loadGeneration is 2, so its answer is discarded.
  // A failed reload leaves article and loaded as they were, so an article already loaded is kept.
  async function getArtUserinfo(): Promise<void> {
    const mine = ++loadGeneration
    failed.value = false
    try {
      const res = await coreApi.selArticle({ articleId: id.value })
      if (mine !== loadGeneration) return
      if (res.code !== 0 || !res.data) {
        failed.value = true
        if (alive()) networkError()
        return
      }
      article.value = res.data
      loaded.value = true
      // Not awaited, so the pull-down indicator does not wait for the author. getAuthor catches
      // its own errors, so nothing is left unhandled.
      void getAuthor(res.data.userId)
    } catch {
      // the request layer has told the user
      if (mine === loadGeneration) failed.value = true
    } finally {
      // The early return above still passes through here; the check keeps a superseded load from
      // ending the refresh while the newer one is running.
      if (mine === loadGeneration) stopPullDownRefresh()
    }
  }

  // The author record sits one level deeper than usual, in res.data.data. An answer without it
  // leaves author unchanged and is reported as a network error.
  async function getAuthor(userId: number | string): Promise<void> {
    try {
      const res = await coreApi.getAuthorInfo({ userId })
      if (res.code === 0 && res.data?.data) author.value = res.data.data
      else if (alive()) networkError()
    } catch {
      // signed out (never sent) or failed: the follow button keeps its relation
    }
  }

  /** The article's like and collect: applied once accepted, one request at a time each. */
  function likeStatus(): void {
    if (!requireSignIn()) return
    void taps.run('like', async () => {
      let res
      try {
        res = await coreApi.updatelikeStatus({ articleId: id.value })
      } catch {
        return
      }
      if (res.code === 0) {
        // Read after the answer, so the flip starts from the record as it is now. Status 1 with
        // count 5 becomes 0 and 4; a record with neither field becomes 1 and 1.
        const on = article.value.thumbsStatus === 1
        article.value = {
          ...article.value,
          thumbsStatus: on ? 0 : 1,
          thumbsCount: (article.value.thumbsCount ?? 0) + (on ? -1 : 1),
        }
      } else if (alive()) showToast({ title: '请勿重复提交', image: FAIL_IMG, duration: 2000 })
    })
  }

  function collectStatus(): void {
    if (!requireSignIn()) return
    void taps.run('collect', async () => {
      let res
      try {
        res = await coreApi.updateCollectStatus({ articleId: id.value })
      } catch {
        return
      }
      // An accepted collect is applied even when the page is no longer alive; only the messages
      // after it depend on that. Code 500 is told apart here, while likeStatus gives one text for
      // every refusal.
      if (res.code === 0)
        article.value = { ...article.value, collectStatus: article.value.collectStatus === 1 ? 0 : 1 }
      else if (!alive()) return
      else if (res.code === 500) networkError()
      else showToast({ title: '请勿重复提交', image: FAIL_IMG, duration: 2000 })
    })
  }

  function toNav(): void {
    if (!requireSignIn()) return
    // Relation and direction are fixed at the tap, so the callbacks below describe the action that
    // was requested even if author changes before the answer.
    const relation = author.value.focusStatus ?? 0
    const unfollow = isFollowing(relation)
    void follows.follow(author.value.userId ?? article.value.userId, relation, {
      // The new relation is kept in any case; shown only decides whether the toast appears.
      accepted: (_data, shown) => {
        author.value = { ...author.value, focusStatus: unfollow ? 0 : 1 }
        if (shown) showToast({ title: unfollow ? '取消关注' : '已关注', image: SUCCESS_IMG, duration: 1000 })
      },
      refused: (res) => showToast({ title: res.msg, icon: 'none', duration: 3000 }),
    })
  }

  async function goPay(): Promise<void> {
    if (!requireSignIn()) return
    const a = article.value
    try {
      // Awaited so that the payment page opens only once its context is stored. The content key is
      // omitted when undefined, but the return url carries the parameter regardless: id 12 without
      // content gives '/pages/article/article?id=12&content='.
      await setStorage('payInfo', {
        id: a.articleId,
        title: a.title,
        price: a.price ?? '',
        type: OrderType.Article,
        name: a.nickName ?? '',
        headPortrait: a.headPortrait ?? '',
        courePageImg: a.headPortrait ?? '',
        ...(content.value !== undefined ? { content: content.value } : {}),
        url: ARTICLE_ROUTE + '?id=' + id.value + '&content=' + (content.value ?? ''),
        upRefresh: 'artRefresh',
      })
    } catch {
      return // the device store refused: nothing opens
    }
    void navigateTo({ url: PAY_PAGE })
  }

  /** Writes the reward's pay context; false when the device store refused it. */
  async function rewardPayInfo(price: number): Promise<boolean> {
    try {
      // Uses the same storage key as goPay, so the later of the two replaces the earlier context.
      // Navigation is left to the caller, who has to check for false first.
      await setStorage('payInfo', {
        id: id.value,
        price,
        type: OrderType.ArticleReward,
        title: article.value.title,
        url: ARTICLE_ROUTE + '?id=' + id.value,
        upRefresh: 'artRefresh',
      })
      return true
    } catch {
      return false
    }
  }

  return {
    id,
    content,
    article,
    loaded,
    failed,
    author,
    isAuthor,
    whole,
    tags,
    shareObj,
    getArtUserinfo,
    likeStatus,
    collectStatus,
    toNav,
    goPay,
    rewardPayInfo,
  }
}

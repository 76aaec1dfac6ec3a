/*
 * Mounts the home page against service doubles and checks what the document shows as answers
 * arrive in an order the test picks. Article requests are parked in `pending` in the order they
 * were sent, so a test answers one by its index and then flushes promises before it looks at the
 * page. The same doubles serve the calls that `startHomeCalls` sends ahead of the page, and a kept
 * first screen is planted in, and read back from, device storage. The last groups mount the
 * carousel components on their own and announce a forced sign-out over the event bus.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories use must be
 * hoisted too; an ordinary const would not be initialised yet when a factory runs.
 */
const h = vi.hoisted(() => ({
  articleList: vi.fn(),
  getSystemAdv: vi.fn(),
  selectCateAll: vi.fn(),
  detail: vi.fn(),
  closeSocket: vi.fn(),
}))

vi.mock('@/services/coreApi', () => ({
  coreApi: {
    selectCateAll: h.selectCateAll,
    articleList: h.articleList,
    getSystemAdv: h.getSystemAdv,
    detail: h.detail,
  },
}))
/**
 * One category with a second level and one without, as the second row of tabs has to cope with
 * both. Being a function, it gives each call its own promise and objects.
 */
const CATEGORIES = () =>
  Promise.resolve({
    code: 0,
    msg: '',
    data: [
      {
        oneCateId: 1,
        oneCateName: '慢病管理',
        twoCateList: [{ oneCateId: 1, twoCateId: 101, twoCateName: '高血压' }],
      },
      { oneCateId: 6, oneCateName: '健康资讯', twoCateList: [] },
    ],
  })
// This factory runs before the static import below is usable, so it imports the test kit itself.
// Both reach the same module, so the `navigationDouble` the tests read is the one the page calls.
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)
vi.mock('@/utils/liveChannel', () => ({ closeSocket: h.closeSocket, connectSocketInit: vi.fn() }))

import { framesPainted, mountPage, navigationDouble } from '@/platform/testing.testkit'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { resetStoreForTests, store } from '@/store'
import { eventBus } from '@/utils/eventBus'
import home from './home.vue'
import { KEPT_FEED_KEY, homeAnswered, startHomeCalls, takeHomeCall } from './homeStart'

/** The publish sheet and the offline dialog load after the first screen, or once asked for. */
async function sheetsLoaded(): Promise<void> {
  // The first flush lets the page get as far as starting its dynamic imports, the middle wait sees
  // them loaded, and the last flush renders what they brought.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

interface Deferred {
  body: Record<string, unknown>
  resolve: (rows: { articleId: number; title: string }[], total?: number) => void
}
/**
 * Index n is the nth article request of the current test, whatever page or category it was for.
 */
let pending: Deferred[] = []

beforeEach(() => {
  navigationDouble.reset()
  resetStoreForTests()
  pending = []
  // A reset also removes the implementation, so each double gets its default again here. Articles
  // are the one call that stays open until the test answers it.
  h.articleList.mockReset().mockImplementation(
    (body: Record<string, unknown>) =>
      new Promise((res) =>
        pending.push({
          body,
          // Without a total the list counts as complete: three rows mean a total of 3. Pass a
          // larger total to leave further pages to fetch.
          resolve: (rows, total = rows.length) => res({ code: 0, msg: '', data: { records: rows, total } }),
        }),
      ),
  )
  h.detail.mockReset().mockRejectedValue(new Error('not sent'))
  h.selectCateAll.mockReset().mockImplementation(CATEGORIES)
  h.getSystemAdv.mockReset().mockResolvedValue({ code: 0, msg: '', data: [] })
  localStorage.clear()
  // The helpers below search the whole document, not one wrapper, so markup left by an earlier
  // test would be counted as well.
  document.body.innerHTML = ''
})

/**
 * Ids and titles share their number: `rows(5, 2, 'new')` gives ids 5 and 6 titled new5 and new6.
 */
const rows = (from: number, n: number, label: string) =>
  Array.from({ length: n }, (_, i) => ({ articleId: from + i, title: `${label}${from + i}` }))
const titles = () =>
  [...document.querySelectorAll('[data-test=article-row] .title')].map((e) => e.textContent)
/**
 * The `!` hides a missing tab from the type checker: an unknown label gives undefined, and
 * clicking it throws.
 */
const tab = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[role=tab]')].find((b) => b.textContent?.trim() === name)!

describe('home feed', () => {
  it('drops an answer of a choice that was left while it was on its way', async () => {
    const page = mountPage(home, { route: '/pages/home/home' })
    await flushPromises()
    tab('慢病管理').click()
    await flushPromises()
    tab('健康资讯').click()
    await flushPromises()
    // page 1 of "全部", then of 慢病管理, then of 健康资讯
    expect(pending.map((p) => p.body.oneCateId)).toEqual([undefined, 1, 6])
    // The current choice answers first and the two abandoned ones after it, so a list that simply
    // took the latest arrival would end up showing the rows of "全部".
    pending[2].resolve(rows(1, 2, '资讯'))
    pending[1].resolve(rows(50, 10, '慢病'), 25)
    pending[0].resolve(rows(90, 10, '全部'), 42)
    await flushPromises()
    expect(titles()).toEqual(['资讯1', '资讯2'])
    // a category with no second level still shows the second row with "全部" alone
    const second = document.querySelector('[data-test=second-row]')!
    expect(second.textContent?.trim()).toBe('全部')
    page.wrapper.unmount()
  })

  it('pages to the total and asks no further; an empty category shows its notice', async () => {
    const page = mountPage(home, { route: '/pages/home/home' })
    await flushPromises()
    // With a total of 25, pages of 10, 10 and 5 rows bring the list to 10, 20 and 25; the last
    // pull finds it complete and must send nothing.
    pending[0].resolve(rows(1, 10, 'a'), 25)
    await flushPromises()
    page.fire('reachBottom')
    page.fire('reachBottom') // while the second page is on its way: no second request
    await flushPromises()
    expect(pending).toHaveLength(2)
    pending[1].resolve(rows(11, 10, 'a'), 25)
    await flushPromises()
    page.fire('reachBottom')
    await flushPromises()
    pending[2].resolve(rows(21, 5, 'a'), 25)
    await flushPromises()
    page.fire('reachBottom')
    await flushPromises()
    expect(pending.map((p) => p.body.pageNum)).toEqual([1, 2, 3])
    await framesPainted()
    expect(titles()).toHaveLength(25)

    tab('健康资讯').click()
    await flushPromises()
    // The three pages took indexes 0 to 2, so this is the category's request. Its total of 0 does
    // not count as a known total; the empty page is what ends the list.
    pending[3].resolve([], 0)
    await flushPromises()
    expect(document.querySelector('[data-test=list-empty]')?.textContent).toContain('暂无文章~')
    page.wrapper.unmount()
  })

  it('shows the sign-in link to a signed-out user', async () => {
    const page = mountPage(home, { route: '/pages/home/home' })
    await flushPromises()
    expect(document.querySelector('[data-test=login]')?.textContent).toBe('登录')
    expect(document.querySelector('[data-test=publish]')).toBeNull()
    page.wrapper.unmount()
  })

  it.each([
    [1, false],
    [2, true],
    [3, true],
  ])('role %s sees the article entry: %s', async (roleId, shown) => {
    store.commit('setToken', 't')
    store.commit('setDetail', { userId: 1, nickName: 'x', roleId })
    // The default for this call is a rejection. Here it answers with the same role as the store,
    // so both sources agree on the role under test.
    h.detail.mockReset().mockResolvedValue({ code: 0, msg: '', data: { userId: 1, nickName: 'x', roleId } })
    const page = mountPage(home, { route: '/pages/home/home' })
    await sheetsLoaded()
    ;(document.querySelector('[data-test=publish]') as HTMLButtonElement).click()
    // A second wait is needed because the sheet may start loading only with the tap.
    await sheetsLoaded()
    const entry = document.querySelector<HTMLButtonElement>('[data-test=publish-article]')
    expect(Boolean(entry)).toBe(shown)
    // Role 1 has no entry, so the optional call does nothing and the navigation check below is
    // skipped.
    entry?.click()
    await flushPromises()
    if (shown) expect(navigationDouble.calls.at(-1)?.url).toBe('/pages/article/release/release')
    page.wrapper.unmount()
  })
})

describe('first screen at start-up', () => {
  const advert = { id: 7, advImage: 'adv.jpg', isJump: 0, advModule: 1, jumpContentId: 0 }
  const adverts = () => document.querySelectorAll('[data-test=advert]').length

  it('takes the answers of the calls sent at start-up, once, and shows adverts only with the rows', async () => {
    h.getSystemAdv.mockResolvedValue({ code: 0, msg: '', data: [advert] })
    // Must come before mounting: the page then takes these three promises instead of sending its
    // own calls, which is why each double is counted once below.
    startHomeCalls()
    const page = mountPage(home, { route: '/pages/home/home' })
    await flushPromises()
    expect(h.articleList).toHaveBeenCalledTimes(1)
    expect(h.getSystemAdv).toHaveBeenCalledTimes(1)
    expect(h.selectCateAll).toHaveBeenCalledTimes(1)
    expect(tab('慢病管理')).toBeTruthy()
    // the adverts have answered, page 1 not yet: the carousel waits for it
    expect(adverts()).toBe(0)
    pending[0].resolve(rows(1, 3, 'a'), 3)
    await flushPromises()
    expect([adverts(), titles().length]).toEqual([1, 3])
    // a later show asks again
    page.fire('hide')
    // The start-up answer was handed out and cleared on the first take, so this show has to send a
    // second advert call.
    page.fire('show')
    await flushPromises()
    expect(h.getSystemAdv).toHaveBeenCalledTimes(2)
    page.wrapper.unmount()
  })

  // The start-up calls live in a module variable that `beforeEach` does not clear. The test
  // therefore ends by taking all three; otherwise the next page would receive an articles promise
  // that nothing can resolve any more.
  it('start-up waits for the answers, for at most its limit, and not at all with a kept first screen', async () => {
    // Turns a promise into a probe that can be read while it is still open; awaiting it directly
    // would hang the test.
    const settled = (p: Promise<void>) => {
      let done = false
      void p.then(() => (done = true))
      return () => done
    }
    startHomeCalls()
    // A minute is far beyond the test's run, so the answers must be what resolves this one.
    // Categories and adverts answer by themselves, which leaves the parked articles call as the
    // last to wait for.
    const answered = settled(homeAnswered(60_000))
    await flushPromises()
    expect(answered()).toBe(false)
    pending[0].resolve(rows(1, 1, 'a'), 1)
    await flushPromises()
    expect(answered()).toBe(true)

    startHomeCalls()
    // The new articles call is left unanswered, so the zero limit alone can resolve this wait; the
    // short real pause below lets that timer run.
    const capped = settled(homeAnswered(0))
    await new Promise((r) => setTimeout(r, 5))
    expect(capped()).toBe(true)

    // One kept row is enough to skip the wait, although this round's articles call is still open.
    setStorageSync(KEPT_FEED_KEY, { rows: rows(1, 1, 'kept') })
    startHomeCalls()
    const kept = settled(homeAnswered(60_000))
    await flushPromises()
    expect(kept()).toBe(true)
    // the page takes what was sent
    for (const call of ['categories', 'articles', 'adverts'] as const) takeHomeCall(call)
  })

  it('shows the first screen kept on the device at once and replaces it with the answers', async () => {
    setStorageSync(KEPT_FEED_KEY, { rows: rows(1, 2, 'kept'), adverts: [advert], categories: [] })
    const page = mountPage(home, { route: '/pages/home/home' })
    // Checked without any flush, since the kept rows have to be in the very first render.
    expect(titles()).toEqual(['kept1', 'kept2'])
    expect(adverts()).toBe(1)
    await flushPromises()
    pending[0].resolve(rows(5, 2, 'new'), 2)
    await flushPromises()
    expect(titles()).toEqual(['new5', 'new6'])
    expect(adverts()).toBe(0) // the service has no adverts now
    // Rows and adverts are stored as separate parts merged into one entry, so this also shows that
    // an empty advert answer overwrites the kept advert.
    const kept = getStorageSync(KEPT_FEED_KEY) as { rows: { title: string }[]; adverts: unknown[] }
    expect([kept.rows.map((r) => r.title), kept.adverts]).toEqual([['new5', 'new6'], []])
    page.wrapper.unmount()
  })

  // A string is not an object and reads as an empty feed. In the second entry the row is dropped
  // for lacking a numeric `articleId`, and `adverts` for not being an array.
  it.each([['not ours'], [{ rows: [{ title: 'no id' }], adverts: 'x' }]])(
    'an unreadable kept entry (%j) shows nothing until the answers',
    async (entry) => {
      setStorageSync(KEPT_FEED_KEY, entry)
      const page = mountPage(home, { route: '/pages/home/home' })
      expect([titles().length, adverts()]).toEqual([0, 0])
      await flushPromises()
      pending[0].resolve(rows(1, 1, 'a'), 1)
      await flushPromises()
      expect(titles()).toEqual(['a1'])
      page.wrapper.unmount()
    },
  )

  it('a category chosen keeps the whole feed for the next start', async () => {
    const page = mountPage(home, { route: '/pages/home/home' })
    await flushPromises()
    pending[0].resolve(rows(1, 2, 'all'), 2)
    await flushPromises()
    tab('慢病管理').click()
    await flushPromises()
    // This is also a first page, but with category 1 chosen it is not the whole feed, so it must
    // not replace the stored rows.
    pending[1].resolve(rows(50, 2, 'cat'), 2)
    await flushPromises()
    const kept = getStorageSync(KEPT_FEED_KEY) as { rows: { title: string }[] }
    expect(kept.rows.map((r) => r.title)).toEqual(['all1', 'all2'])
    page.wrapper.unmount()
  })
})

describe('carousel pictures', () => {
  it('shows the first advert as a picture, puts the swipe over it once painted, and none for one advert', async () => {
    const { mount } = await import('@vue/test-utils')
    const { default: AdvertSwiper } = await import('./AdvertSwiper.vue')
    const info = [1, 2].map((n) => ({
      id: n,
      advImage: `adv-${n}.jpg`,
      isJump: 1,
      advModule: 1,
      jumpContentId: n,
    }))
    const wrapper = mount(AdvertSwiper, { props: { info }, attachTo: document.body })
    const first = () => wrapper.find('button.first')
    expect(wrapper.findAll('.van-swipe')).toHaveLength(0)
    // The plain picture already opens its advert before the swipe exists, so an early tap is not
    // lost.
    await first().trigger('click')
    expect(wrapper.emitted('open')).toEqual([[info[0]]])

    await framesPainted(2)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.findAll('.van-swipe')).toHaveLength(1)
    // the picture beneath is out of reach: the slides take the taps
    expect([first().attributes('inert'), first().attributes('data-test')]).toEqual(['', undefined])

    // With one advert left the swipe goes, and the picture must be reachable again: an empty
    // `inert` value means the attribute is set, undefined that it is absent.
    await wrapper.setProps({ info: info.slice(0, 1) })
    expect(wrapper.findAll('.van-swipe')).toHaveLength(0)
    expect([first().attributes('inert'), first().attributes('data-test')]).toEqual([undefined, 'advert'])
    wrapper.unmount()
  })

  it('loads the shown slide first, the next one once that picture is in, the rest as they come near', async () => {
    const { mount } = await import('@vue/test-utils')
    const { default: AdvertSlides } = await import('./AdvertSlides.vue')
    const info = [1, 2, 3].map((n) => ({
      id: n,
      advImage: `adv-${n}.jpg`,
      isJump: 0,
      advModule: 1,
      jumpContentId: 0,
    }))
    const wrapper = mount(AdvertSlides, { props: { info }, attachTo: document.body })
    const pictures = () => wrapper.findAll('[data-test=advert-picture]')
    // A slide without a `src` has not been asked for yet, so these flags show which pictures are
    // being fetched.
    const loading = () => pictures().map((p) => Boolean(p.attributes('src')))
    expect(loading()).toEqual([true, false, false])
    await pictures()[0].trigger('load')
    expect(loading()).toEqual([true, true, false])
    // Reports a move to the second slide, index 1. Once that slide's picture is in as well, the
    // third gets its `src`.
    wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await pictures()[1].trigger('load')
    expect(loading()).toEqual([true, true, true])
    wrapper.unmount()
  })
})

describe('forced-offline notice', () => {
  it('shows when the sign-out came before the page existed, and "我知道了" closes the channel', async () => {
    // No page is mounted yet. The listener that remembers the notice ignores the event's payload,
    // so the number has no effect on it.
    eventBus.emit('rtLog', 111111)
    const page = mountPage(home, { route: '/pages/home/home' })
    await sheetsLoaded()
    const dialog = document.querySelector('[data-test=offline-dialog]')!
    expect(dialog.textContent).toContain('下线通知')
    const dismiss = [...dialog.querySelectorAll('button')].find((b) => b.textContent === '我知道了')!
    dismiss.click()
    await flushPromises()
    expect(h.closeSocket).toHaveBeenCalled()
    page.wrapper.unmount()
  })
})

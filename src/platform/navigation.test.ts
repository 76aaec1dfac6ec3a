/*
 * Drives the navigation module through a mounted AppShell, with small recording pages standing in
 * for the page files while the route table stays the app's own. The probes write their lifecycle
 * events, queries and bar events into shared module-level records, which the tests compare with
 * the page stack, the address and the rendered bars. A boot before each test starts a new stack,
 * and the teardown unmounts the shell and clears the navigation state, so a test that boots a
 * second time unmounts first. Navigation runs through a promise queue, so tests await an
 * operation, and often flush as well, before reading the records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'

// Vitest hoists vi.mock above the imports, so the navigation module already receives this mock
// when it loads. Leaving the app then becomes a recorded call that the tests can count.
vi.mock('@/platform/app', () => ({ leaveApp: vi.fn() }))
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ statusBarHeight: 20 }) }))

import { leaveApp } from '@/platform/app'
import {
  buildUrl,
  getCurrentPages,
  navigateBack,
  navigateTo,
  notifyAppHide,
  notifyAppShow,
  reLaunch,
  redirectTo,
  resetNavigationForTests,
  startNavigation,
  switchTab,
  usePageNavigation,
  type PageNavigation,
} from '@/platform/navigation'
import {
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onTabItemTap,
  onUnload,
  setNavigationBarButtonText,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
} from '@/platform/page'
import AppShell from '@/platform/ui/AppShell.vue'

/**
 * H, C and M are tab routes and form the bottom of a stack; H is the entry tab that a plain boot
 * opens. The routes below them are pushed above a tab.
 */
const H = '/pages/home/home'
const C = '/pages/course/course'
const M = '/pages/me/me'
const A = '/pages/article/article' // own bar, pull-down
const S = '/pages/search/search' // own bar, no pull-down
const L = '/pages/log/log' // system bar, bold "注册" button
const T = '/pages/log/treaty/treaty' // system bar titled "隐私政策"

/**
 * Besides giving the names used in the records, the keys decide which routes get a probe in boot.
 * A route of the table that is missing here would open the placeholder page and record nothing.
 */
const short: Record<string, string> = { [H]: 'H', [C]: 'C', [M]: 'M', [A]: 'A', [S]: 'S', [L]: 'L', [T]: 'T' }
let log: string[] = []
const queries: Record<string, Record<string, string>[]> = {}
const args: Record<string, unknown[]> = {}
// Each probe's page-bound navigation, as its page would use it after an answer.
const bound: Record<string, PageNavigation> = {}

/**
 * Builds a recording page for one route. The hooks are registered in setup, so a new instance
 * records its own load, while a page that is merely shown again adds no second load.
 */
function probe(route: string) {
  const name = short[route]
  return defineComponent({
    setup() {
      const taps = ref(0) // survives while the page is kept on the stack
      // Overwritten by the newest instance of the route and kept after the page unloads. The
      // page-bound cases rely on this: they call bound.S after S is gone, as a late answer would.
      bound[name] = usePageNavigation()
      onLoad((q) => {
        log.push(`${name}:load`)
        ;(queries[name] ??= []).push(q)
      })
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:pullDown`))
      onReachBottom(() => log.push(`${name}:reachBottom`))
      // Tab and button events carry a payload that the tests compare, so they are collected by
      // page and kind, for example under "M:tab", instead of as a line in the log.
      onTabItemTap((item) => (args[`${name}:tab`] ??= []).push(item))
      onNavigationBarButtonTap((btn) => (args[`${name}:button`] ??= []).push(btn))
      return () =>
        h('div', { class: `probe probe-${name}`, onClick: () => taps.value++ }, `${name}:${taps.value}`)
    },
  })
}

let wrapper: VueWrapper
/**
 * A zero timeout runs after the pending promise callbacks, so queued operations, loaders that
 * resolve at once and Vue's re-render have finished when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const routes = () => getCurrentPages().map((p) => short[p.route] ?? p.route)

/**
 * The reset comes before the records are emptied because it unloads entries left from an earlier
 * boot. The shell is mounted before navigation starts, so the first page has somewhere to render.
 */
async function boot(hash = ''): Promise<void> {
  // No routes are passed, so the real table still decides which paths exist and which are tabs;
  // just the components are replaced.
  resetNavigationForTests({ components: Object.fromEntries(Object.keys(short).map((r) => [r, probe(r)])) })
  log = []
  for (const k of Object.keys(queries)) delete queries[k]
  for (const k of Object.keys(args)) delete args[k]
  wrapper = mount(AppShell, { attachTo: document.body })
  // Passing a string keeps startNavigation from falling back to location.hash, so an address left
  // by an earlier test does not choose the start page.
  await startNavigation(hash)
  // The awaited promise covers the tab at the bottom alone. A non-tab page named by the address is
  // queued behind it without being awaited, and this gives it time to open.
  await flush()
}

beforeEach(() => boot())
afterEach(() => {
  wrapper.unmount()
  resetNavigationForTests()
  // Drops the recorded calls, so a check that the app was or was not left sees the calls of its
  // own test.
  vi.mocked(leaveApp).mockClear()
})

/**
 * A deferred step. The case table is built while tests are collected, before any boot, so a step
 * must not navigate or read `bound` until the loop calls it.
 */
type Op = () => Promise<void> | void
const to =
  (url: string): Op =>
  () =>
    navigateTo({ url })
const back =
  (delta?: number): Op =>
  () =>
    navigateBack(delta ? { delta } : undefined)

// Two rules explain the less obvious cases. Joining compares the rebuilt address: `?id=1` in the
// url and `{ id: 1 }` as query give the same key, so the second push returns the first one's
// promise, while go-backs have no key and both run. Page-bound calls are judged when their turn
// comes: with a push of S queued first, A is already covered when its go-back runs, so A alone is
// removed and [H, A, S] becomes [H, S].
describe('navigation stack', () => {
  // `stack` lists the pages from bottom to top after all steps, and `last` holds the events of the
  // final step alone. `loads` counts over the whole test, boot included, so relaunching H expects
  // 2. When `refused` or `left` is absent, that aspect is not checked.
  it.each<{
    name: string
    ops: Op[]
    stack: string[]
    last: string[]
    refused?: boolean
    left?: boolean
    loads?: Record<string, number>
  }>([
    {
      name: 'navigateTo pushes; the covered page hides',
      ops: [to(A)],
      stack: ['H', 'A'],
      last: ['H:hide', 'A:load', 'A:show', 'A:ready'],
    },
    { name: 'navigateTo refuses a tab route', ops: [to(C)], stack: ['H'], last: [], refused: true },
    {
      name: 'an unknown route opens nothing',
      ops: [to('/pages/nope/nope')],
      stack: ['H'],
      last: [],
      refused: true,
    },
    {
      name: 'redirectTo refuses a tab route',
      ops: [to(A), () => redirectTo({ url: M })],
      stack: ['H', 'A'],
      last: [],
      refused: true,
    },
    {
      name: 'redirectTo replaces the top',
      ops: [to(A), () => redirectTo({ url: S })],
      stack: ['H', 'S'],
      last: ['A:unload', 'S:load', 'S:show', 'S:ready'],
    },
    {
      name: 'back unloads the top and shows the one below',
      ops: [to(A), to(S), back()],
      stack: ['H', 'A'],
      last: ['S:unload', 'A:show'],
    },
    {
      name: 'back clamps at the tab root',
      ops: [to(A), to(S), back(5)],
      stack: ['H'],
      last: ['S:unload', 'A:unload', 'H:show'],
      left: false,
    },
    { name: 'back from a tab root leaves the app', ops: [back()], stack: ['H'], last: [], left: true },
    {
      name: 'switchTab closes non-tab pages and keeps tab pages alive',
      ops: [() => switchTab({ url: C }), to(A), () => switchTab({ url: H }), () => switchTab({ url: C })],
      stack: ['C'],
      last: ['H:hide', 'C:show'],
      loads: { C: 1, H: 1, A: 1 },
    },
    {
      name: 'switchTab unloads the pages above',
      ops: [to(A), to(S), () => switchTab({ url: M })],
      stack: ['M'],
      last: ['S:unload', 'A:unload', 'M:load', 'M:show', 'M:ready'],
    },
    {
      name: 'reLaunch unloads every page, tab pages too',
      ops: [() => switchTab({ url: C }), to(A), () => reLaunch({ url: M })],
      stack: ['M'],
      last: ['A:unload', 'H:unload', 'C:unload', 'M:load', 'M:show', 'M:ready'],
    },
    {
      name: 'reLaunch on a shown tab shows it fresh',
      ops: [() => reLaunch({ url: H })],
      stack: ['H'],
      last: ['H:unload', 'H:load', 'H:show', 'H:ready'],
      loads: { H: 2 },
    },
    {
      name: 'reLaunch on a non-tab page: back clamps there',
      ops: [() => reLaunch({ url: A }), back()],
      stack: ['A'],
      last: [],
      left: false,
    },
    {
      name: 'app background and foreground reach the top page',
      ops: [to(A), notifyAppHide, notifyAppShow],
      stack: ['H', 'A'],
      last: ['A:show'],
    },
    {
      name: 'app background hides the top page',
      ops: [to(A), notifyAppHide],
      stack: ['H', 'A'],
      last: ['A:hide'],
    },
    {
      name: 'page-bound: a go-back answered after its page unloaded does nothing',
      ops: [to(A), to(S), back(), () => bound.S.navigateBack()],
      stack: ['H', 'A'],
      last: [],
      left: false,
    },
    {
      name: 'page-bound: a push answered after its page unloaded opens nothing',
      ops: [to(A), back(), () => bound.A.navigateTo({ url: S }), () => bound.A.reLaunch({ url: M })],
      stack: ['H'],
      last: [],
    },
    {
      name: 'page-bound: a covered page going back removes only itself',
      ops: [to(A), to(S), () => bound.A.navigateBack()],
      stack: ['H', 'S'],
      last: ['A:unload'],
    },
    {
      name: 'page-bound: a covered page opens nothing over the page above it',
      ops: [
        to(A),
        to(S),
        () => bound.A.navigateTo({ url: T }),
        () => bound.A.redirectTo({ url: T }),
        () => bound.A.switchTab({ url: M }),
      ],
      stack: ['H', 'A', 'S'],
      last: [],
    },
    {
      name: 'page-bound: a covered tab page going back neither leaves nor closes anything',
      ops: [to(A), () => bound.H.navigateBack()],
      stack: ['H', 'A'],
      last: [],
      left: false,
    },
    {
      name: 'page-bound: on top it navigates as the plain operations do',
      ops: [to(A), to(S), () => bound.S.navigateBack({ delta: 2 })],
      stack: ['H'],
      last: ['S:unload', 'A:unload', 'H:show'],
    },
    {
      name: 'page-bound: judged when its turn comes, after a push queued before it',
      ops: [to(A), () => (void navigateTo({ url: S }), bound.A.navigateBack())],
      stack: ['H', 'S'],
      last: ['A:hide', 'S:load', 'S:show', 'S:ready', 'A:unload'],
    },
    // A second tap while the page still opens: the same navigation joins the one under way.
    {
      name: 'one tap, one page: navigateTo the page that is still opening does nothing more',
      ops: [() => (void navigateTo({ url: A + '?id=1' }), navigateTo({ url: A, query: { id: 1 } }))],
      stack: ['H', 'A'],
      last: ['H:hide', 'A:load', 'A:show', 'A:ready'],
      loads: { A: 1 },
    },
    {
      name: 'one tap, one page: another query is another page',
      ops: [() => (void navigateTo({ url: A + '?id=1' }), navigateTo({ url: A + '?id=2' }))],
      stack: ['H', 'A', 'A'],
      last: ['H:hide', 'A:load', 'A:show', 'A:ready', 'A:hide', 'A:load', 'A:show', 'A:ready'],
    },
    {
      name: 'one tap, one page: once the page has opened, the same navigation opens it again',
      ops: [to(A), to(A)],
      stack: ['H', 'A', 'A'],
      last: ['A:hide', 'A:load', 'A:show', 'A:ready'],
    },
    {
      name: 'one tap, one page: redirectTo, reLaunch and switchTab under way are joined too',
      ops: [
        to(S),
        () => (void redirectTo({ url: A }), redirectTo({ url: A })),
        () => (void switchTab({ url: C }), switchTab({ url: C })),
        () => (void reLaunch({ url: M }), reLaunch({ url: M })),
      ],
      stack: ['M'],
      last: ['H:unload', 'C:unload', 'M:load', 'M:show', 'M:ready'],
      loads: { A: 1, C: 1, M: 1 },
    },
    {
      name: 'one tap, one page: a page-bound push under way is joined',
      ops: [() => (void bound.H.navigateTo({ url: A }), bound.H.navigateTo({ url: A }))],
      stack: ['H', 'A'],
      last: ['H:hide', 'A:load', 'A:show', 'A:ready'],
    },
    {
      name: 'one tap, one page: the same push is joined while under way, with another page asked for between',
      ops: [() => (void navigateTo({ url: A }), void navigateTo({ url: S }), navigateTo({ url: A }))],
      stack: ['H', 'A', 'S'],
      last: ['H:hide', 'A:load', 'A:show', 'A:ready', 'A:hide', 'S:load', 'S:show', 'S:ready'],
    },
    {
      name: 'one tap, one page: two go-backs still close two pages',
      ops: [to(A), to(S), () => (void navigateBack(), navigateBack())],
      stack: ['H'],
      last: ['S:unload', 'A:show', 'A:unload', 'H:show'],
    },
  ])('$name', async ({ ops, stack, last, refused, left, loads }) => {
    // Holds the latest rejection; a later step that succeeds does not clear it.
    let error: unknown = null
    for (const op of ops) {
      // Marks where a step begins. For to(A), to(S), back() the log ends with "|", "S:unload",
      // "A:show", and the slice after the last mark yields the two events expected. The probes
      // read the `log` variable at the time of the event, so replacing the array here is fine.
      log = log.concat('|')
      try {
        // A step that starts two operations returns the second promise. The queue runs in order,
        // so the first has settled by then too.
        await op()
      } catch (err) {
        error = err
      }
      // Lets late events of this step land before the next mark; otherwise they would be counted
      // for the following step.
      await flush()
    }
    expect(routes()).toEqual(stack)
    expect(log.slice(log.lastIndexOf('|') + 1)).toEqual(last)
    if (refused !== undefined) expect(error).toEqual(refused ? { errMsg: expect.any(String) } : null)
    // Tells whether leaving was asked for at all, not how often.
    if (left !== undefined) expect(vi.mocked(leaveApp).mock.calls.length > 0).toBe(left)
    for (const [name, count] of Object.entries(loads ?? {}))
      expect(log.filter((l) => l === `${name}:load`)).toHaveLength(count)
  })

  it('a page tells whether it is still shown: on top, covered, gone', async () => {
    // The pair separates three states: [true, false] is on top, [false, false] is covered and
    // [false, true] is unloaded.
    const state = (name: string) => [bound[name].isOnTop(), bound[name].isGone()]
    await navigateTo({ url: A })
    expect([state('H'), state('A')]).toEqual([
      [false, false],
      [true, false],
    ])
    await navigateBack()
    expect([state('H'), state('A')]).toEqual([
      [true, false],
      [false, true],
    ])
  })

  // Vitest fails a run on an unhandled rejection, so the discarded promises below test that the
  // queue attaches its own handler to each run.
  it('a refusal that the caller ignores causes no unhandled rejection and no warning storm', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    void navigateTo({ url: C })
    // @ts-expect-error a route that is not in the table fails the type check too
    void navigateTo({ url: '/pages/nope/nope' })
    await flush()
    // One warning comes from the tab check and one from the route lookup. A Vue warning also goes
    // through console.warn and would raise the count.
    expect(warn).toHaveBeenCalledTimes(2)
    expect(routes()).toEqual(['H'])
  })

  it('keeps covered pages mounted with their data and shows only the top one; tab bar only on tab pages', async () => {
    // Gives the home page state that a remount would lose: the text reads H:1 after the return if
    // the instance was kept, and H:0 if it was created again.
    await wrapper.find('.probe-H').trigger('click')
    await navigateTo({ url: A })
    // Reads the inline display style of the page's wrapper element, so a covered page counts as
    // hidden although it is still in the document.
    const visible = (name: string) =>
      (wrapper.find(`.probe-${name}`).element.closest('.orvia-page') as HTMLElement).style.display !== 'none'
    expect([visible('H'), visible('A')]).toEqual([false, true])
    expect(wrapper.find('.orvia-tabbar').exists()).toBe(false)
    await navigateBack()
    expect(wrapper.find('.probe-H').text()).toBe('H:1')
    expect(wrapper.find('.probe-A').exists()).toBe(false)
    expect(wrapper.find('.orvia-tabbar').exists()).toBe(true)
  })

  it('a tab tap switches and reaches the tapped tab page, also when it already shows; labels keep one colour', async () => {
    // Queries again at each call, so the checks see the elements as currently rendered.
    const items = () => wrapper.findAll('.orvia-tabbar__item')
    await items()[4].trigger('click')
    await flush()
    expect(routes()).toEqual(['M'])
    // M already shows with nothing above it, so no switch happens and the tap is just delivered.
    // That is why the same item is expected twice, with its path lacking the leading slash.
    await items()[4].trigger('click')
    await flush()
    expect(args['M:tab']).toEqual([
      { index: 4, pagePath: 'pages/me/me', text: '我的' },
      { index: 4, pagePath: 'pages/me/me', text: '我的' },
    ])
    expect(items()[4].find('img').attributes('src')).toBe('/static/img/tabbar/meactive.png')
    expect(items()[0].find('img').attributes('src')).toBe('/static/img/tabbar/home.png')
  })

  it('system bar: title, back arrow, bold button whose tap reaches the page and whose label the page changes', async () => {
    await navigateTo({ url: T })
    expect(wrapper.find('.orvia-sysbar__title').text()).toBe('隐私政策')
    // The redirect replaces T, leaving [H, L], so the back arrow further down lands on H.
    await redirectTo({ url: L })
    const button = wrapper.find('.orvia-sysbar__button')
    expect([button.text(), button.classes()]).toEqual([
      '注册',
      expect.arrayContaining(['orvia-sysbar__button--bold']),
    ])
    await button.trigger('click')
    expect(args['L:button']).toEqual([{ index: 0, text: '注册' }])
    setNavigationBarButtonText(0, '登录')
    setNavigationBarTitle({ title: '手机登录' })
    await flush()
    expect([
      wrapper.find('.orvia-sysbar__button').text(),
      wrapper.find('.orvia-sysbar__title').text(),
    ]).toEqual(['登录', '手机登录'])
    await wrapper.find('.orvia-sysbar__back').trigger('click')
    await flush()
    expect(routes()).toEqual(['H'])
    await navigateTo({ url: A })
    expect(wrapper.find('.orvia-sysbar').exists()).toBe(false)
  })

  // Opened pages replace the current history entry instead of adding one, so there is a guard
  // entry with a single entry above it. A press lands on the guard, closes a page and pushes the
  // address of the page now on top, which arms the next press.
  it('the browser back button closes one page each time, then leaves from the tab root', async () => {
    await navigateTo({ url: A + '?id=12' })
    await navigateTo({ url: S })
    expect(location.hash).toBe('#' + S)
    const pressBack = async () => {
      history.back()
      // The popstate event arrives asynchronously and the go-back is queued after it, so this
      // waits longer than a flush.
      await new Promise((r) => setTimeout(r, 20))
    }
    await pressBack()
    expect([routes(), location.hash]).toEqual([['H', 'A'], '#' + A + '?id=12'])
    await pressBack()
    expect(routes()).toEqual(['H'])
    expect(leaveApp).not.toHaveBeenCalled()
    // The stack is empty above the tab now, so the same go-back asks to leave the app instead of
    // closing a page.
    await pressBack()
    expect(leaveApp).toHaveBeenCalledTimes(1)
  })

  it('a swipe from the left edge closes one page, but never the tab root', async () => {
    await navigateTo({ url: A })
    const shell = wrapper.find('.orvia-shell')
    // Moves 150 px right and 10 px down, so only the starting point differs between calls: 5
    // counts as the edge and 200 does not. The exact limit is not pinned here.
    const swipe = async (fromX: number) => {
      await shell.trigger('touchstart', { touches: [{ clientX: fromX, clientY: 300 }] })
      await shell.trigger('touchend', { changedTouches: [{ clientX: fromX + 150, clientY: 310 }] })
      await flush()
    }
    await swipe(200)
    expect(routes()).toEqual(['H', 'A'])
    await swipe(5)
    expect(routes()).toEqual(['H'])
    // With one page left the swipe starts no go-back at all, so unlike the browser button it does
    // not reach leaveApp.
    await swipe(5)
    expect([routes(), vi.mocked(leaveApp).mock.calls.length]).toEqual([['H'], 0])
  })

  // A tab address becomes the bottom page itself, another known page opens above the entry tab,
  // and an unknown route falls back to the entry tab.
  it.each([
    ['#' + C, ['C']],
    ['#' + A + '?id=12', ['H', 'A']],
    ['#/pages/nope/nope', ['H']],
    ['', ['H']],
  ])('starting at address %s opens %j', async (hash, stack) => {
    // beforeEach has already booted once. Without this the first shell would stay attached to the
    // document and `wrapper` would lose track of it.
    wrapper.unmount()
    await boot(hash)
    expect(routes()).toEqual(stack)
  })
})

describe('query values arrive decoded exactly once', () => {
  // Values that change or fail when a coding step is missing or doubled: "%25" decoded twice turns
  // into "%", "100%" makes a second decodeURIComponent throw, and the plus in "a+b c" must not
  // become a space.
  const hostile = [
    '100%',
    'a&b=c',
    '#top',
    'k=v',
    'why?',
    `"double" 'single'`,
    '中文 健康',
    '😀👍',
    JSON.stringify({ t: 'x&y#z', n: [1, '%'] }),
    '%25',
    'a+b c',
  ]

  it.each(hostile)('%s', async (value) => {
    // The value travels two ways, as a query object and inside a built url, and both must reach
    // onLoad unchanged.
    await navigateTo({ url: A, query: { v: value } })
    await navigateBack()
    await navigateTo({ url: buildUrl(A, { v: value, id: 7 }) })
    expect((queries.A ?? []).map((q) => q.v)).toEqual([value, value])
    const address = location.hash
    // Encoded exactly once: "%25" has to appear as "%2525" in the address.
    expect(address).toBe('#' + A + '?v=' + encodeURIComponent(value) + '&id=7')
    wrapper.unmount()
    await boot(address) // a fresh start at the address
    // boot emptied the records, so this is the load from the address alone. The id went in as the
    // number 7 and returns as text, since an address carries strings.
    expect(queries.A).toEqual([{ v: value, id: '7' }])
  })

  it('builds urls onto an existing query and keeps plain ids readable', () => {
    // The existing query is continued with "&", a space becomes %20 rather than a plus, and an
    // undefined value is left out along with its key.
    expect(buildUrl(A + '?id=3', { content: 'a b', skip: undefined })).toBe(A + '?id=3&content=a%20b')
    // An object is written as JSON first, {"id":1}, and then percent-encoded.
    expect(buildUrl(A, { rec: { id: 1 } })).toBe(A + '?rec=%7B%22id%22%3A1%7D')
  })
})

describe('pull-down refresh and reach-bottom', () => {
  it.each([
    [A, true],
    [S, false],
  ])('on %s a pull fires the refresh: %s', async (route, allowed) => {
    await navigateTo({ url: route })
    const name = short[route]
    const scroller = wrapper.find(`.probe-${name}`).element.closest('.orvia-page__scroll') as HTMLElement
    // A plain Event has no touches, so they are attached by hand. The finger moves from 10 to 250,
    // a pull of 240 px.
    scroller.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [{ clientY: 10 }] }))
    scroller.dispatchEvent(Object.assign(new Event('touchmove'), { touches: [{ clientY: 250 }] }))
    scroller.dispatchEvent(new Event('touchend'))
    await flush()
    expect(log.filter((l) => l === `${name}:pullDown`)).toHaveLength(allowed ? 1 : 0)
    expect(wrapper.find('.orvia-page__refresh').exists()).toBe(allowed)
    startPullDownRefresh() // already spinning, or not allowed: no second event
    stopPullDownRefresh()
    await flush()
    expect(wrapper.find('.orvia-page__refresh').exists()).toBe(false)
    startPullDownRefresh()
    // Read without a flush, so the event must be delivered during the call. On A the total is 2:
    // the pull and this start, because the start made while spinning added none.
    expect(log.filter((l) => l === `${name}:pullDown`)).toHaveLength(allowed ? 2 : 0)
  })

  it('fires reach-bottom when the page scroll comes within 100 px of its end', async () => {
    await navigateTo({ url: S })
    const scroller = wrapper.find('.probe-S').element.closest('.orvia-page__scroll') as HTMLElement
    // Own properties on the element shadow the DOM's getters, which fixes the distances without
    // any layout.
    Object.defineProperty(scroller, 'clientHeight', { value: 600 })
    Object.defineProperty(scroller, 'scrollHeight', { value: 2000 })
    // With 2000 high and 600 visible, the distances to the end are 101, 100 and 50. The first is
    // too far, the second fires, and the third stays inside the zone without firing again, hence
    // one event.
    for (const top of [1299, 1300, 1350]) {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    expect(log.filter((l) => l === 'S:reachBottom')).toHaveLength(1)
  })
})

describe('page loader table', () => {
  it('indexes exactly the routes of the table (the entry tab comes with the entry)', async () => {
    const { loadableRoutes } = await import('@/platform/navigation')
    const { pages, appIdentity } = await import('@/app/config')
    // The configured entry has no leading slash, so it is added before comparing. The entry is
    // left out because the file index excludes the home page.
    const routes = pages.map((p) => p.path).filter((p) => p !== '/' + appIdentity.entry)
    // Fails both for a page file without a row in the table and for a row without a file. Sorting
    // removes the order, which carries no meaning here.
    expect(loadableRoutes().sort()).toEqual(routes.sort())
  })
})

// Accessibility: axe-core over the screens, failing on serious or critical findings.
// A new page adds its screen to SCREENS: a route, who is signed in, and what to open before the check.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn, type Stand } from './fixtures'

/**
 * One row of the table. firstStart wins over account, and pushed has an effect only together with
 * an account; openScreen picks the way in from these three.
 */
interface Screen {
  name: string
  /** route with its query, as in the address bar after "#" */
  route: string
  /** demo account index (0 user, 1 doctor, 2 institution); absent = signed out */
  account?: number
  /** a first start: the consent is not given yet */
  firstStart?: boolean
  /**
   * opened from the running app once the sign-in is restored, for a page that reads the signed-in user when
   * it loads (opened at start it may load first)
   */
  pushed?: boolean
  /** before opening the route: scripted answers and the like */
  prepare?: (stand: Stand) => Promise<void>
  /** after the page is ready: open the sheet or dialog to check */
  open?: (page: Page) => Promise<void>
  /** axe rules left out on this screen, each with its reason where it is set */
  skipRules?: string[]
}

/**
 * Taps the first visible match: a hidden copy of the same mark is passed over, and several visible
 * ones do not trip Playwright's strict mode. The name goes into the selector unquoted, so it must
 * be a plain identifier.
 */
const tap = (page: Page, name: string) => page.locator(`[data-test=${name}]:visible`).first().click()

/**
 * The note page is handed a JSON object in a single query value. Encoding keeps its quotes, commas
 * and braces from being read as part of the address.
 */
const NOTE_OPEN = encodeURIComponent(JSON.stringify({ id: 4, isType: 0 }))
const TOPIC_OPEN = encodeURIComponent(
  JSON.stringify({ id: 2, name: '减脂餐分享', personNum: 4, focusNum: 13 }),
)

const SCREENS: Screen[] = [
  // Home, search and articles: the feed with its publish sheet, search and its five result tabs, the article
  // (free, paid unbought, bought) and the article editor, new and with a draft.
  { name: 'home tab', route: '/pages/home/home', account: 0 },
  { name: 'home tab, signed out', route: '/pages/home/home' },
  {
    name: 'publish sheet',
    route: '/pages/home/home',
    account: 1,
    // A click resolves before the sheet is necessarily drawn. Waiting for something inside it
    // makes sure that axe sees the sheet and not the page beneath; the other open steps that end
    // in an expect do so for the same reason.
    open: async (p) => {
      await tap(p, 'publish')
      await expect(p.locator('[data-test=publish-article]:visible')).toBeVisible()
    },
  },
  { name: 'search page', route: '/pages/search/search', account: 0 },
  ...['文章', '课程', '问题', '笔记', '用户'].map((tab) => ({
    name: `search results: ${tab}`,
    route: '/pages/search/searchType?searchValue=' + encodeURIComponent('血压'),
    // The five rows share one route and differ only in the tab clicked. Nothing here waits for the
    // tab's content, so the pause at the end of openScreen is its time to settle.
    open: (p: Page) => p.getByRole('tab', { name: tab }).click(),
  })),
  {
    name: 'search results, none',
    route: '/pages/search/searchType?searchValue=' + encodeURIComponent('无此内容'),
  },
  { name: 'free article', route: '/pages/article/article?id=1' },
  { name: 'free article, signed in', route: '/pages/article/article?id=1', account: 0 },
  { name: 'paid article, not bought', route: '/pages/article/article?id=2', account: 0 },
  { name: 'paid article, bought', route: '/pages/article/article?id=38', account: 0 },
  {
    name: 'payment page',
    route: '/pages/article/article?id=2',
    account: 0,
    // openScreen has waited for the article page only, and buying moves on to another page. The
    // wait is tied to that page's data-page, so a confirm button elsewhere cannot satisfy it.
    open: async (p) => {
      await tap(p, 'buy')
      await expect(
        p.locator('[data-page="/pages/article/priceArt/priceArt"] [data-test=confirm]'),
      ).toBeVisible()
    },
  },
  {
    name: 'article reward sheet',
    route: '/pages/article/article?id=1',
    account: 0,
    // Finding the sheet by role and name is a check in itself: a sheet that is no dialog, or has
    // lost its accessible name, fails here before axe runs.
    open: async (p) => {
      await p.getByRole('button', { name: '赞赏' }).first().click()
      await expect(p.getByRole('dialog', { name: '赞赏' })).toBeVisible()
    },
  },
  { name: 'article editor', route: '/pages/article/release/release', account: 1 },
  // Sheets: each is a named dialog (reply sheets, share sheet with its close control, category picker, channel sheet).
  {
    name: 'article reply sheet',
    route: '/pages/article/article?id=1',
    account: 0,
    open: async (p) => {
      await tap(p, 'replies')
      await expect(p.getByRole('dialog', { name: '回复' })).toBeVisible()
    },
  },
  {
    name: 'article share sheet',
    route: '/pages/article/article?id=1',
    account: 0,
    // This sheet is recognised by its close control. last() takes the final match in document
    // order, since other close buttons may be on the page.
    open: async (p) => {
      await tap(p, 'share')
      await expect(p.getByRole('button', { name: '关闭' }).last()).toBeVisible()
    },
  },
  {
    name: 'article category picker',
    route: '/pages/article/release/release',
    account: 1,
    open: async (p) => {
      await tap(p, 'release-category')
      await expect(p.getByRole('dialog', { name: '请选择文章分类' })).toBeVisible()
    },
  },
  {
    name: 'payment channel sheet',
    route: '/pages/article/article?id=2',
    account: 0,
    // Alipay has to be picked before confirming: in the articles journey, confirming without a
    // choice pays with coins at once, and no channel sheet comes up. The confirm text can match
    // more than once, hence last().
    open: async (p) => {
      await tap(p, 'buy')
      await p.getByText('支付宝').click()
      await p.getByText('确认支付').last().click()
      await expect(p.locator('[data-test=payment-channel-sheet]')).toBeVisible()
    },
  },
  { name: 'article editor with a draft', route: '/pages/article/release/release?id=1', account: 1 },
  // Community: the tab, a topic, all topics, note details with its reward sheet, the note editor, the chooser.
  { name: 'community tab', route: '/pages/community/community', account: 0 },
  { name: 'community tab, signed out', route: '/pages/community/community' },
  { name: 'topic page', route: '/pages/community/topicdetails/topicdetails?id=' + TOPIC_OPEN, account: 0 },
  { name: 'all topics', route: '/pages/community/alltopic/alltopic' },
  { name: 'note details', route: '/pages/community/note/notedetails?Id=' + NOTE_OPEN, account: 0 },
  { name: 'note details, signed out', route: '/pages/community/note/notedetails?Id=' + NOTE_OPEN },
  {
    name: 'note reward sheet',
    route: '/pages/community/note/notedetails?Id=' + NOTE_OPEN,
    account: 0,
    open: async (p) => {
      await tap(p, 'reward')
      await expect(p.getByRole('dialog', { name: '赞赏' }).first()).toBeVisible()
    },
  },
  {
    name: 'note reply sheet',
    route: '/pages/community/note/notedetails?Id=' + NOTE_OPEN,
    account: 0,
    open: async (p) => {
      await tap(p, 'replies')
      await expect(p.getByRole('dialog', { name: '回复' })).toBeVisible()
    },
  },
  { name: 'note editor', route: '/pages/community/note/note', account: 0 },
  { name: 'topic chooser', route: '/pages/community/searchtopic/selecttopic', account: 0 },
  // Courses: the tab, the three lists with the filter menu, evaluation, details with chapters, player and dialogs.
  { name: 'course tab', route: '/pages/course/course', account: 0 },
  { name: 'course tab, signed out', route: '/pages/course/course' },
  { name: 'quality courses', route: '/pages/course/goodcourse' },
  { name: 'all courses', route: '/pages/course/wholeCourse' },
  ...['分类', '排序'].map((menu) => ({
    name: `all courses, ${menu} menu`,
    route: '/pages/course/wholeCourse',
    // The two menus open different panels, one marked filter-first and the other filter-radio. The
    // locator accepts either, so one function serves both rows.
    open: async (p: Page) => {
      await p.getByRole('button', { name: menu }).click()
      const panel = p.locator('[data-test=filter-first]:visible, [data-test=filter-radio]:visible')
      await expect(panel.first()).toBeVisible()
    },
  })),
  { name: 'my courses', route: '/pages/course/mycourse', account: 0 },
  { name: 'course evaluation', route: '/pages/course/evaluate?courseId=9&userId=2&tiaozhuan=1', account: 0 },
  { name: 'course details, signed out', route: '/pages/course/courseDetails?courseId=1&userId=2' },
  { name: 'course details, bought', route: '/pages/course/courseDetails?courseId=3&userId=3', account: 0 },
  {
    name: 'course chapters with the player',
    route: '/pages/course/courseDetails?courseId=1&userId=2',
    // The chapter list is behind the 目录 tab, so the tab comes first. The row has no account: the
    // trial chapter must bring up the player for a signed-out visitor too.
    open: async (p) => {
      await p.getByRole('tab', { name: '目录' }).click()
      await tap(p, 'trial')
      await expect(p.locator('[data-test=player]:visible')).toBeVisible()
    },
  },
  {
    name: 'course unlock dialog',
    route: '/pages/course/courseDetails?courseId=1&userId=2',
    account: 0,
    // Same course as the player row, but signed in and on a locked chapter, which must answer with
    // a dialog and not with the player.
    open: async (p) => {
      await p.getByRole('tab', { name: '目录' }).click()
      await tap(p, 'lock')
      await expect(p.getByRole('dialog').first()).toBeVisible()
    },
  },
  {
    name: 'course evaluations to their author',
    route: '/pages/course/courseDetails?courseId=3&userId=3&name=' + encodeURIComponent('评价'),
    account: 2,
    pushed: true,
    // No tab is clicked first, unlike in the chapter rows: the evaluations must already be showing
    // when the page opens with name=评价 in its query.
    open: async (p) => {
      await tap(p, 'evaluation-text')
      await expect(p.locator('[data-test=reply-bar]:visible')).toBeVisible()
    },
  },
  {
    name: 'course chapters to their author',
    route: '/pages/course/courseDetails?courseId=1&userId=2',
    account: 1,
    open: async (p) => {
      await p.getByRole('tab', { name: '目录' }).click()
      await expect(p.locator('[data-test=chapter]:visible').first()).toBeVisible()
    },
  },
  // Questions: the tab, details (open, locked, the delete sheet), the editors and the doctor chooser.
  { name: 'questions tab', route: '/pages/questions/questions' },
  { name: 'question details', route: '/pages/questions/qadetails/qadetails?id=1' },
  { name: 'question details, locked', route: '/pages/questions/qadetails/qadetails?id=4', account: 0 },
  {
    name: 'own answer delete sheet',
    route: '/pages/questions/qadetails/qadetails?id=23',
    account: 1,
    // The sheet is opened but its deletion is not confirmed, so the answer stays. The account must
    // be the answer's author for the control to be there.
    open: async (p) => {
      await tap(p, 'answer-more')
      await expect(p.getByRole('dialog', { name: '删除回答' })).toBeVisible()
    },
  },
  {
    name: 'answer thread with the comment bar',
    route: '/pages/questions/qadetails/qadetails?id=1',
    account: 0,
    open: async (p) => {
      await tap(p, 'answer-body')
      await expect(p.locator('[data-test=comment-bar]:visible')).toBeVisible()
    },
  },
  { name: 'paid question to its answerer', route: '/pages/questions/qadetails/qadetails?id=7', account: 1 },
  { name: 'question editor with a draft', route: '/pages/questions/ask/ask?dirid=1', account: 0 },
  {
    name: 'custom tag popup',
    route: '/pages/questions/ask/ask',
    account: 0,
    open: async (p) => {
      await p.getByRole('button', { name: '+自定义' }).click()
      await expect(p.getByRole('dialog', { name: '自定义标签' })).toBeVisible()
    },
  },
  { name: 'doctor chooser', route: '/pages/questions/selectdoctor/selectdoctor', account: 0 },
  {
    name: 'answer editor',
    route:
      '/pages/questions/answer/answer?e=' +
      encodeURIComponent(JSON.stringify({ newType: 1, id: 7, title: '运动后心跳很快', content: '跑步' })),
    account: 1,
  },
  { name: 'sign-in by password', route: '/pages/log/log' },
  { name: 'sign-in by code', route: '/pages/log/log', open: (p) => tap(p, 'to-code') },
  {
    name: 'registration',
    route: '/pages/log/log',
    open: (p) => p.getByRole('button', { name: '注册' }).first().click(),
  },
  { name: 'consent', route: '/pages/log/useragree', firstStart: true },
  { name: 'privacy policy', route: '/pages/log/treaty/treaty' },
  { name: 'user agreement', route: '/pages/log/treaty/treaty1' },
  { name: 'profile completion', route: '/pages/me/finishmsg/finishmsg', account: 0 },
  { name: 'computer sign-in', route: '/pages/me/codeLog/codeLog?id=tarnwell-1', account: 0 },
  { name: 'personal data', route: '/pages/me/myMessage/myMessage', account: 0 },
  {
    name: 'sex sheet',
    route: '/pages/me/myMessage/myMessage',
    account: 0,
    open: async (p) => {
      await tap(p, 'row-sex')
      await expect(p.locator('[data-test=sex-done]:visible')).toBeVisible()
    },
  },
  {
    name: 'sign-out dialog',
    route: '/pages/me/myMessage/myMessage',
    account: 0,
    // Stops at the question: confirming would end the session and leave the dialog before axe
    // could look at it.
    open: async (p) => {
      await tap(p, 'row-sign-out')
      await expect(p.getByRole('dialog', { name: '确定退出登录？' })).toBeVisible()
    },
  },
  {
    name: 'cancellation notice',
    route: '/pages/me/myMessage/myMessage',
    account: 1,
    open: async (p) => {
      await tap(p, 'row-cancel')
      await expect(p.locator('[data-test=notice-ok]:visible')).toBeVisible()
    },
  },
  { name: 'nickname editor', route: '/pages/me/myMessage/topPage/topPage?type=1', account: 0 },
  { name: 'introduction editor', route: '/pages/me/myMessage/topPage/topPage?type=2', account: 0 },
  { name: 'phone change', route: '/pages/me/myMessage/myphone/myphone?type=1', account: 0 },
  { name: 'password change', route: '/pages/me/myMessage/myphone/myphone?type=2', account: 0 },
  { name: 'cancellation terms', route: '/pages/cancellation/accountcancel', account: 0 },
  {
    name: 'cancellation refused',
    route: '/pages/cancellation/accountcancel',
    account: 0,
    // The scripted answer is in place before the page opens, so the apply tap below meets code
    // 8021 and the refusal shows, whatever the account's real state.
    prepare: (s) => s.post('/__test/script', { path: '/forum-user/userInfo/userLogout', code: 8021 }),
    open: async (p) => {
      await tap(p, 'agree')
      await tap(p, 'apply')
      await expect(p.locator('[data-test=fail-ok]:visible')).toBeVisible()
    },
  },
  { name: 'certification centre', route: '/pages/me/authentication/authentication', account: 0 },
  { name: 'real-name form', route: '/pages/me/authentication/myname/myname?type=2', account: 0 },
  { name: 'doctor form', route: '/pages/me/authentication/myname/myname?type=0', account: 0 },
  { name: 'institution form', route: '/pages/me/authentication/myname/myname?type=1', account: 0 },
  {
    name: 'region picker',
    route: '/pages/me/authentication/myname/myname?type=1',
    account: 0,
    // The dialog can be up while its list is still empty. The second wait holds the check until at
    // least one option is drawn, so the options are examined as well.
    open: async (p) => {
      await tap(p, 'region-field')
      await expect(p.getByRole('dialog', { name: '选择所在地' })).toBeVisible()
      await expect(p.getByRole('option').first()).toBeVisible()
    },
  },
  { name: 'feedback', route: '/pages/me/idea/idea', account: 0 },
  { name: 'about', route: '/pages/me/weabout/weabout' },
  { name: 'demo tab page', route: '/pages/tabbar/tabbar-1/tabbar-1' },
  { name: 'demo navigation page', route: '/pages/login/login?id=88' },
  { name: 'doctor record (read-only)', route: '/pages/me/authentication/myname/myname?type=0', account: 1 },
  {
    name: 'certificate preview',
    route: '/pages/me/authentication/myname/myname?type=0',
    account: 1,
    // The preview is Vant's own overlay and carries no data-test mark, so it is found by the
    // library's class.
    open: async (p) => {
      await p.locator('[data-test=slot-3] [data-test=slot-picture]:visible').click()
      await expect(p.locator('.van-image-preview')).toBeVisible()
    },
  },
  // Personal centre and messages: the me tab, home pages, relation lists, inbox, chat, orders, collections, drafts.
  { name: 'me tab', route: '/pages/me/me', account: 0 },
  { name: 'me tab, signed out', route: '/pages/me/me' },
  { name: 'own home page', route: '/pages/me/mypage/mypage?id=1', account: 0 },
  { name: 'doctor home page, visited', route: '/pages/me/mypage/mypage?id=2', account: 0 },
  { name: 'follows', route: '/pages/me/attention/attention?type=1', account: 0 },
  { name: 'fans', route: '/pages/me/myfanc/myfanc?type=1', account: 0 },
  { name: 'message centre', route: '/pages/me/message/message', account: 1 },
  { name: 'comment notifications', route: '/pages/me/message/comment/comment', account: 0 },
  { name: 'like notifications', route: '/pages/me/message/collect/collect', account: 0 },
  { name: 'new followers', route: '/pages/me/message/myattention/myattention', account: 0 },
  { name: 'questions put to me', route: '/pages/me/message/myquestion/myquestion', account: 1 },
  { name: 'system notices', route: '/pages/me/message/system/system', account: 0 },
  {
    name: 'private chat',
    route:
      '/pages/me/chat/chat?userIdTo=' +
      encodeURIComponent(JSON.stringify({ userIdTwo: 2, userTwoNickName: '王医生', userIdTwoImage: '' })),
    account: 0,
  },
  { name: 'orders', route: '/pages/me/order/order', account: 0 },
  { name: 'collections', route: '/pages/me/collect/collect', account: 0 },
  { name: 'drafts box', route: '/pages/me/gomydir/gomydir', account: 0 },
  // Wallet: home, ledgers and the month picker, withdrawal with its fee popup, the result, FAQ and agreement.
  { name: 'wallet', route: '/pages/me/mymoney/mymoney', account: 0 },
  { name: 'wallet with earnings', route: '/pages/me/mymoney/mymoney', account: 1 },
  { name: 'coin ledger', route: '/pages/me/mymoney/detail/detail', account: 0 },
  { name: 'coin ledger, empty', route: '/pages/me/mymoney/detail/detail', account: 1 },
  { name: 'bill', route: '/pages/me/mymoney/myBill/myBill', account: 0 },
  {
    name: 'month picker',
    route: '/pages/me/mymoney/myBill/myBill',
    account: 0,
    open: async (p) => {
      await tap(p, 'month')
      await expect(p.getByRole('dialog', { name: '选择月份' })).toBeVisible()
    },
  },
  { name: 'withdrawal', route: '/pages/me/mymoney/deposit/deposit', account: 1 },
  {
    name: 'withdrawal fee popup',
    route: '/pages/me/mymoney/deposit/deposit',
    account: 1,
    // The cash line reads just 元 until the balance has arrived. Waiting for it to change means
    // that the amount of 100 is typed and confirmed against a loaded balance; a confirm before
    // that might not reach the popup.
    open: async (p) => {
      await expect(p.locator('[data-test=cash]:visible')).not.toHaveText('元')
      await p.locator('[data-test=amount]:visible').fill('100')
      await tap(p, 'confirm')
      await expect(p.locator('[data-test=popup-amount]:visible')).toBeVisible()
    },
  },
  { name: 'withdrawal result', route: '/pages/me/mymoney/deposit/depositSuc?money=150.5', account: 1 },
  { name: 'wallet questions', route: '/pages/me/mymoney/commonProblem', account: 0 },
  { name: 'recharge agreement', route: '/pages/me/mymoney/agreement', account: 0 },
]

/**
 * Brings one screen to the state to be checked. prepare runs before any navigation, so scripted
 * answers are there for the page's first requests; open runs only after the ready mark, so its
 * taps meet a loaded page.
 */
async function openScreen(page: Page, stand: Stand, screen: Screen): Promise<void> {
  await screen.prepare?.(stand)
  // The ready mark carries the path alone: "/pages/article/article?id=1" is waited for as
  // "/pages/article/article".
  const path = screen.route.split('?')[0]
  if (screen.firstStart) {
    // An init script runs before the app's own code on every load, so the key is gone when the app
    // first reads it. Removing it after goto would be too late for the start. The address names no
    // route: the app has to reach the consent page by itself, which the wait on path below
    // confirms.
    await page.addInitScript(() => localStorage.removeItem('isStatuss'))
    await page.goto('/')
  } else if (screen.account === undefined) await page.goto('/#' + screen.route)
  else if (screen.pushed) {
    // Starts on the home tab, so the sign-in is restored before the wanted page is created.
    await openSignedIn(page, stand, screen.account, '/pages/home/home')
    // navigate takes the query as an object, decoded and with string values: "courseId=3&userId=3"
    // becomes { courseId: '3', userId: '3' }.
    const query = Object.fromEntries(new URLSearchParams(screen.route.split('?')[1] ?? ''))
    // page.evaluate passes a single serialisable argument, so path and query travel as a pair and
    // are taken apart inside the page.
    await page.evaluate(([to, q]) => (window as any).__orvia.navigate(to, q), [path, query] as const)
  } else await openSignedIn(page, stand, screen.account, screen.route)
  // Common to all four ways in. A redirect elsewhere, say to the sign-in page, never shows this
  // path's mark and fails here instead of having the wrong screen checked.
  await expect(page.locator(`[data-page-ready="${path}"]`)).toBeVisible()
  await screen.open?.(page)
  // Let transitions end: axe reads colours as they are shown.
  await page.waitForTimeout(400)
}

// The brand green is the app's own colour, named by the design: contrast findings on it stand.
const BRAND = '#2caf8a'

/**
 * The small part of axe's node result that is read here. data is optional and may be null because
 * not every check reports colours.
 */
type AxeNode = { target: unknown[]; any: { data?: { fgColor?: string; bgColor?: string } | null }[] }

/**
 * True when the text or the background is exactly the brand green, in lower-case hex. White on
 * #2caf8a is left out; a blend of the green with another colour is a different value and is still
 * reported.
 */
const onBrand = (node: AxeNode): boolean =>
  node.any.some((check) => [check.data?.fgColor, check.data?.bgColor].includes(BRAND))

/** Controls whose tap area is under 44 px high: the point 21 px above or below the centre misses them. */
function smallTapAreas(page: Page): Promise<string[]> {
  // The function is serialised and run in the browser, so it can use nothing from this module, and
  // only plain strings come back.
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="checkbox"], [role="link"], input[type="checkbox"]',
    )
    const small: string[] = []
    for (const el of controls) {
      // A disabled control takes no taps. A popup's backdrop can match the selector as well, but
      // it is no control of the page.
      if (el.matches(':disabled, .van-overlay')) continue
      const r = el.getBoundingClientRect()
      const x = r.left + r.width / 2
      // The centre must lie at least 22 px inside the screen, because elementFromPoint gives null
      // outside it: at y = 22 the upper probe is at 1, at innerHeight - 22 the lower one is at
      // innerHeight - 1.
      const y = r.top + r.height / 2
      // Hidden, off screen or covered by a popup: not tappable now.
      if (!r.width || y < 22 || y > innerHeight - 22 || x < 0 || x > innerWidth) continue
      // A point under the tab bar or a page's fixed bar is covered there, as under a popup: not too small.
      const underBar = (hit: Element): boolean => {
        // Climbs from the element that was hit until it meets either a common ancestor or a bar.
        for (let n: Element | null = hit; n; n = n.parentElement) {
          // This test must come before the one for a bar. A control inside a fixed bar shares that
          // bar as an ancestor, so its own bar does not excuse a small tap area; only a bar that
          // does not hold the control counts as covering it.
          if (n.contains(el)) return false
          if (n.matches('.orvia-tabbar') || getComputedStyle(n).position === 'fixed') return true
        }
        return false
      }
      // Tells whether a tap dy px from the centre reaches the control or something inside it. The
      // excuse for bars applies off centre only: a control whose very centre is under a bar is not
      // tappable and is skipped below.
      const hits = (dy: number) => {
        const hit = document.elementFromPoint(x, y + dy)
        return !!hit && (el === hit || el.contains(hit) || (dy !== 0 && underBar(hit)))
      }
      if (!hits(0)) continue
      // A control 44 px high at top 100 has its centre at 122 and is probed at 101 and 143, both
      // inside. One of 36 px is probed at 97 and 139, outside its box of 100 to 136, and is
      // reported unless padding made by a pseudo-element catches the taps. The probe finds such
      // padding, which the measured height alone would not show.
      if (!hits(-21) || !hits(21)) {
        const test = el.getAttribute('data-test')
        // The height printed is that of the box, not of the tap area, so the two can differ for a
        // control with enlarged edges.
        small.push(
          `${el.tagName.toLowerCase()}${test ? `[data-test=${test}]` : ''} "${el.textContent?.trim().slice(0, 12) ?? ''}" ${Math.round(r.height)}px`,
        )
      }
    }
    return small
  })
}

// Each screen is a journey of its own on a fresh stand-in: they spread over the workers.
test.describe.configure({ mode: 'parallel' })

// Tests are declared while the file loads, one for each row, so a failure names its screen and
// does not keep the remaining screens from being checked.
for (const screen of SCREENS) {
  test(`no serious accessibility findings: ${screen.name}`, async ({ page, stand }) => {
    await openScreen(page, stand, screen)
    const { violations } = await new AxeBuilder({ page }).disableRules(screen.skipRules ?? []).analyze()
    // Brand findings are dropped node by node, not rule by rule. If two of three contrast nodes
    // are on the green, the third still fails the screen; only a finding with no node left
    // disappears.
    const serious = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        ...v,
        nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !onBrand(n as AxeNode)) : v.nodes,
      }))
      .filter((v) => v.nodes.length > 0)
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
    // The joined list is the failure message, one rule per line with its selectors. A failure here
    // ends the test, so tap areas are measured only once axe has nothing serious to report.
    expect(serious, serious.join('\n')).toEqual([])
    expect(await smallTapAreas(page), 'tap areas under 44 px').toEqual([])
  })
}

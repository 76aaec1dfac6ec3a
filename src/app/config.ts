// The fixed app configuration: identity, window defaults, tab bar, time-outs and the route table.

export interface BarButton {
  text: string
  bold?: boolean
  type?: 'share'
}

export interface RouteConfig {
  path: string // "/pages/log/log"
  bar: 'own' | 'system' // own: the page draws its bar (with <StatusSeat/>); system: the platform bar
  title?: string // system bar title
  pullDown?: boolean // pull-down refresh fires onPullDownRefresh
  tab?: boolean
  bounce?: boolean // false = no overscroll
  divider?: boolean // thin line under the system bar
  buttons?: BarButton[] // system bar text buttons, right side
  background?: string
}

export interface TabBarItem {
  route: string // "/pages/home/home"
  text: string
  iconPath: string
  selectedIconPath: string
}

export const appIdentity = {
  name: 'Orvia健康',
  versionName: '1.04',
  versionCode: 104,
  entry: 'pages/home/home',
} as const

export const windowDefaults = {
  title: '健康知识社区',
  barBackground: '#ffffff',
  barTextColor: '#000000',
  background: '#f5f6f8',
  reachBottomDistance: 100,
  pullDown: false,
} as const

export const tabBar = {
  height: 46, // px
  fontSize: 10, // px
  iconWidth: 20, // px
  color: '#555555',
  selectedColor: '#555555', // same grey: only the icon marks the selected tab
  backgroundColor: 'rgba(255, 255, 255, 0.98)',
  borderColor: 'rgba(0, 0, 0, 0.1)',
  list: [
    tab('/pages/home/home', 'Orvia', 'home'),
    tab('/pages/course/course', '课程', 'guanzhu'),
    tab('/pages/community/community', '社区', 'news'),
    tab('/pages/questions/questions', '问答', 'questions'),
    tab('/pages/me/me', '我的', 'me'),
  ] as TabBarItem[],
}

function tab(route: string, text: string, icon: string): TabBarItem {
  return {
    route,
    text,
    iconPath: `/static/img/tabbar/${icon}.png`,
    selectedIconPath: `/static/img/tabbar/${icon}active.png`,
  }
}

export const timeouts = {
  request: 60000,
  socket: 60000,
  upload: 60000,
  download: 60000,
} as const

// Shorthands for the route table below.
// Generic in the path, so the table's routes are known as literal types (`RoutePath`).
const own = <P extends string>(
  path: P,
  pullDown = false,
  more: Partial<Omit<RouteConfig, 'path'>> = {},
): RouteConfig & { path: P } => ({
  path,
  bar: 'own',
  pullDown,
  ...more,
})
const sys = <P extends string>(
  path: P,
  title: string | undefined,
  pullDown = false,
  more: Partial<Omit<RouteConfig, 'path'>> = {},
): RouteConfig & { path: P } => ({
  path,
  bar: 'system',
  ...(title ? { title } : {}),
  pullDown,
  ...more,
})
const listBar: Partial<RouteConfig> = { bounce: false, divider: true }

// The first route is the entry page. The platform's own app-update page has no route of ours,
// so the table holds 62 of the 63 entries.
export const pages = [
  own('/pages/home/home', true, { tab: true, background: '#ffffff', bounce: false }),
  own('/pages/log/useragree'),
  own('/pages/tabbar/tabbar-1/tabbar-1', true),
  own('/pages/course/course', true, { tab: true }),
  own('/pages/community/community', true, { tab: true }),
  own('/pages/questions/questions', true, { tab: true }),
  own('/pages/me/me', true, { tab: true, bounce: false }),
  own('/pages/login/login'),
  own('/pages/login/test'),
  own('/pages/article/article', true),
  sys('/pages/log/log', undefined, false, { bounce: false, buttons: [{ text: '注册', bold: true }] }),
  sys('/pages/log/treaty/treaty', '隐私政策', false, { bounce: false }),
  sys('/pages/log/treaty/treaty1', '用户协议', false, { bounce: false }),
  sys('/pages/article/priceArt/priceArt', '确认支付', false, { bounce: false }),
  own('/pages/article/release/release', false, { bounce: false }),
  sys('/pages/course/mycourse', '我的课程', true),
  own('/pages/course/courseDetails', true),
  own('/pages/community/topicdetails/topicdetails', true),
  sys('/pages/course/goodcourse', '精品课程', true),
  sys('/pages/me/message/message', '消息', false, listBar),
  sys('/pages/me/message/comment/comment', '评论', false, listBar),
  sys('/pages/me/message/collect/collect', '收藏和赞', true, listBar),
  sys('/pages/me/message/myattention/myattention', '新增关注', false, listBar),
  sys('/pages/me/message/myquestion/myquestion', '向我提问', false, listBar),
  sys('/pages/me/message/system/system', '系统通知', false, listBar),
  own('/pages/me/authentication/authentication'),
  own('/pages/me/authentication/myname/myname'),
  own('/pages/community/note/note'),
  own('/pages/course/wholeCourse', true),
  sys('/pages/community/alltopic/alltopic', '全部话题', true, listBar),
  sys('/pages/me/order/order', '我的订单', true, listBar),
  sys('/pages/me/order/orderParticulars/orderParticulars', '订单详情', false, listBar),
  sys('/pages/me/attention/attention', '关注', true, listBar),
  sys('/pages/community/note/notedetails', undefined, false, {
    bounce: false,
    buttons: [{ text: '', type: 'share' }],
  }),
  sys('/pages/course/evaluate', '我的评价'),
  own('/pages/community/searchtopic/selecttopic'),
  sys('/pages/me/myfanc/myfanc', '粉丝', true, listBar),
  sys('/pages/me/collect/collect', '我的收藏', true, listBar),
  sys('/pages/me/gomydir/gomydir', '草稿箱', true, listBar),
  own('/pages/me/myMessage/myMessage'),
  own('/pages/questions/ask/ask'),
  own('/pages/me/myMessage/topPage/topPage'),
  own('/pages/questions/qadetails/qadetails', true),
  own('/pages/questions/selectdoctor/selectdoctor'),
  own('/pages/questions/answer/answer'),
  own('/pages/search/search'),
  own('/pages/search/searchType'),
  own('/pages/me/myMessage/myphone/myphone'),
  own('/pages/me/idea/idea'),
  own('/pages/me/mypage/mypage', true),
  own('/pages/me/mymoney/mymoney'),
  own('/pages/me/mymoney/detail/detail', true),
  own('/pages/me/mymoney/myBill/myBill', true),
  own('/pages/me/mymoney/deposit/deposit'),
  sys('/pages/me/weabout/weabout', '关于我们', false, listBar),
  own('/pages/me/mymoney/deposit/depositSuc'),
  own('/pages/me/mymoney/agreement'),
  own('/pages/me/mymoney/commonProblem'),
  sys('/pages/me/chat/chat', '消息', false, listBar),
  own('/pages/cancellation/accountcancel'),
  own('/pages/me/codeLog/codeLog'),
  own('/pages/me/finishmsg/finishmsg'),
]

// Development-only hosts of shared components whose own pages have not landed (none at present).
// Empty in production builds, whose bundles leave the host pages out (build/devPages.ts).
export const devPages: (RouteConfig & { path: never })[] = []

/** A route of the table ("/pages/log/log"). */
export type RoutePath = (typeof pages)[number]['path'] | (typeof devPages)[number]['path']
/** A route, alone or with its query string. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`
/**
 * The type a navigation call takes for its `url`: a literal must be a route of the table (a mistyped route
 * fails the type check); a text built at run time (`'/pages/article/article?id=' + id`) passes and is
 * checked by the navigation layer when it runs.
 */
export type CheckedUrl<U extends string> = U &
  (string extends U ? unknown : U extends RouteUrl ? unknown : never)

const byPath = new Map<string, RouteConfig>([...pages, ...devPages].map((p) => [p.path, p]))

/** The route of a path ("/pages/log/log" or "pages/log/log"), or undefined when it is not in the table. */
export function findRoute(path: string): RouteConfig | undefined {
  return byPath.get(path.startsWith('/') ? path : '/' + path)
}

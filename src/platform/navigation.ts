import { computed, getCurrentInstance, inject, markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { findRoute, pages, tabBar, appIdentity, type CheckedUrl, type RouteConfig } from '@/app/config'
import { leaveApp } from '@/platform/app'
import {
  PAGE_CONTEXT,
  createPageContext,
  setTopPageProvider,
  type PageContext,
  type PageQuery,
} from '@/platform/page'
import PagePlaceholder from '@/platform/ui/PagePlaceholder.vue'
import { buildUrl, parseUrl, textOf } from '@/platform/routeUrl'

export { buildUrl, parseUrl }

export interface PageEntry {
  id: number
  route: string
  query: PageQuery
  component: Component
  config: RouteConfig
  ctx: PageContext
}

export interface NavigationError {
  errMsg: string
}

type NavOpts = { url: string; query?: Record<string, unknown> }
/** What callers pass: a literal `url` must be a route of the table. */
export type RouteOpts<U extends string> = { url: CheckedUrl<U>; query?: Record<string, unknown> }
type Loader = () => Promise<{ default: Component }>

// The route files only: a page is a lower-case file, the components beside it are PascalCase. The home comes
// with the entry (main.ts), so it is left out here: indexing it again would keep nothing out of the entry.
const pageFiles = import.meta.glob<{ default: Component }>([
  '/src/pages/**/[a-z]*.vue',
  '!/src/pages/home/home.vue',
])
// Pages bundled with the start-up code (the entry tab): no extra round trip before the first render.
const bundledPages = new Map<string, Component>()
const fromFiles = (route: string): Loader | undefined => {
  const bundled = bundledPages.get(route)
  if (bundled) return () => Promise.resolve({ default: bundled })
  return pageFiles[`/src${route}.vue`]
}

/** The routes the page loader can load on demand (by file); the bundled ones come on top. */
export function loadableRoutes(): string[] {
  return Object.keys(pageFiles).map((file) => file.replace(/^\/src/, '').replace(/\.vue$/, ''))
}

/** Registers page modules loaded with the start-up code, by file ("/src/pages/home/home.vue"). */
export function provideBundledPages(modules: Record<string, { default: Component }>): void {
  for (const [file, mod] of Object.entries(modules)) {
    bundledPages.set(file.replace(/^\/src/, '').replace(/\.vue$/, ''), mod.default)
  }
}

let routes: (path: string) => RouteConfig | undefined = findRoute
let findLoader: (route: string) => Loader | undefined = fromFiles

/** Reactive stack: the shown tab (if any) at the bottom, the other pages above it. */
export const nav = shallowReactive({
  tabs: [] as PageEntry[], // mounted tab pages, kept alive across switches
  activeTab: null as string | null,
  stack: [] as PageEntry[],
})

export const topEntry = computed<PageEntry | null>(() => {
  if (nav.stack.length) return nav.stack[nav.stack.length - 1]
  return nav.tabs.find((t) => t.route === nav.activeTab) ?? null
})

export const tabOnTop = computed(() => nav.stack.length === 0 && nav.activeTab !== null)

let nextId = 1
let appHidden = false
let chain: Promise<unknown> = Promise.resolve()

setTopPageProvider(() => topEntry.value?.ctx ?? null)

// Operations run one after another, so a navigation started while another one loads its page
// lands above it instead of racing it.
function enqueue(op: () => Promise<void>): Promise<void> {
  const run = chain.then(op)
  chain = run.catch(() => undefined)
  run.catch(() => undefined) // callers may ignore a refusal without an unhandled rejection
  return run
}

// A second tap while its page still opens asks for the same navigation again: it joins the one under way
// instead of opening the page twice. Keyed by operation, target and (when page-bound) the asking page.
const underWay = new Map<string, Promise<void>>()

function once(key: string, op: () => Promise<void>): Promise<void> {
  const running = underWay.get(key)
  if (running) return running
  const run = enqueue(op)
  underWay.set(key, run)
  const done = () => {
    if (underWay.get(key) === run) underWay.delete(key)
  }
  run.then(done, done)
  return run
}

const keyOf = (op: string, opts: NavOpts, by = 0): string => {
  const { path, query } = target(opts)
  return `${by} ${op} ${buildUrl(path, query)}`
}

function refuse(errMsg: string): never {
  console.warn(`[navigation] ${errMsg}`)
  throw { errMsg } satisfies NavigationError
}

// ---------- addresses and queries ----------

function target(opts: NavOpts): { path: string; query: PageQuery } {
  const { path, query } = parseUrl(opts.url)
  for (const [key, value] of Object.entries(opts.query ?? {})) {
    if (value !== undefined) query[key] = textOf(value)
  }
  return { path, query }
}

// ---------- entries ----------

async function makeEntry(path: string, query: PageQuery): Promise<PageEntry> {
  const config = routes(path)
  if (!config) refuse(`route not found: ${path}`)
  const loader = findLoader(path)
  let component: Component = PagePlaceholder
  if (loader) {
    try {
      component = (await loader()).default
    } catch (err) {
      console.error(err)
      refuse(`page failed to load: ${path}`)
    }
  }
  const id = nextId++
  return {
    id,
    route: path,
    query,
    component: markRaw(component),
    config,
    ctx: createPageContext({ id, route: path, query, config, active: false }),
  }
}

function allEntries(): PageEntry[] {
  return [...nav.tabs, ...nav.stack]
}

function activate(): void {
  const top = topEntry.value
  for (const e of allEntries()) e.ctx.setActive(e === top && !appHidden)
}

function hideTop(): void {
  topEntry.value?.ctx.setActive(false)
}

async function settle(): Promise<void> {
  activate()
  syncAddress()
  await nextTick()
}

function showTab(route: string, fresh: boolean): Promise<void> | void {
  const existing = nav.tabs.find((t) => t.route === route)
  if (existing && !fresh) {
    nav.activeTab = route
    return
  }
  return makeEntry(route, {}).then((entry) => {
    nav.tabs = [...nav.tabs.filter((t) => t.route !== route), entry]
    nav.activeTab = route
  })
}

// ---------- operations ----------

async function navigateToNow(opts: NavOpts): Promise<void> {
  const { path, query } = target(opts)
  if (routes(path)?.tab) refuse(`navigateTo:fail can not navigateTo a tabbar page: ${path}`)
  const entry = await makeEntry(path, query)
  hideTop()
  nav.stack = [...nav.stack, entry]
  await settle()
}

async function redirectToNow(opts: NavOpts): Promise<void> {
  const { path, query } = target(opts)
  if (routes(path)?.tab) refuse(`redirectTo:fail can not redirectTo a tabbar page: ${path}`)
  const entry = await makeEntry(path, query)
  if (nav.stack.length) {
    const old = nav.stack[nav.stack.length - 1]
    old.ctx.unload()
    nav.stack = [...nav.stack.slice(0, -1), entry]
  } else {
    // The top is a tab root: the new page goes above it.
    hideTop()
    nav.stack = [entry]
  }
  await settle()
}

async function reLaunchNow(opts: NavOpts): Promise<void> {
  const { path, query } = target(opts)
  const config = routes(path)
  if (!config) refuse(`reLaunch:fail route not found: ${path}`)
  const entry = await makeEntry(path, config.tab ? {} : query)
  for (const e of [...nav.stack].reverse()) e.ctx.unload()
  for (const e of nav.tabs) e.ctx.unload()
  nav.stack = []
  if (config.tab) {
    nav.tabs = [entry]
    nav.activeTab = path
  } else {
    nav.tabs = []
    nav.activeTab = null
    nav.stack = [entry]
  }
  await settle()
}

async function switchTabTo(opts: { url: string }): Promise<void> {
  const { path } = parseUrl(opts.url)
  if (!routes(path)?.tab) refuse(`switchTab:fail not a tabbar page: ${path}`)
  await switchTabNow(path)
}

async function switchTabNow(path: string): Promise<void> {
  const needsMount = !nav.tabs.some((t) => t.route === path)
  const entry = needsMount ? await makeEntry(path, {}) : null
  for (const e of [...nav.stack].reverse()) e.ctx.unload()
  nav.stack = []
  if (entry) nav.tabs = [...nav.tabs, entry]
  nav.activeTab = path
  await settle()
}

async function navigateBackNow(opts?: { delta?: number }): Promise<void> {
  const delta = Math.max(1, Math.floor(opts?.delta ?? 1))
  // Without a tab underneath, the first pushed page is the root and stays.
  const poppable = nav.activeTab ? nav.stack.length : Math.max(0, nav.stack.length - 1)
  if (poppable === 0) {
    if (nav.activeTab) leaveApp()
    return
  }
  const count = Math.min(delta, poppable)
  const removed = nav.stack.slice(nav.stack.length - count)
  for (const e of removed.reverse()) e.ctx.unload()
  nav.stack = nav.stack.slice(0, nav.stack.length - count)
  await settle()
}

export function navigateTo<U extends string>(opts: RouteOpts<U>): Promise<void> {
  return once(keyOf('navigateTo', opts), () => navigateToNow(opts))
}

export function redirectTo<U extends string>(opts: RouteOpts<U>): Promise<void> {
  return once(keyOf('redirectTo', opts), () => redirectToNow(opts))
}

export function reLaunch<U extends string>(opts: RouteOpts<U>): Promise<void> {
  return once(keyOf('reLaunch', opts), () => reLaunchNow(opts))
}

export function switchTab<U extends string>(opts: { url: CheckedUrl<U> }): Promise<void> {
  return once(keyOf('switchTab', opts), () => switchTabTo(opts))
}

export function navigateBack(opts?: { delta?: number }): Promise<void> {
  return enqueue(() => navigateBackNow(opts))
}

// ---------- navigation bound to a page ----------

export interface PageNavigation {
  navigateTo<U extends string>(opts: RouteOpts<U>): Promise<void>
  redirectTo<U extends string>(opts: RouteOpts<U>): Promise<void>
  reLaunch<U extends string>(opts: RouteOpts<U>): Promise<void>
  switchTab<U extends string>(opts: { url: CheckedUrl<U> }): Promise<void>
  navigateBack(opts?: { delta?: number }): Promise<void>
  /** The page is on top now (loaded, not covered): a late answer may still toast or act. */
  isOnTop(): boolean
  /** The page has unloaded: a late answer for it changes nothing. */
  isGone(): boolean
}

const onTop = (ctx: PageContext): boolean => !ctx.state.unloaded && topEntry.value?.ctx === ctx

// A covered page that goes back leaves the pages above it as they are.
async function removeCovered(ctx: PageContext): Promise<void> {
  const index = nav.stack.findIndex((e) => e.ctx === ctx)
  // A tab page, or the root of a relaunched stack, stays.
  if (index < 0 || (index === 0 && !nav.activeTab)) return
  ctx.unload()
  nav.stack = nav.stack.filter((e) => e.ctx !== ctx)
  await settle()
}

/**
 * Navigation for what a page does once an answer or a delay comes back. It acts only while that page is
 * on top: after the page has unloaded nothing happens, and a covered page's go-back removes that page alone.
 * The check runs when the operation's turn in the queue comes.
 */
export function pageNavigation(ctx: PageContext): PageNavigation {
  const whileOnTop =
    <A extends { url: string }>(name: string, run: (opts: A) => Promise<void>) =>
    (opts: A): Promise<void> =>
      once(keyOf(name, opts, ctx.id), async () => {
        if (onTop(ctx)) await run(opts)
      })
  return {
    navigateTo: whileOnTop('navigateTo', navigateToNow),
    redirectTo: whileOnTop('redirectTo', redirectToNow),
    reLaunch: whileOnTop('reLaunch', reLaunchNow),
    switchTab: whileOnTop('switchTab', switchTabTo),
    navigateBack: (opts) =>
      enqueue(async () => {
        if (ctx.state.unloaded) return
        if (onTop(ctx)) await navigateBackNow(opts)
        else await removeCovered(ctx)
      }),
    isOnTop: () => onTop(ctx),
    isGone: () => ctx.state.unloaded,
  }
}

/** `pageNavigation` of the page being set up; outside a page the plain operations. */
export function usePageNavigation(): PageNavigation {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  return ctx
    ? pageNavigation(ctx)
    : { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, isOnTop: () => true, isGone: () => false }
}

export function getCurrentPages(): { id: number; route: string; query: PageQuery }[] {
  const base = nav.tabs.find((t) => t.route === nav.activeTab)
  return [...(base ? [base] : []), ...nav.stack].map((e) => ({
    id: e.id,
    route: e.route,
    query: { ...e.query },
  }))
}

/** A tap on tab item `index`: switches to it (if needed), then the tab page gets the tap. */
export function tapTabItem(index: number): Promise<void> {
  const item = tabBar.list[index]
  if (!item) return Promise.resolve()
  return enqueue(async () => {
    if (nav.activeTab !== item.route || nav.stack.length) await switchTabNow(item.route)
    nav.tabs
      .find((t) => t.route === item.route)
      ?.ctx.deliver('tabItemTap', { index, pagePath: item.route.slice(1), text: item.text })
  })
}

/** The app came to the foreground: the top page shows again. */
export function notifyAppShow(): void {
  appHidden = false
  activate()
}

/** The app went to the background: the top page hides. */
export function notifyAppHide(): void {
  appHidden = true
  activate()
}

// ---------- address bar and browser back ----------

const BASE = 'base'
const TOP = 'top'
let listening = false

function addressOf(entry: PageEntry | null): string {
  return entry ? '#' + buildUrl(entry.route, entry.query) : ''
}

function syncAddress(): void {
  // On the guard entry the back handler re-pushes the address itself.
  if (typeof history === 'undefined' || !listening || isGuard(history.state)) return
  const hash = addressOf(topEntry.value)
  if (hash && location.hash !== hash) history.replaceState({ orvia: TOP }, '', hash)
}

function isGuard(state: unknown): boolean {
  return (state as { orvia?: string } | null)?.orvia === BASE
}

function onPopState(event: PopStateEvent): void {
  const mark = (event.state as { orvia?: string } | null)?.orvia
  if (mark === BASE || mark === TOP) {
    // Back button: go back one page, then re-arm the guard entry below the current one.
    void navigateBack().finally(() => {
      if (isGuard(history.state))
        history.pushState({ orvia: TOP }, '', addressOf(topEntry.value) || location.href)
      else syncAddress()
    })
    return
  }
  // An address typed or linked while running.
  history.replaceState({ orvia: TOP }, '', location.href)
  void openAddress(location.hash)
}

function openAddress(hash: string): Promise<void> {
  const { path, query } = parseUrl(hash.replace(/^#/, ''))
  const config = routes(path)
  if (!config) return Promise.resolve()
  return config.tab ? switchTab({ url: path }) : navigateTo({ url: path, query })
}

/** Starts on the entry page, or on the page the address names (above the home tab). */
export function startNavigation(
  hash = typeof location === 'undefined' ? '' : location.hash,
  opts: { firstRoute?: string } = {},
): Promise<void> {
  const entry = '/' + appIdentity.entry
  const { path } = parseUrl(hash.replace(/^#/, '') || entry)
  const config = routes(path)
  const first = config?.tab ? path : entry
  // A page that must come before everything else (the first-run consent) starts alone.
  const started = opts.firstRoute
    ? reLaunch({ url: opts.firstRoute })
    : enqueue(async () => {
        await showTab(first, true)
        await settle()
      })
  if (!opts.firstRoute && config && !config.tab) void openAddress(hash)
  if (typeof window !== 'undefined' && !listening) {
    listening = true
    history.replaceState({ orvia: BASE }, '', location.href)
    history.pushState({ orvia: TOP }, '', location.href)
    window.addEventListener('popstate', onPopState)
  }
  return started
}

/** A swipe from the left edge closes the page (never the tab root). */
export function swipeBack(): void {
  if (getCurrentPages().length > 1) void navigateBack()
}

/** Clears the stack and its listeners; `components` replaces the page files for the test. */
export function resetNavigationForTests(opts?: {
  components?: Record<string, Component>
  routes?: RouteConfig[]
}): void {
  for (const e of allEntries()) e.ctx.unload()
  nav.tabs = []
  nav.stack = []
  nav.activeTab = null
  appHidden = false
  chain = Promise.resolve()
  underWay.clear()
  nextId = 1
  if (listening && typeof window !== 'undefined') window.removeEventListener('popstate', onPopState)
  listening = false
  const table = opts?.routes ?? pages
  const byPath = new Map(table.map((r) => [r.path, r]))
  routes = opts?.routes ? (p) => byPath.get(p) : findRoute
  const given = opts?.components
  findLoader = given
    ? (route) => (given[route] ? () => Promise.resolve({ default: given[route] }) : undefined)
    : fromFiles
}

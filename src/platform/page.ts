import {
  getCurrentInstance,
  inject,
  nextTick,
  onUnmounted,
  ref,
  watch,
  type InjectionKey,
  type Ref,
} from 'vue'
import { windowDefaults, type BarButton, type RouteConfig } from '@/app/config'

export type PageQuery = Record<string, string>
export interface TabItem {
  index: number
  pagePath: string // the tab's route without the leading "/"
  text: string
}
export interface NavigationBarButton {
  index: number
  text: string
  type?: 'share'
}

export type PageEvent =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDown'
  | 'reachBottom'
  | 'tabItemTap'
  | 'navigationBarButtonTap'

type Handler = (arg?: never) => void

export interface PageContext {
  readonly id: number
  readonly route: string
  readonly query: PageQuery
  readonly config: RouteConfig
  readonly title: Ref<string>
  readonly buttons: Ref<BarButton[]>
  readonly refreshing: Ref<boolean>
  scrollEl: HTMLElement | null
  readonly state: { loaded: boolean; mounted: boolean; shown: boolean; unloaded: boolean }
  on(event: PageEvent, fn: (arg?: never) => void): () => void
  emit(event: PageEvent, arg?: unknown): void
  /** Emits now when the page has mounted, else right after it mounts. */
  deliver(event: PageEvent, arg?: unknown): void
  /** Whether the page should be visible (top of the stack, app in the foreground). */
  setActive(active: boolean): void
  beforeMount(): void
  mounted(): void
  unload(): void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('orvia-page')

const refreshingPages = new Set<PageContext>()

export function createPageContext(init: {
  id: number
  route: string
  query: PageQuery
  config: RouteConfig
  active?: boolean
}): PageContext {
  const handlers = new Map<PageEvent, Set<Handler>>()
  const pending: [PageEvent, unknown][] = []
  let active = init.active ?? true
  const refreshing = ref(false)

  const ctx: PageContext = {
    id: init.id,
    route: init.route,
    query: init.query,
    config: init.config,
    title: ref(init.config.title ?? ''),
    buttons: ref((init.config.buttons ?? []).map((b) => ({ ...b }))),
    refreshing,
    scrollEl: null,
    state: { loaded: false, mounted: false, shown: false, unloaded: false },
    on(event, fn) {
      let set = handlers.get(event)
      if (!set) handlers.set(event, (set = new Set()))
      set.add(fn as Handler)
      return () => set.delete(fn as Handler)
    },
    emit(event, arg) {
      if (ctx.state.unloaded) return
      for (const fn of [...(handlers.get(event) ?? [])]) {
        try {
          ;(fn as (a: unknown) => void)(arg)
        } catch (err) {
          // One failing handler must not stop the page's other handlers or the navigation.
          console.error(`[page ${ctx.route}] ${event} handler failed`, err)
        }
      }
    },
    deliver(event, arg) {
      if (ctx.state.mounted) ctx.emit(event, arg)
      else pending.push([event, arg])
    },
    setActive(value) {
      active = value
      sync()
    },
    beforeMount() {
      if (ctx.state.loaded) return
      ctx.state.loaded = true
      ctx.emit('load', { ...ctx.query })
    },
    mounted() {
      if (ctx.state.mounted) return
      ctx.state.mounted = true
      sync()
      ctx.emit('ready')
      for (const [event, arg] of pending.splice(0)) ctx.emit(event, arg)
    },
    unload() {
      if (ctx.state.unloaded) return
      if (ctx.state.loaded) ctx.emit('unload')
      ctx.state.unloaded = true
      refreshingPages.delete(ctx)
      handlers.clear()
      pending.length = 0
    },
  }

  function sync(): void {
    if (!ctx.state.mounted || ctx.state.unloaded) return
    if (active && !ctx.state.shown) {
      ctx.state.shown = true
      ctx.emit('show')
    } else if (!active && ctx.state.shown) {
      ctx.state.shown = false
      ctx.emit('hide')
    }
  }

  return ctx
}

// The page that calls outside a component's setup (after a request, in a timer) is the top page.
let topPage: () => PageContext | null = () => null
let fallbackPage: PageContext | null = null

export function setTopPageProvider(fn: () => PageContext | null): void {
  topPage = fn
}
/** Used by the test doubles when no navigation stack runs. */
export function setFallbackPage(ctx: PageContext | null): void {
  fallbackPage = ctx
}

function currentPage(): PageContext | null {
  const fromSetup = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  return fromSetup ?? topPage() ?? fallbackPage
}

/**
 * Runs `fn` when the page that is current now (the calling page in setup, else the top page) unloads;
 * answers a function that stops it. For what the platform shows on a page's behalf.
 */
export function onCurrentPageUnload(fn: () => void): () => void {
  const ctx = currentPage()
  return ctx && !ctx.state.unloaded ? ctx.on('unload', fn) : () => {}
}

function hook<A>(event: PageEvent) {
  return (fn: (arg: A) => void): void => {
    const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
    if (!ctx) {
      console.warn(`[page] on${event[0].toUpperCase()}${event.slice(1)} called outside a page component`)
      return
    }
    const off = ctx.on(event, fn as (arg?: never) => void)
    onUnmounted(off)
  }
}

export const onLoad = hook<PageQuery>('load')
export const onShow = hook<void>('show')
export const onReady = hook<void>('ready')
export const onHide = hook<void>('hide')
export const onUnload = hook<void>('unload')
export const onPullDownRefresh = hook<void>('pullDown')
export const onReachBottom = hook<void>('reachBottom')
export const onTabItemTap = hook<TabItem>('tabItemTap')
export const onNavigationBarButtonTap = hook<NavigationBarButton>('navigationBarButtonTap')

export interface PageTimers {
  /** Runs `fn` after `ms` unless the page has gone by then; returns its cancel. */
  setTimeout(fn: () => void, ms: number): () => void
  clearAll(): void
}

/**
 * Timers bound to the calling page (call during setup): cleared when the page unloads or the component
 * goes, so a late timer never navigates or toasts over another page. Timers that must outlive the page
 * (the sign-out delays) use the plain `setTimeout`.
 */
export function usePageTimers(): PageTimers {
  const ids = new Set<ReturnType<typeof setTimeout>>()
  const timers: PageTimers = {
    setTimeout(fn, ms) {
      const id = setTimeout(() => {
        ids.delete(id)
        fn()
      }, ms)
      ids.add(id)
      return () => {
        clearTimeout(id)
        ids.delete(id)
      }
    },
    clearAll() {
      for (const id of ids) clearTimeout(id)
      ids.clear()
    },
  }
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (ctx) {
    const off = ctx.on('unload', timers.clearAll)
    onUnmounted(off)
  }
  if (getCurrentInstance()) onUnmounted(timers.clearAll)
  else console.warn('[page] usePageTimers called outside a component: its timers are never cleared')
  return timers
}

/** Starts a refresh as a pull would; does nothing where the route has no pull-down refresh. */
export function beginRefresh(ctx: PageContext): void {
  if (!ctx.config.pullDown || ctx.refreshing.value || ctx.state.unloaded) return
  ctx.refreshing.value = true
  refreshingPages.add(ctx)
  ctx.emit('pullDown')
}

export function startPullDownRefresh(): void {
  const ctx = currentPage()
  if (ctx) beginRefresh(ctx)
}

// Pages stop after their reload answers, possibly once another page is on top: stop every spinner.
export function stopPullDownRefresh(): void {
  for (const ctx of refreshingPages) ctx.refreshing.value = false
  refreshingPages.clear()
  const ctx = currentPage()
  if (ctx) ctx.refreshing.value = false
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const ctx = currentPage()
  if (ctx) ctx.title.value = opts.title
}

export function setNavigationBarButtonText(index: number, text: string): void {
  const ctx = currentPage()
  if (!ctx || !ctx.buttons.value[index]) return
  ctx.buttons.value = ctx.buttons.value.map((b, i) => (i === index ? { ...b, text } : b))
}

export function pageScrollTo(opts: { scrollTop?: number; selector?: string; duration?: number }): void {
  const el = currentPage()?.scrollEl
  if (!el) return
  let top = opts.scrollTop ?? 0
  if (opts.selector) {
    const target = el.querySelector(opts.selector)
    if (!target) return
    top = target.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
  }
  const behavior = opts.duration === 0 ? 'auto' : 'smooth'
  if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior })
  else el.scrollTop = top
}

/**
 * Decides when a scroll comes within `distance` px of the end: once per approach, and again
 * once the content has grown (a page appended) even if the scroll never left the zone.
 */
export function createReachBottomWatch(distance = 100) {
  let armed = true
  let firedAtHeight = -1
  return (scrollTop: number, clientHeight: number, scrollHeight: number): boolean => {
    const near = scrollHeight - scrollTop - clientHeight <= distance
    if (!near) {
      armed = true
      return false
    }
    if (armed || scrollHeight > firedAtHeight) {
      armed = false
      firedAtHeight = scrollHeight
      return true
    }
    return false
  }
}

/**
 * A page of rows shorter than the screen leaves nothing to scroll, so no reach of the bottom can come:
 * while the list ends within the reach distance of the screen's bottom, `more` is asked at once.
 * Call during setup; `listEl` is the list's element.
 */
export function useFillScreen(
  listEl: Ref<HTMLElement | null>,
  rowCount: () => unknown,
  more: () => void,
  canMore: () => boolean,
): void {
  watch(rowCount, async () => {
    await nextTick()
    const el = listEl.value
    if (!el || !canMore()) return
    const box = el.getBoundingClientRect()
    if (box.height && box.bottom <= window.innerHeight + windowDefaults.reachBottomDistance) more()
  })
}

// Test helpers for page components (imported by tests only).
import { defineComponent, getCurrentInstance, h, inject, type Component } from 'vue'
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { findRoute, type RouteConfig } from '@/app/config'
import { buildUrl } from '@/platform/routeUrl'
import {
  PAGE_CONTEXT,
  beginRefresh,
  createPageContext,
  setFallbackPage,
  type PageContext,
  type PageEvent,
} from '@/platform/page'

export interface MountedPage {
  wrapper: VueWrapper
  ctx: PageContext
  /** Delivers a page event as the platform would; 'pullDown' only where the route allows it. */
  fire(name: PageEvent, arg?: unknown): void
}

let testIds = 1000

/** Lets `frames` painted frames go by: lists draw their rows a step per frame (`useStagedRows`). */
export async function framesPainted(frames = 8): Promise<void> {
  for (let i = 0; i < frames; i++)
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))
}

/**
 * Mounts a page with its own page context: load (with `query`), show and ready run as on the stack.
 * `route` picks the route settings (pull-down, bar buttons); by default a plain own-bar page.
 */
export function mountPage(
  Component: Component,
  opts: {
    query?: Record<string, string>
    props?: Record<string, unknown>
    route?: string
    global?: ComponentMountingOptions<Component>['global']
  } = {},
): MountedPage {
  const route = opts.route ?? '/pages/test/test'
  const config: RouteConfig = findRoute(route) ?? { path: route, bar: 'own', pullDown: true }
  const ctx = createPageContext({
    id: testIds++,
    route,
    query: { ...(opts.query ?? {}) },
    config,
    active: true,
  })
  setFallbackPage(ctx)
  const Host = defineComponent({
    setup() {
      return () =>
        h(Component, {
          ...(opts.props ?? {}),
          onVnodeBeforeMount: () => ctx.beforeMount(),
          onVnodeMounted: () => ctx.mounted(),
        })
    },
  })
  const wrapper = mount(Host, {
    global: {
      ...(opts.global ?? {}),
      provide: { ...(opts.global?.provide ?? {}), [PAGE_CONTEXT as symbol]: ctx },
    },
    attachTo: document.body,
  })
  return {
    wrapper,
    ctx,
    fire(name, arg) {
      if (name === 'unload') {
        ctx.unload()
        return
      }
      if (name === 'show' || name === 'hide') {
        ctx.setActive(name === 'show')
        return
      }
      if (name === 'pullDown') {
        // as on the stack: nothing on a route without pull-down refresh
        ctx.refreshing.value = false
        beginRefresh(ctx)
        return
      }
      ctx.emit(name, arg)
    },
  }
}

export interface NavigationCall {
  op: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
  url?: string
  delta?: number
}

/**
 * A stand-in for `@/platform/navigation` that records calls:
 * `vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)`
 * then read `navigationDouble.calls` (cleared by `navigationDouble.reset()`).
 */
export const navigationDouble = {
  calls: [] as NavigationCall[],
  reset(): void {
    navigationDouble.calls.length = 0
  },
  buildUrl,
  navigateTo(o: { url: string; query?: Record<string, unknown> }): Promise<void> {
    navigationDouble.calls.push({ op: 'navigateTo', url: buildUrl(o.url, o.query) })
    return Promise.resolve()
  },
  redirectTo(o: { url: string; query?: Record<string, unknown> }): Promise<void> {
    navigationDouble.calls.push({ op: 'redirectTo', url: buildUrl(o.url, o.query) })
    return Promise.resolve()
  },
  reLaunch(o: { url: string; query?: Record<string, unknown> }): Promise<void> {
    navigationDouble.calls.push({ op: 'reLaunch', url: buildUrl(o.url, o.query) })
    return Promise.resolve()
  },
  switchTab(o: { url: string }): Promise<void> {
    navigationDouble.calls.push({ op: 'switchTab', url: o.url })
    return Promise.resolve()
  },
  navigateBack(o?: { delta?: number }): Promise<void> {
    navigationDouble.calls.push({ op: 'navigateBack', delta: o?.delta ?? 1 })
    return Promise.resolve()
  },
  getCurrentPages(): { id: number; route: string; query: Record<string, string> }[] {
    return []
  },
  /** As the platform's: once the mounted page has unloaded, its navigations record nothing. */
  usePageNavigation() {
    const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
    const bound =
      <A>(run: (opts: A) => Promise<void>) =>
      (opts: A): Promise<void> =>
        ctx?.state.unloaded ? Promise.resolve() : run(opts)
    return {
      navigateTo: bound(navigationDouble.navigateTo),
      redirectTo: bound(navigationDouble.redirectTo),
      reLaunch: bound(navigationDouble.reLaunch),
      switchTab: bound(navigationDouble.switchTab),
      navigateBack: bound(navigationDouble.navigateBack),
      isOnTop: () => !ctx || (!ctx.state.unloaded && ctx.state.shown),
      isGone: () => !!ctx?.state.unloaded,
    }
  },
  notifyAppShow(): void {},
  notifyAppHide(): void {},
}

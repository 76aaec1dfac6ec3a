import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import accounts from '../server/seed/accounts.json' with { type: 'json' }
import { runPort, startStandIn } from '../scripts/e2e-server.mjs'

export { expect }

type Account = { phone: string; password: string; nickName?: string; roleId?: number }

export interface Stand {
  /** The stand-in's test-control API. */
  api: APIRequestContext
  reset(): Promise<void>
  post(path: string, data?: unknown): Promise<any>
  get(path: string): Promise<any>
}

export const demo = accounts as unknown as Record<string, Account> | Account[]

/** A demo account by its position in the seed file (0 ordinary user, 1 doctor, 2 institution). */
export function demoAccount(index: number): Account {
  const list = Array.isArray(demo) ? demo : Object.values(demo)
  return list[index]
}

/** The stand-in answers its test-control calls only with this header (a cross-site page cannot send it). */
export const TEST_CONTROL = { 'x-test-control': '1' }

export const test = base.extend<{ stand: Stand }, { standInUrl: string }>({
  // Each worker has its own stand-in service and database, so journeys run in parallel.
  standInUrl: [
    // eslint-disable-next-line no-empty-pattern -- a fixture takes its fixtures by pattern
    async ({}, use, workerInfo) => {
      const { ready, stop } = startStandIn({ name: `${runPort()}-w${workerInfo.parallelIndex}` })
      try {
        await use(await ready!)
      } finally {
        await stop()
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ standInUrl }, use) => use(standInUrl),
  request: async ({ playwright, standInUrl }, use) => {
    const request = await playwright.request.newContext({ baseURL: standInUrl })
    await use(request)
    await request.dispose()
  },
  stand: async ({ request }, use) => {
    const stand: Stand = {
      api: request,
      async reset() {
        const res = await request.post('/__test/reset', { headers: TEST_CONTROL })
        expect(res.ok()).toBeTruthy()
      },
      async post(path, data) {
        const res = await request.post(path, { data: data ?? {}, headers: TEST_CONTROL })
        return res.json().catch(() => null)
      },
      async get(path) {
        const res = await request.get(path, { headers: TEST_CONTROL })
        return res.json().catch(() => null)
      },
    }
    await stand.reset()
    await use(stand)
  },
  page: async ({ page }, use) => {
    // Journeys start after the first-run consent unless they test it.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('__e2e_init')) {
        sessionStorage.setItem('__e2e_init', '1')
        localStorage.clear()
        localStorage.setItem('isStatuss', JSON.stringify({ t: 's', v: 'true' }))
      }
    })
    await use(page)
  },
})

/** A demo account's user id, read from the service as its owner. */
export async function userIdOf(stand: Stand, index: number): Promise<number> {
  const acc = demoAccount(index)
  const login = await stand.post('/api/forum-user/userInfo/login', {
    phone: acc.phone,
    code: acc.password,
    type: 1,
  })
  const res = await stand.api.post('/api/forum-user/userInfo/detail', {
    data: {},
    headers: { token: login.data.tokenValue },
  })
  return (await res.json()).data.userId
}

/** A device-store value as the platform keeps it. */
export const stored = (value: unknown): string =>
  JSON.stringify(typeof value === 'string' ? { t: 's', v: value } : { t: 'o', v: value })

/**
 * Sign in through the service, keep the token where the app keeps it, and start the app: a restart signed in.
 * `login` adds fields to the sign-in (`{ terminal: 'MOBILE' }` signs in as the phone app does).
 */
export async function openSignedIn(
  page: Page,
  stand: Stand,
  index = 0,
  hash = '',
  login: Record<string, unknown> = {},
): Promise<string> {
  const acc = demoAccount(index)
  const res = await stand.post('/api/forum-user/userInfo/login', {
    phone: acc.phone,
    code: acc.password,
    type: 1,
    ...login,
  })
  expect(res?.code).toBe(0)
  const token: string = res.data.tokenValue
  await page.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem('__e2e_token')) {
        sessionStorage.setItem('__e2e_token', '1')
        localStorage.setItem(key, value)
      }
    },
    ['token', stored(token)],
  )
  await page.goto('/' + (hash ? '#' + hash : ''))
  await page.waitForFunction(() => Boolean((window as any).__orvia?.store?.state?.detail))
  return token
}

/*
 * Checks the app store's field list, its save and restore through device storage, and the local
 * sign-out. The store and the `device` map are shared by the tests, so both are reset before each
 * one. A test commits values or fills `device` directly, calls `saveState`, `restoreState` or
 * `signOutLocally`, then reads the state or the stored text. The storage doubles and a spy on
 * `commit` log into one `steps` array, which lets the sign-out order be compared as a whole.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { device, resetDoubles, steps } from './store.testkit'
import { resetStoreForTests, restoreState, saveState, signOutLocally, snapshot, store } from '.'

// Vitest hoists these calls above the imports, so the factories import the testkit themselves
// instead of using the bindings above.
vi.mock('@/platform/storage', async () => (await import('./store.testkit')).storage)
vi.mock('@/platform/secureStore', async () => (await import('./store.testkit')).secureStore)

const user = { userId: 7, nickName: 'Lin', roleId: 1 }

/**
 * With nothing saved this parses the text "undefined" and throws, so a missing save fails the
 * test.
 */
function saved(): Record<string, unknown> {
  return JSON.parse(String(device.get('store')))
}

beforeEach(() => {
  resetDoubles()
  resetStoreForTests()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('store', () => {
  it('keeps its fields in order, reads them through the getters and sets one field per mutation', () => {
    // Array equality is order-sensitive: adding, removing or moving a state field fails here.
    expect(Object.keys(store.state)).toEqual([
      'BASE_URL',
      'UP_FILE_URL',
      'DOWN_FILE',
      'LOAD_FILE_TOKEN',
      'token',
      'detail',
      'defaultHeadImg',
      'unread',
      'equipmentModel',
      'ws',
      'pagePath',
      'clientid',
      'socket',
      'IsopenSocket',
      'myPayNew',
    ])
    store.commit('setPagePath', '/pages/course/course')
    store.commit('setDetail', user)
    expect(store.getters.getPagePath).toBe('/pages/course/course')
    expect(store.getters.getDetail).toEqual(user)
    expect(store.state.myPayNew).toBe(1)
    expect('myPayNew' in store.getters).toBe(false)
  })

  it.each([{}, undefined, ''])('holds an empty user record %j as null', (empty) => {
    store.commit('setDetail', user)
    store.commit('setDetail', empty as never)
    expect(store.state.detail).toBeNull()
  })

  it('saves every field but the secrets, and the connection as null', () => {
    store.commit('SET_BASE_URL', '/api')
    store.commit('setToken', 'secret-token')
    store.commit('SET_LOAD_FILE_TOKEN', 'upload-secret')
    store.commit('setDetail', user)
    // Plain JSON would turn this object into {}, because functions are dropped; the null expected
    // below must come from the store.
    store.commit('setSocket', { close() {} } as never)
    saveState()
    const text = String(device.get('store'))
    // Both secret values contain "secret", so one search of the raw text covers them under any
    // key.
    expect(text).not.toContain('secret')
    expect(saved()).toMatchObject({ BASE_URL: '/api', detail: user, socket: null, myPayNew: 1 })
    expect(saved()).not.toHaveProperty('token')
    expect(saved()).not.toHaveProperty('LOAD_FILE_TOKEN')
  })

  it('restores the known saved fields over the build values, the token from the secure store and never a socket', () => {
    store.commit('SET_BASE_URL', '/api-new')
    device.set(
      'store',
      JSON.stringify({
        BASE_URL: 'https://old.example/api',
        detail: user,
        myPayNew: 0,
        socket: { readyState: 1 },
        token: 'leaked-old-token',
        LOAD_FILE_TOKEN: 'old-upload',
        stranger: 'x',
      }),
    )
    device.set('token', 'tok-1')
    restoreState()
    expect(store.state).toMatchObject({ BASE_URL: 'https://old.example/api', detail: user, myPayNew: 0 })
    expect(store.state.token).toBe('tok-1')
    expect(store.state.LOAD_FILE_TOKEN).toBe('')
    expect(store.state.socket).toBeNull()
    expect(store.state).not.toHaveProperty('stranger')
  })

  it('restores a saved user record without a stored token as signed in with no token', () => {
    device.set('store', JSON.stringify({ detail: user }))
    restoreState()
    expect(store.state.detail).toEqual(user)
    expect(store.state.token).toBe('')
  })

  // Only '{not json' is expected to log an error; '[1,2]' is valid JSON but not a record of
  // fields, and is passed over silently.
  it.each(['{not json', '[1,2]', ''])('keeps the defaults when "store" holds %j', (text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    store.commit('SET_DOWN_FILE', '/files/')
    device.set('store', text)
    restoreState()
    expect(JSON.parse(snapshot())).toMatchObject({ DOWN_FILE: '/files/', detail: null, myPayNew: 1 })
    expect(error).toHaveBeenCalledTimes(text === '{not json' ? 1 : 0)
  })

  it.each([
    { detail: [user], unread: [1], equipmentModel: {} },
    { detail: 'signed in', unread: 3, equipmentModel: [null] },
  ])('skips saved fields of the wrong shape: %j', (fields) => {
    // The valid `pagePath` beside the bad fields shows that they are skipped one by one, not the
    // whole save.
    device.set('store', JSON.stringify({ ...fields, pagePath: '/pages/course/course' }))
    restoreState()
    expect(store.state).toMatchObject({
      detail: null,
      unread: null,
      equipmentModel: null,
      pagePath: '/pages/course/course',
    })
  })

  it('keeps myPayNew across a restart', () => {
    store.commit('setmyPayNew', 3)
    saveState()
    // Stands in for the restart: memory returns to 1 while `device` still holds the saved 3.
    resetStoreForTests()
    expect(store.state.myPayNew).toBe(1)
    restoreState()
    expect(store.state.myPayNew).toBe(3)
  })
})

describe('signOutLocally', () => {
  const sharedSteps = [
    'remove secure token',
    'remove store',
    'commit SET_LOAD_FILE_TOKEN ""',
    'commit setDetail null',
    'commit setToken ""',
  ]

  // The same five steps are expected even when there is nothing to remove.
  it.each([
    { from: 'signed in with a saved state', token: 'tok', saved: '{}', detail: user },
    { from: 'signed in, nothing saved yet', token: 'tok', saved: undefined, detail: null },
    { from: 'already signed out', token: '', saved: undefined, detail: null },
  ])('clears the sign-in in the shared order when $from', ({ token, saved: savedText, detail }) => {
    if (token) device.set('token', token)
    if (savedText) device.set('store', savedText)
    store.commit('setToken', token)
    // Gives 'up' for the token 'tok' and '' for the signed-out case.
    store.commit('SET_LOAD_FILE_TOKEN', token && 'up')
    store.commit('setDetail', detail)
    store.commit('SET_BASE_URL', '/api')
    store.commit('setmyPayNew', 0)
    store.commit('setPagePath', '/pages/course/course')
    store.commit('setClientid', 'cid')
    steps.length = 0
    // The real `commit` is kept before spying; calling `store.commit` inside the mock would
    // recurse endlessly.
    const commit = store.commit
    vi.spyOn(store, 'commit').mockImplementation((name, value) => {
      steps.push(`commit ${name} ${JSON.stringify(value)}`)
      commit(name, value)
    })

    signOutLocally()
    expect(steps).toEqual(sharedSteps)
    expect(device.has('token') || device.has('store')).toBe(false)
    // Sign-out clears three fields; the addresses, `myPayNew`, page path and client id must
    // survive it.
    expect(store.state).toMatchObject({
      token: '',
      detail: null,
      LOAD_FILE_TOKEN: '',
      BASE_URL: '/api',
      myPayNew: 0,
      pagePath: '/pages/course/course',
      clientid: 'cid',
    })
  })

  it('writes the signed-out state at the next save', () => {
    store.commit('SET_DOWN_FILE', '/files/')
    store.commit('setDetail', user)
    signOutLocally()
    saveState()
    // Sign-out removed the saved text, so this record is written afresh from memory, where
    // `DOWN_FILE` was kept.
    expect(saved()).toMatchObject({ detail: null, DOWN_FILE: '/files/' })
  })
})

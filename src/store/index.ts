// The one app-wide state: sign-in, settings, device facts, live-channel handle and a few flags.
import { markRaw, reactive, readonly } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { getSecureSync, removeSecure } from '@/platform/secureStore'
import type { SystemInfo } from '@/platform/system'
import type { SocketTask } from '@/platform/socket'
import type { OrderType, UserDetail } from '@/services/types'

export const STORE_KEY = 'store'
export const TOKEN_KEY = 'token'

export interface UnreadCounters {
  replyCount?: number
  favoritesCount?: number
  likeCount?: number
  inviteCount?: number
}

/** Outcome of the system-information query: (error or null, the information or null). */
export type EquipmentModel = [error: unknown, info: SystemInfo | null]

export interface StoreState {
  BASE_URL: string
  UP_FILE_URL: string
  DOWN_FILE: string
  LOAD_FILE_TOKEN: string
  token: string
  detail: UserDetail | null
  defaultHeadImg: string
  unread: UnreadCounters | null
  equipmentModel: EquipmentModel | null
  ws: unknown
  pagePath: string
  clientid: string
  socket: SocketTask | null
  IsopenSocket: boolean
  myPayNew: OrderType | number
}

function defaults(): StoreState {
  return {
    BASE_URL: '',
    UP_FILE_URL: '',
    DOWN_FILE: '',
    LOAD_FILE_TOKEN: '',
    token: '',
    detail: null,
    defaultHeadImg: '',
    unread: null,
    equipmentModel: null,
    ws: null,
    pagePath: '',
    clientid: '',
    socket: null,
    IsopenSocket: false,
    myPayNew: 1,
  }
}

const getterFields = {
  GET_BASE_URL: 'BASE_URL',
  GET_UP_FILE_URL: 'UP_FILE_URL',
  GET_DOWN_FILE: 'DOWN_FILE',
  GET_LOAD_FILE_TOKEN: 'LOAD_FILE_TOKEN',
  getToken: 'token',
  getDetail: 'detail',
  getDefaultHeadImg: 'defaultHeadImg',
  getunread: 'unread',
  getequipmentModel: 'equipmentModel',
  getWs: 'ws',
  getPagePath: 'pagePath',
  getClientid: 'clientid',
  getSocket: 'socket',
  getIsopenSocket: 'IsopenSocket',
} as const satisfies Record<string, keyof StoreState>

const mutationFields = {
  SET_BASE_URL: 'BASE_URL',
  SET_UP_FILE_URL: 'UP_FILE_URL',
  SET_DOWN_FILE: 'DOWN_FILE',
  SET_LOAD_FILE_TOKEN: 'LOAD_FILE_TOKEN',
  setToken: 'token',
  setDetail: 'detail',
  setDefaultHeadImg: 'defaultHeadImg',
  setunread: 'unread',
  setequipmentModel: 'equipmentModel',
  setWs: 'ws',
  setPagePath: 'pagePath',
  setClientid: 'clientid',
  setSocket: 'socket',
  setIsopenSocket: 'IsopenSocket',
  setmyPayNew: 'myPayNew',
} as const satisfies Record<string, keyof StoreState>

export type GetterName = keyof typeof getterFields
export type MutationName = keyof typeof mutationFields
export type MutationValue<M extends MutationName> = StoreState[(typeof mutationFields)[M]]
export type StoreGetters = { readonly [G in GetterName]: StoreState[(typeof getterFields)[G]] }

// Secrets live in the secure store, and a connection belongs to the running app: none of them is saved.
const NOT_SAVED: ReadonlySet<keyof StoreState> = new Set(['token', 'LOAD_FILE_TOKEN', 'socket'])

const state = reactive<StoreState>(defaults()) as StoreState

/** An empty record is null, so `detail` works as the sign-in gate and nobody reads a field of `{}`. */
function recordOrNull<T>(value: T): T | null {
  if (!value || typeof value !== 'object') return null
  return Object.keys(value).length ? value : null
}

function commit<M extends MutationName>(name: M, value: MutationValue<M>): void {
  const field = mutationFields[name]
  let next: unknown = value
  if (field === 'detail' || field === 'unread') next = recordOrNull(value)
  else if (field === 'socket' && value && typeof value === 'object') next = markRaw(value)
  ;(state as unknown as Record<string, unknown>)[field] = next
  if (name === 'SET_BASE_URL' || name === 'setunread') console.log(name, value)
}

const getters = {} as StoreGetters
for (const [getter, field] of Object.entries(getterFields)) {
  Object.defineProperty(getters, getter, { enumerable: true, get: () => state[field] })
}

export const store = {
  /** Read fields directly; change them only through `commit`. */
  state: readonly(state) as Readonly<StoreState>,
  getters,
  commit,
}

/** The state as saved text: every field by name, without the secrets and with no connection. */
export function snapshot(): string {
  const saved: Record<string, unknown> = {}
  for (const key of Object.keys(state) as (keyof StoreState)[]) {
    if (key === 'socket') saved[key] = null
    else if (!NOT_SAVED.has(key)) saved[key] = state[key]
  }
  return JSON.stringify(saved)
}

/** Written at every hide, synchronously, before the live channel is closed. */
export function saveState(): void {
  setStorageSync(STORE_KEY, snapshot())
}

function fits(key: keyof StoreState, value: unknown): boolean {
  switch (key) {
    case 'detail':
    case 'unread':
      return value === null || (typeof value === 'object' && !Array.isArray(value))
    case 'equipmentModel':
      // readers take the platform from the pair's second element
      return value === null || (Array.isArray(value) && value.length === 2)
    case 'ws':
      return true
    case 'IsopenSocket':
      return typeof value === 'boolean'
    case 'myPayNew':
      return typeof value === 'number'
    default:
      return typeof value === 'string' || value === null
  }
}

/**
 * Merges the saved state over the current one, known fields only. The sign-in token comes from the
 * secure store instead; the upload token is fetched again at launch.
 */
export function restoreState(): void {
  const raw: unknown = getStorageSync(STORE_KEY)
  let saved: unknown = raw
  if (typeof raw === 'string') {
    if (!raw) return
    try {
      saved = JSON.parse(raw)
    } catch (e) {
      console.error('store: saved state is not valid JSON, not restored', e)
      return
    }
  }
  if (!saved || typeof saved !== 'object' || Array.isArray(saved)) return
  const target = state as unknown as Record<string, unknown>
  for (const key of Object.keys(state) as (keyof StoreState)[]) {
    if (NOT_SAVED.has(key) || !Object.hasOwn(saved, key)) continue
    const value = (saved as Record<string, unknown>)[key]
    if (!fits(key, value)) continue
    if (key === 'detail' || key === 'unread') target[key] = recordOrNull(value)
    else target[key] = value === null && typeof state[key] === 'string' ? '' : value
  }
  state.token = getSecureSync(TOKEN_KEY) || ''
}

/** The steps every sign-out shares, in this order; each caller adds its own around them. */
export function signOutLocally(): void {
  void Promise.resolve(removeSecure(TOKEN_KEY)).catch((e: unknown) =>
    console.warn('store: token not removed', e),
  )
  removeStorageSync(STORE_KEY)
  store.commit('SET_LOAD_FILE_TOKEN', '')
  store.commit('setDetail', null)
  store.commit('setToken', '')
}

/** Back to the defaults, for tests. */
export function resetStoreForTests(): void {
  Object.assign(state, defaults())
}

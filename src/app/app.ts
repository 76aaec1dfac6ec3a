// The App object: start-up, foreground and background, uncaught errors.
import type { App } from 'vue'
import { checkUpdate, defineApp, setQuietRejections } from '@/platform/app'
import { afterFirstScreen } from '@/platform/frames'
import { getSystemInfo, getSystemInfoSync, type SystemInfo } from '@/platform/system'
import { getSecure } from '@/platform/secureStore'
import { store, restoreState, saveState, TOKEN_KEY } from '@/store'
import { coreApi } from '@/services/coreApi'
import { isSilentError } from '@/services/errors'
import { ResultCode } from '@/services/types'
import { closeSocket, connectSocketInit } from '@/utils/liveChannel'
import { BASE_URL, DOWN_FILE, UP_FILE_URL } from './settings'
import { DEFAULT_HEAD_IMG } from './defaultHeadImg'

// A failed call has already told the user (or, when not sent, must stay silent): nothing to add here.
const ignore = (): void => {}

/** The launch requests of a stored sign-in; each commits only its own field. */
export function refreshSignIn(): void {
  coreApi
    .getUploadToken()
    .then((res) => {
      if (res.code === ResultCode.Success) store.commit('SET_LOAD_FILE_TOKEN', res.data)
    })
    .catch(ignore)
  coreApi
    .detail()
    .then((res) => {
      if (res.code === ResultCode.Success) store.commit('setDetail', res.data)
    })
    .catch(ignore)
}

export function onLaunch(): void {
  void Promise.resolve(checkUpdate()).catch(ignore)
  getSystemInfo().then(
    (info: SystemInfo) => store.commit('setequipmentModel', [null, info]),
    (e: unknown) => store.commit('setequipmentModel', [e, null]),
  )
  getSecure(TOKEN_KEY)
    .then((token: string) => {
      if (!token) {
        console.info('launch: no stored sign-in')
        return
      }
      store.commit('setToken', token)
      refreshSignIn()
    })
    .catch((e: unknown) => console.warn('launch: secure store unreadable', e))
  // Push is not needed for the first screen: its code loads once that screen has painted.
  afterFirstScreen(() => {
    Promise.all([import('@/platform/push'), import('./push')])
      .then(([{ getClientInfo, subscribe }, { installPushHandlers }]) => {
        installPushHandlers(getSystemInfoSync().platform)
        return getClientInfo().then(({ clientid }: { clientid: string }) => {
          store.commit('setClientid', clientid)
          return subscribe()
        })
      })
      .catch(ignore)
  })
}

export function onShow(): void {
  if (!store.state.detail) return
  store.commit('setSocket', null)
  connectSocketInit()
}

export function onHide(): void {
  saveState()
  if (store.state.socket) closeSocket()
}

export function onError(error: unknown): void {
  if (isSilentError(error)) return
  console.error('app error:', error instanceof Error ? error.message : String(error))
}

/** Creates the App object: the build's values, then the saved state over them. `runApp()` starts it once mounted. */
export function startApp(app: App): void {
  store.commit('SET_BASE_URL', BASE_URL)
  store.commit('SET_UP_FILE_URL', UP_FILE_URL)
  store.commit('SET_DOWN_FILE', DOWN_FILE)
  store.commit('setDefaultHeadImg', DEFAULT_HEAD_IMG)
  app.config.globalProperties.$store = store
  app.provide('store', store)
  // Vue hands over what a page's handlers throw or reject with.
  app.config.errorHandler = (error) => onError(error)
  setQuietRejections(isSilentError)
  restoreState()
  defineApp({ onLaunch, onShow, onHide, onError })
}

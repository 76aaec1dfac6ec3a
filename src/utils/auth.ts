// The sign-in gate and the steps that follow a successful sign-in.
import { store, TOKEN_KEY } from '@/store'
import { navigateBack, navigateTo, type PageNavigation } from '@/platform/navigation'
import { setSecure } from '@/platform/secureStore'
import { showToast } from '@/platform/feedback'
import { coreApi } from '@/services/coreApi'
import { ResultCode } from '@/services/types'
import { connectSocketInit } from '@/utils/liveChannel'

export const SIGN_IN_ROUTE = '/pages/log/log'
export const PROFILE_COMPLETION_ROUTE = '/pages/me/finishmsg/finishmsg'

// A rejected navigation has already been logged by the navigation layer.
const ignore = (): void => {}

/**
 * True while a user record is held. Otherwise opens the sign-in page, which goes back to the calling
 * page once signed in, and answers false so the caller drops the action.
 */
export function requireSignIn(): boolean {
  if (store.getters.getDetail) return true
  navigateTo({ url: SIGN_IN_ROUTE }).catch(ignore)
  return false
}

/** 'returned': back on the page that opened sign-in; 'firstSignIn': profile completion opened; 'ended': still signed out. */
export type SignInOutcome = 'returned' | 'firstSignIn' | 'ended'

/** The chain's navigation; the sign-in page passes its page-bound one, so a closed page moves nothing. */
type ChainNavigation = Pick<PageNavigation, 'navigateTo' | 'navigateBack' | 'isOnTop'>
const plainNavigation: ChainNavigation = { navigateTo, navigateBack, isOnTop: () => true }

/** After an accepted `login`: keeps the token, says so, then fetches what a signed-in app needs. */
export function completeSignIn(
  tokenValue: string,
  clientid: string,
  nav: ChainNavigation = plainNavigation,
): Promise<SignInOutcome> {
  store.commit('setToken', tokenValue)
  setSecure(TOKEN_KEY, tokenValue).catch(() => console.warn('sign-in: token not kept on the device'))
  if (nav.isOnTop()) showToast({ title: '登录成功', duration: 500 })
  return detailFileToken(clientid, nav)
}

/** The post-sign-in chain: upload token, user record, then navigation, live channel and push client id. */
export async function detailFileToken(
  clientid: string,
  nav: ChainNavigation = plainNavigation,
): Promise<SignInOutcome> {
  try {
    const up = await coreApi.getUploadToken()
    if (up.code === ResultCode.Success) store.commit('SET_LOAD_FILE_TOKEN', up.data)
  } catch {
    // Not fatal: the upload fetches a fresh token on its first refusal.
  }

  let res
  try {
    res = await coreApi.detail()
  } catch {
    return 'ended' // the request layer has told the user
  }
  if (res.code !== ResultCode.Success || !res.data) {
    // The "登录成功" toast must not stand while no user record is held.
    if (nav.isOnTop()) showToast({ title: res.msg || '获取用户信息失败', icon: 'none', duration: 2000 })
    return 'ended'
  }

  store.commit('setDetail', res.data)
  const first = res.data.firstLoginStatus === 1
  if (first) nav.navigateTo({ url: PROFILE_COMPLETION_ROUTE }).catch(ignore)
  else nav.navigateBack().catch(ignore)
  connectSocketInit()
  coreApi.setClientid({ cid: clientid || '' }).catch(ignore)
  return first ? 'firstSignIn' : 'returned'
}

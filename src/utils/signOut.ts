// The sign-outs that pages start: the shared local steps plus each caller's own, in its own order.
// None of them calls the service (cancelling the account is the service call `userLogout`, not this).
import { signOutLocally } from '@/store'
import { appEvents } from '@/platform/appEvents'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { removeStorageSync } from '@/platform/storage'
import { closeSocket } from '@/utils/webSocket'
import { SIGN_IN_ROUTE } from '@/utils/auth'

export const HOME_ROUTE = '/pages/home/home'
export const SEARCH_HISTORY_KEY = 'searchValueList'

export type SignOutStep =
  'forgetSearch' | 'local' | 'creatData' | 'relaunchHome' | 'openSignIn' | 'closeSocket'
export type SignOutCaller = 'personalData' | 'phoneChange' | 'passwordChange' | 'cancellation'

export const SIGN_OUT_PLANS: Record<SignOutCaller, { delayMs: number; steps: readonly SignOutStep[] }> = {
  personalData: { delayMs: 0, steps: ['local', 'creatData', 'relaunchHome', 'openSignIn', 'closeSocket'] },
  phoneChange: { delayMs: 300, steps: ['local', 'relaunchHome', 'openSignIn', 'closeSocket', 'creatData'] },
  passwordChange: {
    delayMs: 1000,
    steps: ['local', 'closeSocket', 'creatData', 'relaunchHome', 'openSignIn'],
  },
  cancellation: {
    delayMs: 2000,
    steps: ['forgetSearch', 'local', 'closeSocket', 'relaunchHome', 'openSignIn'],
  },
}

// A rejected navigation has already been logged by the navigation layer.
const ignore = (): void => {}

const run: Record<SignOutStep, () => void> = {
  forgetSearch: () => removeStorageSync(SEARCH_HISTORY_KEY),
  local: () => signOutLocally(),
  creatData: () => appEvents.emit('creatData'),
  // The navigation layer queues operations, so the sign-in page lands above the fresh home tab.
  relaunchHome: () => void reLaunch({ url: HOME_ROUTE }).catch(ignore),
  openSignIn: () => void navigateTo({ url: SIGN_IN_ROUTE }).catch(ignore),
  closeSocket: () => closeSocket(),
}

function runSteps(caller: SignOutCaller): void {
  for (const step of SIGN_OUT_PLANS[caller].steps) run[step]()
}

/**
 * Signs out as `caller` does, after its delay. The timer belongs to the app, not to the page, so a page
 * closed during the delay still ends the sign-in it has promised. Resolves once the steps have run.
 */
export function signOut(caller: SignOutCaller): Promise<void> {
  const { delayMs } = SIGN_OUT_PLANS[caller]
  if (delayMs === 0) {
    runSteps(caller)
    return Promise.resolve()
  }
  return new Promise((resolve) => {
    setTimeout(() => {
      runSteps(caller)
      resolve()
    }, delayMs)
  })
}

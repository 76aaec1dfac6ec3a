// Stand-ins shared by the comment list and reply sheet tests. vi.mock factories load this module
// lazily, so the tests and the mocked modules see the same spies and the same signed-in state.
import { vi } from 'vitest'

export const kit = {
  state: { detail: null as null | { userId: number; nickName: string; headPortrait: string } },
  showToast: vi.fn(),
  showActionSheet: vi.fn(),
  navigateTo: vi.fn((_opts: { url: string }) => Promise.resolve()),
}

export const storeMock = () => ({ store: { state: kit.state, getters: {} } })

// Signed out, the gate sends the user to sign in, as the real one does.
export const authMock = () => ({
  requireSignIn: () => {
    if (kit.state.detail) return true
    void kit.navigateTo({ url: '/pages/log/log' })
    return false
  },
})

export const fileUrlMock = () => ({
  avatarUrl: (k?: string) => (k ? '/files/' + k : '/static/img/nohead.png'),
})

export const navigationMock = () => ({ navigateTo: kit.navigateTo })

export const feedbackMock = () => ({ showToast: kit.showToast, showActionSheet: kit.showActionSheet })

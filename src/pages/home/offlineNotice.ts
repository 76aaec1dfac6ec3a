// The forced sign-out announces "rtLog" right after it switches to the home tab, before a home page that
// did not exist yet (the app was relaunched onto another tab) has been created. The notice is kept here,
// from start-up on, so the page shows it whenever it comes.
import { ref } from 'vue'
import { eventBus } from '@/utils/eventBus'

export const offlineNoticePending = ref(false)

const onForcedSignOut = (): void => {
  offlineNoticePending.value = true
}
eventBus.on('rtLog', onForcedSignOut)

/** The page takes the notice once it shows it. */
export function takeOfflineNotice(): boolean {
  const pending = offlineNoticePending.value
  offlineNoticePending.value = false
  return pending
}

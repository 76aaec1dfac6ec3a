// Push messages become local notifications; a tap on one shows its text.
import {
  clearNotifications,
  createLocalNotification,
  onClick,
  onReceive,
  onTransmission,
} from '@/platform/push'

interface PushMessage {
  content?: string
  payload?: unknown
}
import { showModal } from '@/platform/feedback'

export const IOS_LOCAL_PAYLOAD = 'LocalMSG'
export const IOS_CLEAR_DELAY_MS = 3000
export const PUSH_DIALOG_TITLE = '推送消息'

const hasContent = (content: string | undefined): content is string =>
  typeof content === 'string' && content !== ''

/**
 * Promise.resolve accepts a plain or a promised result alike, and a rejection ends as a console
 * warning instead of going unhandled.
 */
function notify(content: string, payload: unknown): void {
  void Promise.resolve(createLocalNotification({ content, payload })).catch((e: unknown) =>
    console.warn('push: local notification failed', e),
  )
}

/** Registers the listeners once per process start. */
export function installPushHandlers(platform: string): void {
  if (platform === 'android') {
    onTransmission((msg: { data: string }) => notify(msg.data, ''))
  }
  // iOS gets this listener besides the common one below, so a message with text makes two
  // notifications: one with the payload LocalMSG and one with the message's own payload.
  if (platform === 'ios') {
    onReceive((msg: PushMessage) => {
      if (!hasContent(msg.content)) return
      notify(msg.content, IOS_LOCAL_PAYLOAD)
      // Each message with text starts its own timer; a later message does not cancel an earlier
      // one.
      setTimeout(() => void clearNotifications(), IOS_CLEAR_DELAY_MS)
    })
  }
  onClick((msg: PushMessage) => {
    showModal({ title: PUSH_DIALOG_TITLE, content: msg.content ?? '' }).catch(() => {})
  })
  onReceive((msg: PushMessage) => {
    if (hasContent(msg.content)) notify(msg.content, msg.payload)
  })
}

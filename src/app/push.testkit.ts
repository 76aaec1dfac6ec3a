// A stand-in of the platform push service for unit tests: captures the listeners and drives them.
import { vi } from 'vitest'

type Listener<T> = (msg: T) => void
type Message = { content?: string; payload?: unknown }

/**
 * Listeners run in the order they were registered, so an iOS message reaches the iOS handler
 * before the common one and the notification order can be checked.
 */
const received: Listener<Message>[] = []
const transmitted: Listener<{ data: string }>[] = []
const tapped: Listener<Message>[] = []

export const push = {
  getClientInfo: vi.fn(async () => ({ clientid: 'cid-1' })),
  subscribe: vi.fn(async () => {}),
  onReceive: (fn: Listener<Message>) => void received.push(fn),
  onTransmission: (fn: Listener<{ data: string }>) => void transmitted.push(fn),
  onClick: (fn: Listener<Message>) => void tapped.push(fn),
  createLocalNotification: vi.fn(),
  clearNotifications: vi.fn(),
}

export const drive = {
  receive: (msg: Message) => received.forEach((fn) => fn(msg)),
  transmit: (msg: { data: string }) => transmitted.forEach((fn) => fn(msg)),
  tap: (msg: Message) => tapped.forEach((fn) => fn(msg)),
}

export function resetPush(): void {
  // Emptied in place, since the arrays are constants that push and drive both close over. Without
  // this, handlers installed by earlier tests would answer again and add notifications.
  received.length = transmitted.length = tapped.length = 0
  push.createLocalNotification.mockClear()
  push.clearNotifications.mockClear()
  push.subscribe.mockClear()
}

// The push service stand-in: client id, listeners, local notifications.
import { getStorageSync, setStorageSync } from '@/platform/storage'

export interface PushMessage {
  content?: string
  payload?: unknown
  [key: string]: unknown
}
export interface TransmissionMessage {
  data: string
}
export interface LocalNotification {
  id: number
  content: string
  payload: unknown
  createdAt: number
  cleared: boolean
}

const CLIENT_ID_KEY = '__push_clientid'
/** Carried by every notification the app creates, so it never answers its own notifications. */
export const LOCAL_MARK = '__orviaLocal'

type Listener<T> = (msg: T) => void
const receivers = new Set<Listener<PushMessage>>()
const transmissions = new Set<Listener<TransmissionMessage>>()
const clicks = new Set<Listener<PushMessage>>()
const created: LocalNotification[] = []
const shown = new Map<number, Notification>()
let nextId = 1

function randomId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export async function getClientInfo(): Promise<{ clientid: string }> {
  const saved = getStorageSync(CLIENT_ID_KEY)
  if (typeof saved === 'string' && saved) return { clientid: saved }
  const clientid = randomId()
  setStorageSync(CLIENT_ID_KEY, clientid)
  return { clientid }
}

export async function subscribe(): Promise<void> {
  // The stand-in has no remote push service; messages arrive through the test hook.
}

function listen<T>(set: Set<Listener<T>>, fn: Listener<T>): () => void {
  set.add(fn)
  return () => set.delete(fn)
}

export const onReceive = (fn: Listener<PushMessage>) => listen(receivers, fn)
export const onTransmission = (fn: Listener<TransmissionMessage>) => listen(transmissions, fn)
export const onClick = (fn: Listener<PushMessage>) => listen(clicks, fn)

function deliver<T>(set: Set<Listener<T>>, msg: T): void {
  for (const fn of [...set]) {
    try {
      fn(msg)
    } catch (e) {
      console.error('[push] listener failed', e)
    }
  }
}

const isOwn = (msg: PushMessage) => !!msg && typeof msg === 'object' && msg[LOCAL_MARK] === true

/** A message from the push service; one that the app created itself is dropped. */
export function receiveMessage(msg: PushMessage): void {
  if (isOwn(msg)) return
  deliver(receivers, msg)
}

export function receiveTransmission(msg: TransmissionMessage): void {
  deliver(transmissions, msg)
}

export function tapNotification(msg: PushMessage): void {
  deliver(clicks, msg)
}

export async function createLocalNotification(opts: { content: string; payload?: unknown }): Promise<void> {
  const record: LocalNotification = {
    id: nextId++,
    content: String(opts.content ?? ''),
    payload: opts.payload ?? '',
    createdAt: Date.now(),
    cleared: false,
  }
  created.push(record)
  // Only shown when allowed already: the app never asks for the permission.
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
  try {
    const n = new Notification('Orvia健康', {
      body: record.content,
      data: { payload: record.payload, [LOCAL_MARK]: true },
    })
    n.onclick = () =>
      tapNotification({ content: record.content, payload: record.payload, [LOCAL_MARK]: true })
    shown.set(record.id, n)
  } catch (e) {
    console.warn('[push] notification not shown', e)
  }
}

export async function clearNotifications(): Promise<void> {
  for (const record of created) record.cleared = true
  for (const n of shown.values()) n.close()
  shown.clear()
}

/** What the app has created so far, for the test hook. */
export function localNotifications(): LocalNotification[] {
  return created.map((n) => ({ ...n }))
}

export function resetPushForTests(): void {
  receivers.clear()
  transmissions.clear()
  clicks.clear()
  created.length = 0
  shown.clear()
}

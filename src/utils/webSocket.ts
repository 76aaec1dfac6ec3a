import { store, signOutLocally } from '@/store'
import { appEvents } from '@/platform/appEvents'
import { switchTab } from '@/platform/navigation'
import { connectSocket, liveChannelUrl, type SocketTask } from '@/platform/socket'
import type { SocketFrame, SocketHello } from '@/services/types'
import { eventBus } from './eventBus'

export const RECONNECT_DELAY_MS = 4000
export const FORCED_OFFLINE_CODE = 111111

const reconnects = new Set<ReturnType<typeof setTimeout>>()

function cancelReconnects(): void {
  for (const t of reconnects) clearTimeout(t)
  reconnects.clear()
}

const currentTask = (): SocketTask | null => store.state.socket

/** A numeric text counts as its number; anything else is not a kind. */
function kindOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

const interactionEvents: Record<number, string> = {
  1: 'followList',
  2: 'collection',
  5: 'collection',
  3: 'setList',
  4: 'setList',
  6: 'answer',
}

function announce(frame: SocketFrame): void {
  const msgType = kindOf(frame.msgType)
  if (msgType === 0) {
    const name = typeof frame.msAction === 'number' ? interactionEvents[frame.msAction] : undefined
    if (name) eventBus.emit(name, frame.copyContentDto)
  } else if (msgType === 4) {
    eventBus.emit('systemMsg', frame.copyContentDto)
  } else if (msgType === 5) {
    eventBus.emit('letterMsg', frame)
  } else {
    eventBus.emit('setMsgNum', frame)
  }
}

function handleFrame(text: string): void {
  let frame: SocketFrame
  try {
    frame = JSON.parse(text) as SocketFrame
  } catch {
    console.warn('live channel: dropped a frame that is not JSON')
    return
  }
  if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return
  if (frame.loginOut === 1) {
    switchTab({ url: '/pages/home/home' }).catch(() => {})
    eventBus.emit('rtLog', FORCED_OFFLINE_CODE)
    signOutLocally()
    appEvents.emit('creatData')
    closeSocket()
  }
  announce(frame)
}

function scheduleReconnect(): void {
  const timer = setTimeout(() => {
    reconnects.delete(timer)
    // Nobody signed in: drop the failed connection and open nothing.
    if (!store.state.detail) {
      closeSocket()
      return
    }
    connectSocketInit()
  }, RECONNECT_DELAY_MS)
  reconnects.add(timer)
}

export function connectSocketInit(): void {
  // A fresh connection supersedes any reconnection still waiting.
  cancelReconnects()
  if (currentTask()) closeSocket()
  const task = connectSocket({ url: liveChannelUrl(String(store.state.BASE_URL ?? '')) })
  store.commit('setSocket', task)

  task.onOpen(() => {
    if (currentTask() === task) store.commit('setIsopenSocket', true)
    const detail = store.state.detail
    const hello: SocketHello = {
      uid: detail?.userId ?? '',
      device: 'mobile',
      token: String(store.state.token ?? ''),
    }
    task.send({ data: JSON.stringify(hello) }).catch(() => console.warn('live channel: hello not sent'))
  })
  task.onMessage(({ data }) => {
    // A connection that is no longer current may still be closing: its frames would run twice.
    if (currentTask() !== task) return
    handleFrame(data)
  })
  task.onError(() => {
    if (currentTask() !== task) return
    scheduleReconnect()
  })
  task.onClose(({ code }) => console.info('live channel closed', code))
}

export function closeSocket(): void {
  cancelReconnects()
  const task = currentTask()
  if (!task) return
  task.close().then(
    () => {
      if (currentTask() !== task) return
      store.commit('setIsopenSocket', false)
      store.commit('setSocket', null)
    },
    (err: unknown) => console.warn('live channel: close failed', err),
  )
}

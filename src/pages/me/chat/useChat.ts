// The chat's conversation: history by cursor, live additions, text and picture sends.
import { computed, nextTick, onMounted, ref, shallowRef } from 'vue'
import { showToast } from '@/platform/feedback'
import { chooseImage, previewImage } from '@/platform/media'
import { usePageNavigation } from '@/platform/navigation'
import { onLoad, onShow, onUnload, setNavigationBarTitle } from '@/platform/page'
import { vibrateLong } from '@/platform/system'
import { personalApi } from '@/services/personalApi'
import type { ChatContentType, ChatMessage, ResultEnvelope } from '@/services/types'
import { store } from '@/store'
import { eventBus } from '@/utils/eventBus'
import { fileUrl } from '@/utils/fileUrl'
import { compositionGuard } from '@/utils/inputFilters'
import { uploadToStorage, type PickedFileInfo, type UploadResult } from '@/utils/upload'
import { storedKey } from '@/utils/uploadPicture'
import { clipText, liveAdditions, parseMessages, partnerOf } from './messages'

export const PAGE_SIZE = 1000
export const CHAT_UPLOAD = { name: 'img', type: 'image/png,image/jpg,image/jpeg', maxSize: 2097152 } as const
/** The longest text the service takes, in characters. */
export const CHAT_TEXT_MAX = 1000
/** The box shows its count from here on. */
export const CHAT_TEXT_COUNT_FROM = CHAT_TEXT_MAX - 100

export interface ChatView {
  /** brings a row into view by its anchor ("msg" + id) */
  scrollToView(anchor: string, animated: boolean): void
  /** brings the newest message into view */
  scrollToEnd(animated: boolean): void
}

const anchorOf = (m: ChatMessage | undefined) => (m && m.id !== undefined ? 'msg' + m.id : '')

export function useChat(view: ChatView) {
  // Replaced, never changed in place: a thousand messages need no deep reactivity.
  const msgList = shallowRef<ChatMessage[]>([])
  const textMsg = ref('')
  const textLength = computed(() => [...textMsg.value].length)
  // Cut to what the service takes as it is typed or pasted, not in the middle of a composed word.
  const textLimit = compositionGuard(() => {
    const cut = clipText(textMsg.value, CHAT_TEXT_MAX)
    if (cut !== textMsg.value) textMsg.value = cut
  })
  const userIdTo = ref('')
  const isHistoryLoading = ref(false)
  const sending = ref(false)
  // Read when used: a chat opened at start-up is created before the user record has arrived.
  const me = computed(() => store.state.detail)
  // A late answer changes nothing once the chat has gone; a covered chat still takes new messages.
  const nav = usePageNavigation()
  const alive = () => !nav.isGone()

  const meId = computed(() => me.value?.userId)
  const isMine = (m: ChatMessage) => meId.value !== undefined && String(m.sendUserId) === String(meId.value)

  async function history(cursor: string | number): Promise<ChatMessage[]> {
    let res: ResultEnvelope<unknown>
    try {
      res = await personalApi.getMessage({ id: cursor, pageSize: PAGE_SIZE, userIdTo: userIdTo.value })
    } catch {
      return [] // the request layer has told the user
    }
    return res.code === 0 ? parseMessages(res.data) : []
  }

  async function openConversation(): Promise<void> {
    const found = await history('')
    if (!alive() || !found.length) return
    msgList.value = [...found, ...msgList.value]
    await nextTick()
    view.scrollToView(anchorOf(found[found.length - 1]), false)
  }

  /** Near the top: one request for older messages at a time, none above a message without an id. */
  async function loadOlder(): Promise<void> {
    const oldest = msgList.value[0]
    if (isHistoryLoading.value || !oldest || oldest.id === undefined || oldest.id === '') return
    isHistoryLoading.value = true
    const older = await history(oldest.id).finally(() => (isHistoryLoading.value = false))
    if (!alive() || !older.length) return
    msgList.value = [...older, ...msgList.value]
    await nextTick()
    // The newest of the older page, just above the former top.
    view.scrollToView(anchorOf(older[older.length - 1]), false)
  }

  async function onLetter(frame: unknown): Promise<void> {
    const rec = frame && typeof frame === 'object' ? (frame as { recUserId?: unknown }).recUserId : undefined
    if (!me.value || rec === undefined || rec === null || String(rec) !== String(me.value.userId)) return
    vibrateLong()
    if (!userIdTo.value) return
    const fresh = await history('')
    if (!alive()) return
    const added = liveAdditions(msgList.value, fresh, userIdTo.value)
    if (!added.length) return
    msgList.value = [...msgList.value, ...added]
    await nextTick()
    view.scrollToEnd(true)
  }

  function echo(type: 0 | 1, msgContentType: ChatContentType, info: string): void {
    msgList.value = [
      ...msgList.value,
      {
        sendUserId: me.value?.userId ?? '',
        sendUserImage: me.value?.headPortrait ?? '',
        type,
        contentInfo: { msgContentType, info },
      },
    ]
  }

  /** Sends one message; true when the service took it. Refusals show the service's text. */
  async function send(msgContentType: ChatContentType, info: string): Promise<boolean> {
    let res: ResultEnvelope<unknown>
    try {
      res = await personalApi.sendToUser({ msgContentType, info, recUserId: userIdTo.value })
    } catch {
      return false
    }
    if (!alive()) return false
    if (res.code !== 0) {
      showToast({ title: res.msg, icon: 'none', duration: 1000 })
      return false
    }
    return true
  }

  async function sendText(): Promise<void> {
    const text = textMsg.value
    if (text === '' || sending.value || !userIdTo.value) return
    sending.value = true
    try {
      if (await send('MSG_TYPE_TXT', text)) {
        echo(0, 'MSG_TYPE_TXT', text)
        // Keep what was typed after the send began.
        if (textMsg.value === text) textMsg.value = ''
      }
    } finally {
      sending.value = false
    }
    if (!alive()) return
    await nextTick()
    view.scrollToEnd(true)
  }

  async function sendPicture(key: string): Promise<void> {
    if (await send('MSG_TYPE_IMAGE', key)) {
      echo(1, 'MSG_TYPE_IMAGE', key)
      textMsg.value = ''
    }
    if (!alive()) return
    await nextTick()
    view.scrollToEnd(true)
  }

  function upload(filePath: string, file: PickedFileInfo, index: number): void {
    uploadToStorage(filePath, file, {
      ...CHAT_UPLOAD,
      index,
      success: (res: UploadResult) => {
        const key = storedKey(res)
        if (key && alive()) void sendPicture(key)
      },
      schedule: () => {},
      // The upload function renews its token and hands the file back; it stops after its own bound.
      fails: upload,
      err: (e: unknown) => {
        if (alive() && e instanceof Error && /refused/.test(e.message)) {
          showToast({ title: '图片发送失败', icon: 'none', duration: 1500 })
        }
      },
    })
  }

  async function pickPicture(source: 'album' | 'camera'): Promise<void> {
    if (!userIdTo.value) return
    let picked
    try {
      picked = await chooseImage({ count: 1, sourceType: [source], sizeType: ['original', 'compressed'] })
    } catch {
      return // cancelled
    }
    const file = picked.tempFiles[0]
    if (file && alive()) upload(file.path, { ...file }, 0)
  }

  /** The preview over every picture shown so far, in list order, from the tapped one. */
  function preview(m: ChatMessage): void {
    const pictures = msgList.value.filter((x) => x.type === 1)
    previewImage({
      urls: pictures.map((x) => fileUrl(x.contentInfo.info)),
      current: Math.max(0, pictures.indexOf(m)),
      indicator: false,
    })
  }

  onLoad((query) => {
    const partner = partnerOf(query.userIdTo)
    // A query that names nobody leaves an empty chat.
    if (!partner) return
    userIdTo.value = partner.id
    setNavigationBarTitle({ title: partner.nickName })
    void openConversation()
  })
  // An empty list has no end to go to (and opening the page need not wait for its layout).
  onShow(() => msgList.value.length && view.scrollToEnd(false))
  const letter = (frame: unknown) => void onLetter(frame)
  onMounted(() => eventBus.on('letterMsg', letter))
  onUnload(() => {
    eventBus.off('letterMsg', letter)
  })

  return {
    msgList,
    textMsg,
    textLength,
    textLimit,
    userIdTo,
    isHistoryLoading,
    sending,
    isMine,
    meId,
    loadOlder,
    sendText,
    pickPicture,
    preview,
  }
}

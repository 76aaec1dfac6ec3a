// The feedback form: a text, up to three pictures uploaded as they are picked, a phone, one submit.
import { computed, ref } from 'vue'
import { showModal, showToast } from '@/platform/feedback'
import { chooseImage } from '@/platform/media'
import { usePageNavigation } from '@/platform/navigation'
import { onUnload } from '@/platform/page'
import { personalApi } from '@/services/personalApi'
import { showRefusal } from '@/utils/refusal'
import { FEEDBACK_PHONE_PREFIXES, isPhoneNumber, PHONE_FORMAT_TOAST } from '@/utils/rules'
import { uploadPicture } from '@/utils/uploadPicture'

export const ME_ROUTE = '/pages/me/me'
export const MAX_PICTURES = 3
export const CONTENT_MAX = 2000
const UPLOAD = { name: 'img', maxSize: 2097152 } as const
const LEAVE_DELAY_MS = 500

export interface FeedbackPicture {
  /** new for every picture, so a late key for a deleted one is dropped */
  id: number
  path: string
  /** '' until its upload has completed; stays '' for a picture that could not be stored */
  key: string
}

let nextId = 1

export function useFeedbackForm() {
  const content = ref('')
  const phone = ref('')
  const pictures = ref<FeedbackPicture[]>([])
  // Ids in the order their uploads completed: the keys are sent in that order.
  const completed: number[] = []
  const hasText = computed(() => content.value !== '')
  const canAdd = computed(() => pictures.value.length < MAX_PICTURES)
  const nav = usePageNavigation()
  let sending = false
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(leaveTimer))

  function upLoadFile(picture: FeedbackPicture, file: Parameters<typeof uploadPicture>[1]): void {
    uploadPicture(picture.path, file, {
      ...UPLOAD,
      onProgress: (percent) => console.log('feedback picture upload', percent),
    }).then(
      (key) => {
        const shown = pictures.value.find((p) => p.id === picture.id)
        if (!shown) return // deleted meanwhile
        shown.key = key
        completed.push(picture.id)
      },
      () => {
        // too large or given up: the picture stays without a key and is not sent
      },
    )
  }

  async function upFile(): Promise<void> {
    const room = MAX_PICTURES - pictures.value.length
    if (room <= 0) return
    let picked: Awaited<ReturnType<typeof chooseImage>>
    try {
      picked = await chooseImage({ count: room, sourceType: ['album'], sizeType: ['original', 'compressed'] })
    } catch {
      return // cancelled
    }
    picked.tempFiles.slice(0, MAX_PICTURES - pictures.value.length).forEach((file, i) => {
      const picture: FeedbackPicture = { id: nextId++, path: picked.tempFilePaths[i] ?? file.path, key: '' }
      pictures.value.push(picture)
      upLoadFile(picture, { ...file, type: file.file?.type })
    })
  }

  async function deleteImg(index: number): Promise<void> {
    const picture = pictures.value[index]
    if (!picture) return
    const { confirm } = await showModal({ title: '提示', content: '是否要删除该照片' })
    if (!confirm) return
    pictures.value = pictures.value.filter((p) => p.id !== picture.id)
  }

  /** The keys of the pictures on the form that are stored, in the order their uploads completed. */
  function images(): string {
    return completed
      .map((id) => pictures.value.find((p) => p.id === id)?.key ?? '')
      .filter(Boolean)
      .join(',')
  }

  async function sendcon(): Promise<void> {
    if (sending) return
    const number = phone.value.trim()
    if (!isPhoneNumber(number, FEEDBACK_PHONE_PREFIXES) || !hasText.value) {
      const title = !hasText.value ? '请输入内容' : PHONE_FORMAT_TOAST
      showToast({ title, icon: 'none', duration: 2000 })
      return
    }
    sending = true
    let res
    try {
      res = await personalApi.addUserOpinionInfo({ content: content.value, phone: number, images: images() })
    } catch {
      return // the request layer has told the user
    } finally {
      sending = false
    }
    if (showRefusal(res, nav.isOnTop) || !nav.isOnTop()) return
    sending = true // sent: the page only waits to leave
    showToast({ title: '提交成功', icon: 'none', duration: 2000 })
    leaveTimer = setTimeout(() => void nav.switchTab({ url: ME_ROUTE }).catch(() => {}), LEAVE_DELAY_MS)
  }

  return { content, phone, pictures, hasText, canAdd, upFile, deleteImg, images, sendcon }
}

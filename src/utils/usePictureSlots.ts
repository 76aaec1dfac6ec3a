// Picture slots of a form or editor: pick, upload as picked, progress, delete, and the stored keys in order.
import { computed, ref, type Ref } from 'vue'
import { chooseImage } from '@/platform/media'
import { fileUrl } from '@/utils/fileUrl'
import { uploadPicture, type UploadPictureOptions } from '@/utils/uploadPicture'

export interface PictureSlot {
  /** new for every picture put in, so a late upload answer for a replaced or deleted one is dropped */
  readonly id: number
  /** what shows: the local picture once picked, or the file address of a stored key */
  url: string
  /** the stored key; '' while empty, uploading or failed */
  key: string
  uploading: boolean
  /** 0 to 100 while uploading */
  progress: number
  /** when its key was stored, counting from the first (0 while not stored) */
  storedAt: number
}

export interface PictureSlotsOptions extends Omit<UploadPictureOptions, 'onProgress'> {
  /** fixed slots (a form's "front" and "back"): a delete empties the slot; otherwise a growing list */
  fixed?: number
  /** most pictures of a list (default 9) */
  max?: number
  sourceType?: ('album' | 'camera')[]
  /** a picture that could not be stored; its slot is already emptied */
  onFailed?: (error: unknown) => void
}

let nextId = 1
let nextStored = 1
const emptySlot = (): PictureSlot => ({
  id: nextId++,
  url: '',
  key: '',
  uploading: false,
  progress: 0,
  storedAt: 0,
})

export interface PictureSlots {
  slots: Ref<PictureSlot[]>
  /** any picture still uploading */
  uploading: Ref<boolean>
  /** Picks pictures: into slot `at` (one), or appended up to `max`. Each uploads as soon as it is picked. */
  pick(at?: number): Promise<void>
  /** Shows stored keys (from a saved record): one per fixed slot from the first, or the list's pictures. */
  fill(keys: (string | null | undefined)[]): void
  /** Empties a fixed slot, or takes the picture out of a list. */
  remove(at: number): void
  /** the stored key of one slot ('' while empty or uploading) */
  keyOf(at: number): string
  /** the stored keys of the filled slots, in slot order */
  keys(): string[]
  /** the stored keys in the order their uploads finished (a filled record's keys first, as given) */
  keysByCompletion(): string[]
}

export function usePictureSlots(opts: PictureSlotsOptions = {}): PictureSlots {
  const fixed = opts.fixed ?? 0
  const max = fixed || (opts.max ?? 9)
  const slots = ref<PictureSlot[]>(Array.from({ length: fixed }, emptySlot))
  const uploading = computed(() => slots.value.some((s) => s.uploading))

  const at = (id: number) => slots.value.findIndex((s) => s.id === id)
  function patch(id: number, change: Partial<PictureSlot>): boolean {
    const i = at(id)
    if (i < 0) return false
    slots.value[i] = { ...slots.value[i]!, ...change }
    return true
  }
  function drop(id: number): void {
    const i = at(id)
    if (i < 0) return
    if (fixed) slots.value[i] = emptySlot()
    else slots.value.splice(i, 1)
  }

  function start(path: string, file: Parameters<typeof uploadPicture>[1], into?: number): void {
    const slot: PictureSlot = { ...emptySlot(), url: path, uploading: true }
    if (into !== undefined) slots.value[into] = slot
    else slots.value.push(slot)
    uploadPicture(path, file, { ...opts, onProgress: (progress) => patch(slot.id, { progress }) }).then(
      (key) => patch(slot.id, { key, uploading: false, progress: 100, storedAt: nextStored++ }),
      (error) => {
        // An unstored picture leaves its slot, so the user sees it must be picked again.
        if (at(slot.id) < 0) return
        drop(slot.id)
        opts.onFailed?.(error)
      },
    )
  }

  return {
    slots,
    uploading,
    async pick(into) {
      const room = into !== undefined ? 1 : max - slots.value.length
      if (room <= 0) return
      let picked: Awaited<ReturnType<typeof chooseImage>>
      try {
        picked = await chooseImage({
          count: room,
          sourceType: opts.sourceType ?? ['album'],
          sizeType: ['original', 'compressed'],
        })
      } catch {
        return // cancelled
      }
      picked.tempFiles.slice(0, room).forEach((tf, i) => {
        const path = picked.tempFilePaths[i] ?? tf.path
        if (!path) return
        if (into === undefined && slots.value.length >= max) return
        start(path, { ...tf, type: tf.file?.type }, into)
      })
    },
    fill(keys) {
      const filled = keys.map((k) => {
        const key = k === null || k === undefined ? '' : String(k)
        return { ...emptySlot(), key, url: key ? fileUrl(key) : '', storedAt: key ? nextStored++ : 0 }
      })
      if (fixed) slots.value = slots.value.map((s, i) => (i < filled.length ? filled[i]! : s))
      else slots.value = filled.filter((s) => s.key).slice(0, max)
    },
    remove(i) {
      const slot = slots.value[i]
      if (slot) drop(slot.id)
    },
    keyOf(i) {
      const slot = slots.value[i]
      return slot && !slot.uploading ? slot.key : ''
    },
    keys: () => slots.value.filter((s) => !s.uploading && s.key).map((s) => s.key),
    keysByCompletion: () =>
      slots.value
        .filter((s) => !s.uploading && s.key)
        .sort((a, b) => a.storedAt - b.storedAt)
        .map((s) => s.key),
  }
}

// The note editor: text, pictures, topic, and the publish, draft and back flows.
import { computed, ref, watch } from 'vue'
import { appEvents } from '@/platform/appEvents'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { previewImage } from '@/platform/media'
import { usePageNavigation } from '@/platform/navigation'
import { onLoad, onReady, onUnload, usePageTimers } from '@/platform/page'
import { communityApi } from '@/services/communityApi'
import type { NoteBody } from '@/services/types'
import { compositionGuard, stripEditorText } from '@/utils/inputFilters'
import { showRefusal } from '@/utils/refusal'
import { PICTURE_TYPES } from '@/utils/uploadPicture'
import { usePictureSlots } from '@/utils/usePictureSlots'
import { commaList } from '@/utils/format'

export const CHOOSER_ROUTE = '/pages/community/searchtopic/selecttopic'
export const NOTE_MIN = 5
export const NOTE_MAX = 2000
export const MAX_PICTURES = 9
/**
 * 2 × 1024 × 1024 bytes, that is 2 MB for each picture.
 */
const MAX_PICTURE_BYTES = 2097152

/** The topic a chooser event names, or null when the payload is not one. */
export function topicNameOf(payload: unknown): string | null {
  if (!payload || typeof payload !== 'object') return null
  const name = (payload as { name?: unknown }).name
  return typeof name === 'string' && name !== '' ? name : null
}

/**
 * Reads the topic a note is started under. `{"name":"跑步日记","aa":1}` gives that name with `fixed`
 * true; with `aa` missing, `Number` gives NaN and the topic stays changeable. A missing query,
 * broken JSON or an empty name gives null.
 */
export function readFixedTopic(raw: string | undefined): { name: string; fixed: boolean } | null {
  try {
    const p = JSON.parse(raw ?? '') as { name?: unknown; aa?: unknown }
    const name = topicNameOf(p)
    return name ? { name, fixed: Number(p.aa) === 1 } : null
  } catch {
    return null
  }
}

/**
 * State and flows of one editor page, to be called during its setup because it registers page
 * hooks. A draft or a topic from the query fills the fields, topic events may replace the topic
 * later, and publish, save and back all read the same refs when they run.
 */
export function useNoteEditor() {
  const nav = usePageNavigation()
  const timers = usePageTimers()
  const content = ref('')
  const tagtext = ref('')
  const aa = ref(false)
  const myid = ref('')
  // Shared by publishing and saving a draft, so neither can start while the other is waiting for
  // uploads or for its answer.
  const busy = ref(false)
  // the publish request alone, for the bar's busy "发布"
  const publishing = ref(false)
  const pictures = usePictureSlots({
    name: 'img',
    type: PICTURE_TYPES,
    maxSize: MAX_PICTURE_BYTES,
    max: MAX_PICTURES,
    sourceType: ['album'],
  })
  // Pictures still uploading hold their place among the nine.
  const canAdd = computed(() => pictures.slots.value.length < MAX_PICTURES)
  // The same two conditions that `publish` checks again itself, where it can say which one is
  // missing.
  const ready = computed(() => content.value.length >= NOTE_MIN && !!tagtext.value)

  // Writes back only when something was stripped, so a release that changes nothing does not touch
  // the field.
  const guard = compositionGuard(() => {
    const kept = stripEditorText(content.value)
    if (kept !== content.value) content.value = kept
  })

  // Fills the editor from a saved draft. Fields that are not strings become empty, and a failed
  // request leaves the editor blank but keeps `myid`, which is set before the request.
  async function loadDraft(draftId: string): Promise<void> {
    let res
    try {
      res = await communityApi.getCommunityNotesByDraft({ draftId })
    } catch {
      return
    }
    const d = res.data
    if (!d || typeof d !== 'object') return
    content.value = typeof d.content === 'string' ? d.content : ''
    tagtext.value = typeof d.topicName === 'string' ? d.topicName : ''
    const keys = typeof d.images === 'string' ? commaList(d.images) : []
    pictures.fill(keys)
  }

  // An id wins over a topic name: when a draft is reopened the name is not read, and `aa` stays
  // false, so its topic can be changed.
  onLoad((query) => {
    if (query.id) {
      myid.value = query.id
      void loadDraft(query.id)
      return
    }
    const fixed = readFixedTopic(query.name)
    if (fixed) {
      tagtext.value = fixed.name
      aa.value = fixed.fixed
    }
  })

  // Handles both topic events. A payload that names no topic is ignored and the present topic
  // stays.
  const onTopic = (payload: unknown) => {
    const name = topicNameOf(payload)
    if (name) tagtext.value = name
  }
  onReady(() => {
    appEvents.on('update', onTopic)
    appEvents.on('getCreatTagId', onTopic)
  })
  onUnload(() => {
    appEvents.off('update', onTopic)
    appEvents.off('getCreatTagId', onTopic)
  })

  function joinTopic(): void {
    if (aa.value) return
    void nav.navigateTo({ url: CHOOSER_ROUTE })
  }

  function lookImg(index: number): void {
    previewImage({ urls: pictures.slots.value.map((s) => s.url), current: index })
  }

  async function deleat(index: number): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '是否要删除该照片' })
    if (confirm) pictures.remove(index)
  }

  /** Every picked picture has its key or has been dropped, so none is left out of the note unnoticed. */
  async function uploadsSettled(): Promise<void> {
    // Needed because the watcher below reacts to changes only: with no upload running it would
    // never fire, and the caller would wait for ever.
    if (!pictures.uploading.value) return
    showLoading({ title: '图片上传中' })
    await new Promise<void>((resolve) => {
      // The watcher does not run at once, so `stop` is already assigned when the callback uses it.
      // It resolves when `uploading` turns false, whether the last picture succeeded or was
      // refused.
      const stop = watch(pictures.uploading, (up) => {
        if (up) return
        stop()
        resolve()
      })
    })
    hideLoading()
  }

  // A function, not a value: both flows call it after `uploadsSettled`, so keys that arrived
  // during the wait are included. For a new note `id` is the empty string.
  const body = (): NoteBody => ({
    content: content.value,
    topicId: tagtext.value,
    id: myid.value,
    // the pictures are appended in the order their uploads finished
    images: pictures.keysByCompletion().join(','),
  })

  // Checks length, then topic, then `busy`, so a user with a bad note gets a reason while a second
  // tap is dropped silently. The `finally` releases both flags on each way out, including a failed
  // request.
  async function publish(): Promise<void> {
    if (content.value.length < NOTE_MIN) return showToast({ title: '不能少于5个字', icon: 'none' })
    if (!tagtext.value) return showToast({ title: '请选择要参与的话题~', icon: 'none' })
    if (busy.value) return
    busy.value = true
    publishing.value = true
    try {
      await uploadsSettled()
      let res
      try {
        res = await communityApi.addCommunityNotes({ ...body(), equType: 1 })
      } catch {
        return
      }
      // A true result means that the answer was a refusal; the editor then stays open with its
      // content.
      if (showRefusal(res, nav.isOnTop)) return
      // Published: confirmed on whatever page shows, also after the user went back meanwhile.
      showToast({ title: '发布成功！', icon: 'success' })
      // The half second leaves the success toast visible before the page goes back.
      timers.setTimeout(() => void nav.navigateBack(), 500)
    } finally {
      busy.value = false
      publishing.value = false
    }
  }

  /** Saves the draft and leaves once it is saved; a refused save says why and stays. */
  async function saveAndLeave(): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await uploadsSettled()
      let res
      try {
        res = await communityApi.addOrUpdateCommunityNotesDraft(body())
      } catch {
        return
      }
      if (showRefusal(res, nav.isOnTop)) return
      // Awaited before the toast, so the message comes up once the move back is done and not on
      // the editor.
      await nav.navigateBack()
      showToast({ title: '保存成功！', icon: 'success' })
    } finally {
      busy.value = false
    }
  }

  // Asks for a topic first, because a draft is not saved without one; the text may be empty.
  async function saveDraft(): Promise<void> {
    if (!tagtext.value) return showToast({ title: '请选择要参与的话题~', icon: 'none' })
    const { confirm } = await showModal({ title: '提示', content: '确定存入草稿箱吗？' })
    if (confirm) await saveAndLeave()
  }

  // Three ways out. With neither text nor topic it leaves at once; with text alone it stays and
  // asks for a topic; with a topic, even without text, it offers to save. Declining leaves without
  // saving, while confirming leaves only if the save succeeds.
  async function goBack(): Promise<void> {
    if (!content.value && !tagtext.value) return void nav.navigateBack()
    if (!tagtext.value) return showToast({ title: '请选择要参与的话题~', icon: 'none' })
    const { confirm } = await showModal({ title: '提示', content: '是否保存草稿？' })
    if (confirm) await saveAndLeave()
    else await nav.navigateBack()
  }

  return {
    content,
    tagtext,
    aa,
    myid,
    busy,
    publishing,
    pictures,
    canAdd,
    ready,
    guard,
    joinTopic,
    lookImg,
    deleat,
    publish,
    saveDraft,
    goBack,
  }
}

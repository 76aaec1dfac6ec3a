// The article editor: the form, a reopened draft, the category tree, and saving, publishing and leaving.
import { computed, ref } from 'vue'
import { showModal, showToast } from '@/platform/feedback'
import { navigateBack, switchTab, type PageNavigation } from '@/platform/navigation'
import { usePageTimers } from '@/platform/page'
import { coreApi } from '@/services/coreApi'
import type { CategoryRecord } from '@/services/types'
import { readyBody } from '../fixups'
import {
  categoryLabel,
  draftBody,
  draftRefusal,
  entered,
  publishBody,
  publishRefusal,
  type ReleaseForm,
} from './releaseRules'
import { tagNames } from '@/utils/tagChips'
import { useTagChips } from './useTagChips'

const HOME = '/pages/home/home'

/** `nav`: the page's own navigation; what comes back after the page has gone moves no other page. */
export function useRelease(nav: Pick<PageNavigation, 'isOnTop' | 'navigateBack' | 'switchTab'>) {
  const alive = nav.isOnTop
  const draftId = ref('')
  const title = ref('')
  const body = ref('')
  const oneCateId = ref<number | ''>('')
  const twoCateId = ref<number | ''>('')
  const charge = ref<0 | 1>(0)
  const price = ref<number | ''>('')
  const cover = ref('')
  const tree = ref<CategoryRecord[]>([])
  const busy = ref(false)
  // the publish request alone, for the bar's busy "发布"
  const publishing = ref(false)
  const tags = useTagChips()
  const timers = usePageTimers()

  // Follows the ids and the tree, so a draft and a tree answering in either order give the right label.
  const label = computed(() => categoryLabel(tree.value, oneCateId.value, twoCateId.value))
  const form = (): ReleaseForm => ({
    title: title.value,
    body: body.value,
    oneCateId: oneCateId.value,
    twoCateId: twoCateId.value,
    charge: charge.value,
    price: price.value,
    cover: cover.value,
    tags: tags.chosen.value,
  })
  const plain = (text: string, duration = 500) =>
    alive() && showToast({ title: text, icon: 'none', duration })

  async function loadTree(): Promise<void> {
    try {
      const res = await coreApi.selectCateAll()
      if (res.code === 0 && Array.isArray(res.data)) tree.value = res.data
    } catch {
      // the picker offers nothing; publishing asks for a category
    }
  }

  async function loadDraft(): Promise<void> {
    if (!draftId.value) return
    try {
      const res = await coreApi.selDraft({ draftId: draftId.value })
      if (res.code !== 0 || !res.data) return
      const d = res.data
      title.value = String(d.title ?? '').slice(0, 30)
      oneCateId.value = Number(d.oneCateId) || ''
      twoCateId.value = Number(d.twoCateId) || ''
      charge.value = Number(d.charge) === 1 ? 1 : 0
      price.value = d.price === '' || d.price === undefined || d.price === null ? '' : Number(d.price) || ''
      // a reopened body passes the fix-ups and the body profile before the editor sees it
      body.value = readyBody(d.allContent)
      cover.value = String(d.cover ?? '')
      tags.selectNames(tagNames(d.labelNames))
    } catch {
      // an empty form that still names the draft
    }
  }

  async function write(kind: 'draft' | 'publish', f = form()) {
    return kind === 'draft'
      ? coreApi.addUpDraftInfo(draftBody(f, draftId.value))
      : coreApi.addUpArticle(publishBody(f, draftId.value))
  }

  /** `hold`: 1 saves a draft, 2 publishes; each after its checks and its question. */
  async function hold(kind: 1 | 2): Promise<void> {
    if (busy.value) return
    const f = form()
    const refusal = kind === 1 ? draftRefusal(f) : publishRefusal(f, label.value)
    if (refusal) return void plain(refusal)
    busy.value = true
    try {
      const { confirm } = await showModal({
        title: '提示',
        content: kind === 1 ? '确定存入草稿箱吗？' : '确定发布吗？',
      })
      if (!confirm) return
      let res
      publishing.value = kind === 2
      try {
        res = await write(kind === 1 ? 'draft' : 'publish', f)
      } catch {
        return // the request layer has told the user; the form stays
      } finally {
        publishing.value = false
      }
      // A write the service took is confirmed on whatever page shows (also after the user went back).
      if (kind === 1) {
        if (res.code === 0) {
          showToast({ title: '保存成功！', duration: 500 })
          void nav.navigateBack()
        } else plain(res.msg || '保存失败', 2000)
        return
      }
      if (res.code === 0) {
        showToast({ title: '已发布，内容正在审核中', icon: 'none', duration: 1500 })
        timers.setTimeout(() => void nav.navigateBack(), 1500)
      } else plain('发布错误！联系管理员', 2000)
    } finally {
      busy.value = false
    }
  }

  /** The header's back arrow: leaves at once when nothing is entered, else asks to keep a draft. */
  async function goBack(): Promise<void> {
    if (busy.value) return
    const f = form()
    if (!entered(f, label.value)) return void navigateBack()
    tags.unspLt()
    busy.value = true
    try {
      const { confirm } = await showModal({ title: '提示', content: '是否保存草稿？' })
      if (!confirm) return void switchTab({ url: HOME })
      const refusal = draftRefusal(f)
      if (refusal) return void plain(refusal, 3000)
      let res
      try {
        res = await write('draft', f)
      } catch {
        return
      }
      if (res.code === 0) {
        showToast({ title: '保存成功！', duration: 500 })
        showToast({ title: '已保存草稿，可到我的-草稿箱中查看', duration: 3000 })
        timers.setTimeout(() => void nav.switchTab({ url: HOME }), 3200)
      } else if (res.code === 2004) plain('文章标题重复,已存在相同的名称文章', 3000)
      else plain(res.msg || '保存失败', 2000)
    } finally {
      busy.value = false
    }
  }

  return {
    draftId,
    title,
    body,
    oneCateId,
    twoCateId,
    charge,
    price,
    cover,
    tree,
    label,
    busy,
    publishing,
    tags,
    loadTree,
    loadDraft,
    hold,
    goBack,
  }
}

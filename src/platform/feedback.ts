// Toasts, loading, modal dialogs, action sheets and the clipboard, on Vant's function APIs.
import { createApp, h, ref } from 'vue'
import {
  ActionSheet,
  closeToast,
  showDialog,
  showLoadingToast,
  showToast as vantToast,
  type ActionSheetAction,
  type ToastOptions,
} from 'vant'
// The resolver only sees template components; function APIs need their styles by hand.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

export const DEFAULT_TOAST_MS = 1500

export interface ToastOpts {
  title: string
  icon?: 'success' | 'none'
  image?: string
  duration?: number
}

/** Picks the look: a picture when given, plain text for icon 'none', else the platform's success mark. */
export function toastLook(opts: ToastOpts): ToastOptions {
  const base: ToastOptions = { message: opts.title, duration: opts.duration ?? DEFAULT_TOAST_MS }
  if (opts.image) return { ...base, type: 'success', icon: opts.image, className: 'orvia-toast--image' }
  if (opts.icon === 'none') return { ...base, type: 'text' }
  return { ...base, type: 'success' }
}

let showing: 'toast' | 'loading' | null = null

export function showToast(opts: ToastOpts): void {
  // Vant keeps one toast at a time, so a later toast replaces an earlier one (and a loading indicator).
  const look = toastLook(opts)
  vantToast({ ...look, onClose: () => void (showing === 'toast' && (showing = null)) })
  showing = 'toast'
}

export function hideToast(): void {
  if (showing !== 'toast') return
  closeToast()
  showing = null
}

export function showLoading(opts?: { title?: string; mask?: boolean }): void {
  showLoadingToast({ message: opts?.title ?? '', duration: 0, forbidClick: true })
  showing = 'loading'
}

export function hideLoading(): void {
  if (showing !== 'loading') return
  closeToast()
  showing = null
}

export interface ModalOpts {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export async function showModal(opts: ModalOpts): Promise<{ confirm: boolean; cancel: boolean }> {
  const showCancel = opts.showCancel !== false
  try {
    await showDialog({
      title: opts.title || undefined,
      message: opts.content ?? '',
      showCancelButton: showCancel,
      confirmButtonText: opts.confirmText || '确定',
      cancelButtonText: opts.cancelText || '取消',
      confirmButtonColor: '#007aff',
      closeOnClickOverlay: false,
      closeOnPopstate: true,
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export interface ActionSheetError {
  errMsg: string
}

export function showActionSheet(opts: {
  itemList: string[]
  itemColor?: string
}): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (tapIndex: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      if (tapIndex === null) reject({ errMsg: 'showActionSheet:fail cancel' } satisfies ActionSheetError)
      else resolve({ tapIndex })
    }
    const actions: ActionSheetAction[] = opts.itemList.map((name) => ({ name, color: opts.itemColor }))
    const sheet = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions,
          cancelText: '取消',
          teleport: 'body',
          // Vant closes before it reports the choice; closing ourselves keeps a choice from reading as a cancel.
          closeOnClickAction: false,
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(null)
          },
          onSelect: (_action: ActionSheetAction, index: number) => finish(index),
          onCancel: () => finish(null),
          onClosed: () => {
            sheet.unmount()
            host.remove()
          },
        }),
    })
    sheet.mount(host)
  })
}

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export async function setClipboardData(opts: { data: string }): Promise<void> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(opts.data)
      return
    }
  } catch {
    // refused (no user gesture, insecure origin): try the old way
  }
  if (!copyWithTextarea(opts.data)) throw { errMsg: 'setClipboardData:fail' }
}

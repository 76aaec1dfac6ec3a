// The Vant side of toasts, dialogs and action sheets. Loaded on first use (or after the first page has
// painted), so the start-up bundle carries neither their code nor their styles.
import { createApp, h, ref } from 'vue'
import {
  ActionSheet,
  closeToast,
  showDialog,
  showLoadingToast,
  showToast,
  type ActionSheetAction,
  type DialogOptions,
  type ToastOptions,
} from 'vant'
// The resolver only sees template components; function APIs need their styles by hand.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

export { closeToast, showDialog, showLoadingToast, showToast }
export type { DialogOptions, ToastOptions }

/** Mounts an action sheet of its own; `onChoice` gets the tapped index, or null when it was dismissed. */
export function mountActionSheet(opts: {
  itemList: string[]
  itemColor?: string
  onChoice: (tapIndex: number | null) => void
}): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  let settled = false
  const finish = (tapIndex: number | null) => {
    if (settled) return
    settled = true
    show.value = false
    opts.onChoice(tapIndex)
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
}

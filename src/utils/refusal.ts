// A submit the service refused: the user reads the service's own reason, and the form keeps what was typed.
import { showToast } from '@/platform/feedback'

/**
 * Shows the refusal's `msg` as a plain toast when `answer` is not code 0 (nothing when the service gave no
 * text). Returns whether it was refused. `shown` (for example a page-bound `isOnTop`) keeps a late
 * answer from toasting over another page.
 */
export function showRefusal(
  answer: { code: number; msg?: unknown },
  shown: () => boolean = () => true,
): boolean {
  if (answer.code === 0) return false
  const msg = typeof answer.msg === 'string' ? answer.msg.trim() : ''
  if (msg && shown()) showToast({ title: msg, icon: 'none' })
  return true
}

// The SMS-code countdown shared by the code buttons of the sign-in and phone-change pages.
import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'

export const CODE_COUNTDOWN_SECONDS = 60

export interface Countdown {
  /** Whole seconds left: `seconds` right after `start`, one less each second, 0 when idle. */
  left: Readonly<Ref<number>>
  running: ComputedRef<boolean>
  /** Starts from `seconds`; does nothing (and answers false) while running. */
  start(): boolean
}

export function useCountdown(seconds = CODE_COUNTDOWN_SECONDS): Countdown {
  const left = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null
  const running = computed(() => left.value > 0)

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
    left.value = 0
  }

  function start(): boolean {
    if (running.value) return false
    left.value = seconds
    timer = setInterval(() => {
      left.value -= 1
      if (left.value <= 0) stop()
    }, 1000)
    return true
  }

  // A page that closes mid-count leaves no timer behind.
  if (getCurrentScope()) onScopeDispose(stop)
  return { left, running, start }
}

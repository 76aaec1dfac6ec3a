// A press held this long counts as a long press; a right click (contextmenu) counts at once.
const HOLD_MS = 500

/** Event handlers for one element: `fire` runs on a long press, and the tap that ends it is swallowed. */
export function useLongPress() {
  let timer: ReturnType<typeof setTimeout> | undefined
  // fired: swallow the click that ends a long press; held: the timer fired, so the contextmenu of the same hold is a repeat.
  let fired = false
  let held = false

  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
  }

  return {
    bind(fire: () => void) {
      return {
        onPointerdown: () => {
          fired = false
          held = false
          cancel()
          timer = setTimeout(() => {
            fired = true
            held = true
            timer = undefined
            fire()
          }, HOLD_MS)
        },
        onPointerup: cancel,
        // Under touch the lift after a fired hold would become a click on whatever opened meanwhile (the action
        // sheet's overlay, which closes it): the lift is kept from turning into a click.
        onTouchend: (e: TouchEvent) => {
          if (fired && e.cancelable) e.preventDefault()
        },
        onPointerleave: cancel,
        onPointercancel: cancel,
        onContextmenu: (e: Event) => {
          e.preventDefault()
          cancel()
          if (held) {
            held = false
            return
          }
          fired = true
          fire()
        },
      }
    },
    /** True once when the click belongs to a long press that already fired. */
    swallowClick(): boolean {
      const was = fired
      fired = false
      return was
    },
  }
}

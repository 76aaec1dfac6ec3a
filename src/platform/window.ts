// The app window: full screen (the status bar hidden). Browsers allow full screen only after a user gesture,
// so the request is recorded and tried; a refusal leaves the window as it is.

let fullScreen = false

export function setFullScreen(on: boolean): void {
  fullScreen = on
  if (typeof document === 'undefined') return
  const done = on
    ? document.documentElement.requestFullscreen?.()
    : document.fullscreenElement
      ? document.exitFullscreen?.()
      : undefined
  done?.catch(() => undefined)
}

/** Whether the app asked for full screen (what the phone would show). */
export function isFullScreen(): boolean {
  return fullScreen
}

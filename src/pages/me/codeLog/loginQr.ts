// The web site's sign-in QR text is opaque: it is only ever sent back as `code` of `checkLoginQRcode`.

export const LOGIN_QR_MARKER = 'tarnwell'
/** Longer texts are not ours and are never passed on (the service caps them the same way). */
export const LOGIN_QR_MAX_LENGTH = 512

/** Whether a scanned text may open the computer sign-in confirmation. */
export function isLoginQrText(text: unknown): text is string {
  return typeof text === 'string' && text.length <= LOGIN_QR_MAX_LENGTH && text.includes(LOGIN_QR_MARKER)
}

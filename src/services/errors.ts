// Failures of a service call. Only these reject; a result code never does.

/** A token-gated call made while signed out: nothing was sent and nobody is told. */
export class NotSentError extends Error {
  override name = 'NotSentError'
  constructor(readonly path: string) {
    super(`NotSentError: ${path} needs a sign-in`)
  }
}

/** No answer: no connection, or none within the time-out. */
export class TransportError extends Error {
  override name = 'TransportError'
  constructor(readonly cause: unknown) {
    super(`TransportError: ${describe(cause)}`)
  }
}

/** The phone check's answer 8001. */
export class PhoneRegisteredError extends Error {
  override name = 'PhoneRegisteredError'
  constructor() {
    super('手机号已注册')
  }
}

function describe(cause: unknown): string {
  if (cause && typeof cause === 'object' && 'errMsg' in cause) return String(cause.errMsg)
  if (cause instanceof Error) return cause.message
  return String(cause)
}

/**
 * Errors that must never reach the user or the console. The platform may hand over the error itself,
 * a rejection event's reason, or only its text.
 */
export function isSilentError(e: unknown): boolean {
  if (e instanceof NotSentError) return true
  if (typeof e === 'string') return e.includes('NotSentError')
  if (e && typeof e === 'object') {
    if ('name' in e && e.name === 'NotSentError') return true
    if ('reason' in e) return isSilentError(e.reason)
  }
  return false
}

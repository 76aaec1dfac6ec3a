import type { Envelope } from './types.ts'

export function ok(data: unknown = null, msg = '操作成功'): Envelope {
  return { code: 0, msg, data }
}

export function fail(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data }
}

/** Thrown by a handler to end the call with this envelope (HTTP 200). */
export class EnvelopeError extends Error {
  readonly envelope: Envelope
  constructor(envelope: Envelope) {
    super(envelope.msg)
    this.envelope = envelope
  }
}

export const signInEnded = (): EnvelopeError => new EnvelopeError(fail(603, '登录已失效'))

/** A plain answer with its HTTP status, for the test and payment-channel routes. */
export class HttpAnswer {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

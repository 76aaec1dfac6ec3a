import type { Envelope, Refusal } from './types.ts'

export function ok<T = null>(data?: T, msg = '操作成功'): Envelope<T> {
  return { code: 0, msg, data: (data === undefined ? null : data) as T }
}

export function fail(code: number, msg: string, data: unknown = null): Refusal {
  return { code, msg, data: data as never }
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

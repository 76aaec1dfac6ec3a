import type { Mode, ServerConfig } from './types.ts'

const MODES: Mode[] = ['development', 'test', 'production']

export function loadConfig(env: Record<string, string | undefined> = process.env): ServerConfig {
  const mode = (env.MODE ?? 'development') as Mode
  if (!MODES.includes(mode)) throw new Error(`MODE must be one of ${MODES.join(', ')}`)
  const port = Number(env.PORT ?? 8787)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a port number')
  return {
    mode,
    port,
    dbPath: env.DB_PATH || `.data/${mode}.sqlite`,
    fileDir: env.FILE_DIR || `.data/files-${mode}`,
    staticDir: env.STATIC_DIR || undefined,
    maxUploadBytes: 2097152,
    uploadTokenTtlMs: 60 * 60 * 1000,
    smsCodeTtlMs: 5 * 60 * 1000,
    smsResendMs: 60 * 1000,
    // Seeding hashes every demo password, which dominates the tests at the full cost.
    passwordCost: mode === 'test' ? 1024 : 16384,
    helloTimeoutMs: 5000,
    // Journeys undo an act at once on purpose; their taps are no double taps.
    repeatActMs: mode === 'test' ? 0 : 1000,
    // Journeys may send one write twice on purpose; the stand-in's own tests set the window they check.
    sameWriteMs: mode === 'test' ? 0 : 5000,
    passwordGuesses: { perPhone: 5, perAddress: 30, windowMs: 15 * 60 * 1000 },
    // A fixed code would let anyone sign in as anyone, so only test mode honours it.
    testSmsCode: mode === 'test' && env.TEST_SMS_CODE ? env.TEST_SMS_CODE : undefined,
  }
}

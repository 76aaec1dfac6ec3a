/*
 * Builds the `coreApi` functions once at import; some are token-gated.
 */
import { buildModule } from './catalogue'

export const coreApi = buildModule('coreApi')

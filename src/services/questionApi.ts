/*
 * Builds the `questionApi` functions, which resolve to result envelopes.
 */
import { buildModule } from './catalogue'

export const questionApi = buildModule('questionApi')

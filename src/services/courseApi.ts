/*
 * Builds the `courseApi` functions at import; none is token-gated.
 */
import { buildModule } from './catalogue'

export const courseApi = buildModule('courseApi')

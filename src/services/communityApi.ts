/*
 * Turns the table's `communityApi` entries into frozen functions; none is token-gated.
 */
import { buildModule } from './catalogue'

export const communityApi = buildModule('communityApi')

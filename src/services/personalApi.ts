/*
 * Builds the `personalApi` functions; gated ones reject while signed out.
 */
import { buildModule } from './catalogue'

export const personalApi = buildModule('personalApi')

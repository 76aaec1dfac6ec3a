/*
 * Exports whatever `buildModule` makes for the name 'searchApi'.
 */
import { buildModule } from './catalogue'

export const searchApi = buildModule('searchApi')

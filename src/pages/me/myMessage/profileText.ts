// How the personal-data page words the record's fields.
export { maskPhone } from '@/utils/mask'

export const INTRO_SHOWN_MAX = 13
export const SEX_WORDS: Readonly<Record<number, string>> = { 0: '男', 1: '女' }

export function introduceText(introduce: string | undefined): string {
  const chars = [...(introduce ?? '')]
  if (!chars.length) return '暂无个人简介'
  return chars.length > INTRO_SHOWN_MAX ? chars.slice(0, INTRO_SHOWN_MAX).join('') + '...' : chars.join('')
}

export function sexText(sex: unknown): string {
  return typeof sex === 'number' ? (SEX_WORDS[sex] ?? '') : ''
}

/** Stored in place of an empty introduction. */
export const EMPTY_INTRODUCE = '这个人很懒，什么都没有留下...'

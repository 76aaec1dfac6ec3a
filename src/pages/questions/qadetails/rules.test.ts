/*
 * Checks the visibility rules as pure functions, with no page or store. Small builders turn a kind
 * of viewer and a kind of question into the records the rules take, and a table runs the locked
 * block and the add button over the same pair. The remaining cases cover a viewer's own answer,
 * the header counts and the answerer's text lines.
 */
import { describe, expect, it } from 'vitest'
import type { QuestionRecord } from '@/services/types'
import { answerFlag, answererLines, headerCounts, lockedFlag, noOwnAnswer } from './rules'

const ASKER = 1
const ANSWERER = 2
const OTHER = 3

/**
 * A paid question (charge 1) also gets payStatus 1, a price and a designated answerer; a free one
 * has no designated answerer.
 */
const question = (charge: number, answerCount: number, onLookerStatus = 0): QuestionRecord => ({
  id: 9,
  title: 't',
  content: 'c',
  questionerId: ASKER,
  quesUserName: 'a',
  createTime: '2026-12-01 10:00:00',
  charge,
  payStatus: charge,
  price: charge ? 20 : 0,
  answerCount,
  focusCount: 0,
  focusStatus: 0,
  // Ids come as text from some lists: they still equal the store's numbers.
  answerPeopleId: charge ? String(ANSWERER) : null,
  onLookerStatus,
  onlookerCount: 0,
})

type Who = 'asker' | 'answerer' | 'onlooker' | 'other' | 'ordinary' | 'signed out'
/**
 * The onlooker and the other viewer share id 3. What unlocks the answers for the onlooker is
 * onLookerStatus on the question, set by the table test, not the role.
 */
const viewerOf = (who: Who) =>
  ({
    asker: { userId: ASKER, roleId: 1 },
    answerer: { userId: ANSWERER, roleId: 2 },
    onlooker: { userId: OTHER, roleId: 2 },
    other: { userId: OTHER, roleId: 3 },
    ordinary: { userId: OTHER, roleId: 1 },
    'signed out': null,
  })[who]

describe('locked block and "+添加回答"', () => {
  // [viewer, kind, answered, locked, add button]; a certified viewer with no answer of their own.
  const table: [Who, 'free' | 'paid', boolean, boolean, boolean][] = [
    ['signed out', 'free', true, false, false],
    ['signed out', 'paid', true, true, false],
    ['signed out', 'paid', false, true, false],
    ['asker', 'free', true, false, false],
    ['asker', 'paid', true, false, false],
    ['asker', 'paid', false, false, false],
    ['answerer', 'paid', false, false, true],
    ['answerer', 'paid', true, false, false],
    ['answerer', 'free', true, false, true],
    ['onlooker', 'paid', true, false, false],
    ['other', 'paid', true, true, false],
    ['other', 'paid', false, true, false],
    ['other', 'free', false, false, true],
    ['ordinary', 'free', true, false, false],
    ['ordinary', 'paid', true, true, false],
  ]
  // For example, the answerer of a paid question gets the add button at answerCount 0 but not at
  // 1, while on a free question an existing answer by someone else doesn't take it away.
  it.each(table)('%s, %s question, answered %s: locked %s, add %s', (who, kind, answered, locked, add) => {
    const q = question(kind === 'paid' ? 1 : 0, answered ? 1 : 0, who === 'onlooker' ? 1 : 0)
    const viewer = viewerOf(who)
    expect(lockedFlag(viewer, q)).toBe(locked)
    // Author 99 matches no viewer, so the own-answer flag is true in every row and a missing
    // button comes from the other conditions.
    expect(answerFlag(viewer, q, noOwnAnswer(viewer, answered ? [{ fromUid: 99 }] : []))).toBe(add)
  })

  it('a certified user whose own answer is loaded gets no button on a free question', () => {
    const viewer = viewerOf('other')
    // The second author is the text "3" and the viewer's id the number 3; they must count as the
    // same person.
    const own = noOwnAnswer(viewer, [{ fromUid: 99 }, { fromUid: String(OTHER) }])
    expect(own).toBe(false)
    expect(answerFlag(viewer, question(0, 2), own)).toBe(false)
    expect(noOwnAnswer(viewer, [])).toBe(true)
  })
})

describe('question header and the designated answerer', () => {
  // The counts give way only when both charge and payStatus are 1.
  it.each([
    [0, 0, true],
    [0, 1, true],
    [1, 0, true],
    [1, 1, false],
  ])('charge %i, payStatus %i: counts shown %s', (charge, payStatus, counts) => {
    expect(headerCounts({ charge, payStatus })).toBe(counts)
  })

  // An empty section is dropped before joining, so the hospital stands alone without a stray
  // separator, and missing fields give empty texts rather than "undefined".
  it.each([
    [
      { answerSection: '儿科', answerHospital: '市妇幼保健院', answerSkill: '发热' },
      '儿科 | 市妇幼保健院',
      '发热',
    ],
    [{ answerSection: '', answerHospital: '安和健康中心', answerSkill: '' }, '安和健康中心', ''],
    [{}, '', ''],
  ])('%o reads place %j and skill %j', (fields, place, skill) => {
    expect(answererLines(fields)).toEqual({ place, skill })
  })
})

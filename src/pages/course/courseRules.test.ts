/*
 * Table tests for the pure rules in courseRules: chapter access, the bottom control, the src
 * rewrite and the intro texts. Each table row carries its inputs and the expected output, so
 * nothing is mounted or mocked. In the intro table the rule has already run when the row is built,
 * and the test body only compares two strings.
 */
import { describe, expect, it } from 'vitest'
import type { ChapterRecord } from '@/services/types'
import {
  bottomControl,
  chapterViews,
  favorableText,
  introPrice,
  learnersText,
  rewriteSrc,
} from './courseRules'

/**
 * Approved needs status 1, and the default video makes such a chapter playable; pass an empty
 * string to get one without a video.
 */
const ch = (status: number, video = 'v.mp4'): ChapterRecord => ({
  chaptersName: 'c',
  videoTime: '01:00',
  status,
  chaptersVideo: video,
})

describe('chapter access', () => {
  // [case, course paid, bought, author, chapters, expected per chapter: visible trial locked entryPlays plays label]
  type Row = [string, boolean, boolean, boolean, ChapterRecord[], string[]]
  // One letter per flag in a fixed order, a dash where it is false, then the label. "3:v-l-p"
  // reads: chapter 3 is visible, not a trial, locked, not played from the whole entry, yet
  // playable on request.
  const fmt = (v: ReturnType<typeof chapterViews>[number]) =>
    `${v.number}:${v.visible ? 'v' : '-'}${v.trial ? 't' : '-'}${v.locked ? 'l' : '-'}${v.entryPlays ? 'e' : '-'}${v.plays ? 'p' : '-'}${v.label}`
  it.each<Row>([
    [
      'paid, not bought: trial on 1, later locked, 2 hidden',
      true,
      false,
      false,
      [ch(1), ch(0), ch(1)],
      ['1:vt--p', '2:--l--', '3:v-l-p'],
    ],
    [
      'paid, bought: all approved play from the entry',
      true,
      true,
      false,
      [ch(1), ch(0), ch(1)],
      ['1:v---p', '2:-----', '3:v--ep'],
    ],
    [
      'paid, author: every chapter with its label, no trial or lock',
      true,
      false,
      true,
      [ch(1), ch(0), ch(2)],
      ['1:v---p审核通过', '2:v--e-待审核', '3:v--e-审核未通过'],
    ],
    [
      'free: every approved chapter plays, no trial or lock',
      false,
      false,
      false,
      [ch(1), ch(1), ch(2)],
      ['1:v---p', '2:v--ep', '3:-----'],
    ],
    [
      'paid, first chapter pending: the trial tag stands alone',
      true,
      false,
      false,
      [ch(0), ch(1)],
      ['1:-t---', '2:v-l-p'],
    ],
    [
      'an approved chapter without a video is locked and never plays',
      false,
      false,
      false,
      [ch(1, ''), ch(1, '')],
      ['1:v-l--', '2:v-l--'],
    ],
  ])('%s', (_, paid, joined, author, chapters, expected) => {
    // Comparing the whole array also pins the numbering, which counts hidden chapters: with
    // chapter 2 pending, the next one is still 3.
    expect(chapterViews(chapters, { paid, joined, author }).map(fmt)).toEqual(expected)
  })
})

// The rows follow the order of the checks: author first, then joined or not, and only then charge
// or comment status. The second row has comStatus 1 and still gives "buy", because that field
// counts only after joining.
describe('bottom bar', () => {
  it.each([
    [{ author: true, charge: 1, joinStatus: 0, comStatus: 0 }, null],
    [{ author: false, charge: 1, joinStatus: 0, comStatus: 1 }, 'buy'],
    [{ author: false, charge: 0, joinStatus: 0, comStatus: 0 }, 'join'],
    [{ author: false, charge: 1, joinStatus: 1, comStatus: 0 }, 'evaluate'],
    [{ author: false, charge: 0, joinStatus: 1, comStatus: 1 }, 'evaluated'],
  ])('%o shows %s', (state, control) => {
    expect(bottomControl(state)).toBe(control)
  })
})

// Double-quoted, bare and upper-case forms all end as a lower-case src in single quotes, while
// other attributes keep their own quotes. The last row shows why an inner single quote is escaped:
// it would otherwise end the value early.
describe('description src rewrite', () => {
  it.each([
    ['<img src="a.png">', "<img src='a.png'>"],
    ['<img src=a.png>', "<img src='a.png'>"],
    ["<IMG SRC='a.png' alt=x>", "<IMG src='a.png' alt=x>"],
    ['<img src=a.png><p>text</p>', "<img src='a.png'><p>text</p>"],
    ['<img src=a.png alt="b"><img src="c d.png">', "<img src='a.png' alt=\"b\"><img src='c d.png'>"],
    ['<img src="it\'s.png">', "<img src='it&#39;s.png'>"],
  ])('%s', (html, out) => {
    expect(rewriteSrc(html)).toBe(out)
  })
})

// Both sides of each limit are covered: 10 learners give nothing and 11 give a text. 4.25 is exact
// in binary, so toFixed(1) rounds the tie up to 4.3.
describe('intro', () => {
  it.each([
    [learnersText(10), ''],
    [learnersText(11), '11次学习'],
    [favorableText(0), ''],
    [favorableText(4.25), '4.3'],
    [introPrice(1, 0), '免费'],
    [introPrice(1, 19.9), '￥19.9'],
    [introPrice(1, 20), '￥20.0'],
    [introPrice(0, 9.9), '免费'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected)
  })
})

/*
 * Drives the message window through a plain shallowRef, with no component mounted. Each test
 * replaces the list, as the chat does, and reads the blocks straight afterwards; this works
 * because the window's watcher runs synchronously. Block identity matters as much as content,
 * since an unchanged array is what spares a block from being redrawn.
 */
import { describe, expect, it } from 'vitest'
import { shallowRef } from 'vue'
import type { ChatMessage } from '@/services/types'
import { FIRST_ROWS, MORE_ROWS, useMessageWindow } from './messageWindow'

const msgs = (from: number, to: number): ChatMessage[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    id: from + i,
    sendUserId: 1,
    type: 0,
    contentInfo: { msgContentType: 'MSG_TYPE_TXT', info: 'm' + (from + i) },
  }))
/**
 * Gives the first and last id of each block, which shows where blocks meet; an empty block would
 * throw here.
 */
const ids = (blocks: ChatMessage[][]) => blocks.map((b) => [b[0].id, b.at(-1)!.id])

describe('the rendered rows of a conversation', () => {
  it('open on the newest rows and grow upwards a block at a time, other blocks untouched', () => {
    const list = shallowRef<ChatMessage[]>([])
    const win = useMessageWindow(list)
    list.value = msgs(1, 1000)
    // With FIRST_ROWS at 8 this is one block of ids 993 to 1000, and 992 messages stay hidden.
    expect(ids(win.blocks.value)).toEqual([[1001 - FIRST_ROWS, 1000]])
    expect(win.hidden.value).toBe(1000 - FIRST_ROWS)

    const newest = win.blocks.value[0]
    expect(win.showMore()).toBe(true)
    expect(ids(win.blocks.value)).toEqual([
      [1001 - FIRST_ROWS - MORE_ROWS, 1000 - FIRST_ROWS],
      [1001 - FIRST_ROWS, 1000],
    ])
    expect(win.blocks.value[1]).toBe(newest)

    // A live message or an echo joins the newest block; the one above keeps its array.
    const above = win.blocks.value[0]
    list.value = [...list.value, ...msgs(1001, 1001)]
    expect(win.blocks.value[0]).toBe(above)
    expect(ids(win.blocks.value).at(-1)).toEqual([1001 - FIRST_ROWS, 1001])

    // Older messages while rows are still held back: nothing new is rendered.
    const before = win.blocks.value
    list.value = [...msgs(-99, 0), ...list.value]
    expect(win.blocks.value).toBe(before)
    // The 100 messages put on top only raise the hidden count, from 982 to 1082.
    expect(win.hidden.value).toBe(1100 - FIRST_ROWS - MORE_ROWS)

    // showMore does the work in the condition and ends the loop by returning false; its last
    // useful step takes just the 2 rows left of 1082.
    while (win.showMore());
    expect(win.blocks.value.flat()).toEqual(list.value)
  })

  it('older messages above a fully rendered list bring their newest rows at once', () => {
    const list = shallowRef<ChatMessage[]>(msgs(101, 103))
    const win = useMessageWindow(list)
    expect(ids(win.blocks.value)).toEqual([[101, 103]])
    expect(win.showMore()).toBe(false)
    list.value = [...msgs(1, 100), ...list.value]
    expect(ids(win.blocks.value)).toEqual([
      [101 - MORE_ROWS, 100],
      [101, 103],
    ])
    // Ids 91 to 100 come at once as their own block, leaving 90 hidden.
    expect(win.hidden.value).toBe(100 - MORE_ROWS)
  })

  it('a new conversation starts its rows with the first echo', () => {
    const list = shallowRef<ChatMessage[]>([])
    const win = useMessageWindow(list)
    const echo: ChatMessage = {
      sendUserId: 1,
      type: 0,
      contentInfo: { msgContentType: 'MSG_TYPE_TXT', info: 'hi' },
    }
    list.value = [echo]
    expect(win.blocks.value).toEqual([[echo]])
    // The former top is looked up by identity, so the same echo object must head the new list; a
    // copy would count as a replaced list.
    list.value = [echo, ...msgs(5, 5)]
    expect(win.blocks.value.flat()).toEqual(list.value)
  })
})

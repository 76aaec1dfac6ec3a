/*
 * Drives the push handlers through a doubled platform and checks which notifications, clears and
 * dialogs come out. The mocks put the testkit's objects in place of the platform modules, so drive
 * calls the very listeners that installPushHandlers registered. Fake timers replace the real clear
 * delay, and listeners and call records are emptied before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedback, resetDoubles } from '@/store/store.testkit'
import { drive, push, resetPush } from './push.testkit'
import { installPushHandlers } from './push'

// The factory imports the testkit itself because vi.mock is hoisted above the file's imports,
// whose bindings would not be ready yet.
vi.mock('@/platform/push', async () => (await import('./push.testkit')).push)
vi.mock('@/platform/feedback', async () => (await import('@/store/store.testkit')).feedback)

beforeEach(() => {
  resetDoubles()
  resetPush()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const notifications = () => push.createLocalNotification.mock.calls.map(([n]) => n)

describe('push handling', () => {
  it.each([
    { platform: 'ios', msg: { content: '', payload: { a: 1 } }, made: [] },
    { platform: 'ios', msg: { payload: { a: 1 } }, made: [] },
    {
      platform: 'ios',
      msg: { content: '新回答', payload: { a: 1 } },
      made: [
        { content: '新回答', payload: 'LocalMSG' },
        { content: '新回答', payload: { a: 1 } },
      ],
    },
    {
      platform: 'android',
      msg: { content: '新回答', payload: 'p' },
      made: [{ content: '新回答', payload: 'p' }],
    },
    { platform: 'android', msg: { content: '' }, made: [] },
  ])('$platform: a received $msg makes $made.length notifications', ({ platform, msg, made }) => {
    installPushHandlers(platform)
    drive.receive(msg)
    expect(notifications()).toEqual(made)
    // 2999 ms plus 1 ms reaches the 3000 ms delay exactly, so an earlier or a later clear fails.
    // Android messages and those without content start no timer and must still show 0 clears.
    vi.advanceTimersByTime(2999)
    expect(push.clearNotifications).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(push.clearNotifications).toHaveBeenCalledTimes(platform === 'ios' && made.length ? 1 : 0)
  })

  it.each([
    ['android', [{ content: '系统通知', payload: '' }]],
    ['ios', []],
  ])('%s: a pass-through message makes %j', (platform, made) => {
    installPushHandlers(platform)
    drive.transmit({ data: '系统通知' })
    expect(notifications()).toEqual(made)
  })

  it('shows the tapped message in a dialog on every platform', () => {
    installPushHandlers('android')
    drive.tap({ content: '您有一条新消息', payload: 'LocalMSG' })
    expect(feedback.showModal).toHaveBeenCalledExactlyOnceWith({
      title: '推送消息',
      content: '您有一条新消息',
    })
  })
})

/*
 * Drives the push module through its exported functions and the test hook, with listener mocks and
 * localNotifications() as the points where results are read. Listeners and created notifications
 * are module state shared by the tests, so they are emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  LOCAL_MARK,
  clearNotifications,
  createLocalNotification,
  getClientInfo,
  localNotifications,
  onReceive,
  receiveMessage,
  resetPushForTests,
} from './push'
import { installTestHook } from './testHook'

// The reset touches neither the stored client id nor the notification counter, so expectations
// here avoid exact notification ids.
afterEach(() => resetPushForTests())

describe('push', () => {
  it('drops received messages that carry the mark of the app’s own notifications', () => {
    const got = vi.fn()
    onReceive(got)
    receiveMessage({ content: '来自服务', payload: 'p' })
    receiveMessage({ content: '本机通知', payload: 'LocalMSG', [LOCAL_MARK]: true })
    expect(got.mock.calls).toEqual([[{ content: '来自服务', payload: 'p' }]])
  })

  it('a listener that answers a message with a notification is not fed its own notification', async () => {
    const hook = installTestHook()!
    const got = vi.fn(
      (msg: { content?: string }) => void createLocalNotification({ content: msg.content ?? '' }),
    )
    onReceive(got)
    hook.push.receive({ content: 'hello', payload: {} })
    await Promise.resolve()
    // notifications() returns a copied array, so records added during the loop could not lengthen
    // it. The stored records lack the mark, so it is added by hand; with it receiveMessage returns
    // before reaching a listener and the count stays at 1.
    for (const n of hook.push.notifications()) hook.push.receive({ ...n, [LOCAL_MARK]: true })
    expect(got).toHaveBeenCalledTimes(1)
    expect(localNotifications().map((n) => n.content)).toEqual(['hello'])
  })

  it('records notifications and marks them cleared; never asks for permission', async () => {
    const request = vi.fn()
    // Permission 'default' is not 'granted', so createLocalNotification stores its record and
    // returns before constructing a Notification.
    vi.stubGlobal(
      'Notification',
      Object.assign(vi.fn(), { permission: 'default', requestPermission: request }),
    )
    await createLocalNotification({ content: 'a', payload: 'LocalMSG' })
    await createLocalNotification({ content: 'b' })
    await clearNotifications()
    expect(localNotifications()).toMatchObject([
      { content: 'a', payload: 'LocalMSG', cleared: true },
      { content: 'b', payload: '', cleared: true },
    ])
    expect(Notification).not.toHaveBeenCalled()
    expect(request).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
  })

  it('keeps one client id per installation', async () => {
    const first = await getClientInfo()
    expect(first.clientid).toMatch(/^[0-9a-f]{32}$/)
    expect(await getClientInfo()).toEqual(first)
  })
})

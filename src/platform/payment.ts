// The phone's payment channels. The stand-in shows what would be paid; a confirmed channel payment is
// completed at the stand-in service, which checks the order data it issued.
import { createApp, h } from 'vue'
import { onCurrentPageUnload } from '@/platform/page'
import { currentPlatform } from '@/platform/system'

export type PaymentProvider = 'alipay' | 'wxpay' | 'appleiap'
/**
 * Both cancel and fail end a payment before any request, but with different messages, so callers
 * can tell a user's choice from a refusal.
 */
export type SheetOutcome = 'confirm' | 'cancel' | 'fail'

/**
 * Failures are thrown as plain objects of this shape, not as Error instances, so callers read
 * errMsg rather than message.
 */
export interface PaymentError {
  errMsg: string
}

export const CHANNEL_COMPLETE_URL = '/__channel/complete'
export const APPLE_PURCHASE_URL = '/__channel/apple/purchase'

const CHANNEL_NAMES: Record<PaymentProvider, string> = {
  alipay: '支付宝',
  wxpay: '微信支付',
  appleiap: 'App Store',
}

/** The App Store price list of the coin packages, in yuan. */
const APPLE_PRODUCTS: Record<string, { price: number; title: string }> = {
  '642642642642': { price: 6, title: '42Orvia币' },
  '302103021030210': { price: 30, title: '210Orvia币' },
  '9868698689698686': { price: 98, title: '686Orvia币' },
  '19813861981386': { price: 198, title: '1386Orvia币' },
  '38827163882716': { price: 388, title: '2716Orvia币' },
  '69848866984886': { price: 698, title: '4886Orvia币' },
}

/**
 * Outcomes are taken first in, first out, one for each sheet that would open. One that no call
 * consumes stays for the next payment.
 */
const queuedOutcomes: SheetOutcome[] = []

/** The test hook's answer to the next sheet, instead of a tap. */
export function queueSheetOutcome(outcome: SheetOutcome): void {
  queuedOutcomes.push(outcome)
}

export async function getProviders(): Promise<PaymentProvider[]> {
  return currentPlatform() === 'ios' ? ['appleiap'] : ['alipay', 'wxpay']
}

export interface OrderSummary {
  text: string // the order data as the channel receives it
  amount: string // yuan, two decimals
  subject: string
}

/**
 * Formats 9.9 as "9.90". NaN, such as from a missing total_fee, gives an empty string instead of
 * the text "NaN".
 */
const yuan = (n: number) => (Number.isFinite(n) ? n.toFixed(2) : '')

/** Reads the amount and subject out of a channel's order data; null when the data cannot be read. */
export function readOrder(provider: 'alipay' | 'wxpay', orderInfo: string | object): OrderSummary | null {
  try {
    // Alipay data is a query string with the amount already in yuan. An object is first encoded to
    // that form, so { total_amount: 9.9 } becomes total_amount=9.9 and shows as 9.90. A string is
    // kept exactly as received, since that text is what gets posted later.
    if (provider === 'alipay') {
      const text =
        typeof orderInfo === 'string'
          ? orderInfo
          : new URLSearchParams(Object.entries(orderInfo).map(([k, v]) => [k, String(v)])).toString()
      const fields = new URLSearchParams(text)
      return { text, amount: yuan(Number(fields.get('total_amount'))), subject: fields.get('subject') ?? '' }
    }
    // WeChat data is JSON, given as text or already parsed. Malformed text throws here and ends in
    // the catch below as null.
    const fields = (typeof orderInfo === 'string' ? JSON.parse(orderInfo) : orderInfo) as Record<
      string,
      unknown
    >
    // Text such as null or 5 is valid JSON but no order, so it is turned away like unreadable
    // data.
    if (!fields || typeof fields !== 'object') return null
    return {
      text: typeof orderInfo === 'string' ? orderInfo : JSON.stringify(orderInfo),
      amount: yuan(Number(fields.total_fee) / 100),
      subject: typeof fields.body === 'string' ? fields.body : '',
    }
  } catch {
    return null
  }
}

/**
 * Gets one answer for one payment: a queued outcome if there is one, else whatever ends the sheet
 * first, a button or the page's unload. The promise never rejects on a cancel; the callers turn
 * the outcome into an error.
 */
async function askUser(details: { channel: string; amount: string; subject: string }): Promise<SheetOutcome> {
  const queued = queuedOutcomes.shift()
  if (queued) return queued
  // The sheet loads when first needed, not with the start-up bundle.
  const { default: PaymentChannelSheet } = await import('@/platform/ui/PaymentChannelSheet.vue')
  return new Promise((resolve) => {
    // The sheet is a separate Vue app on its own element, so payments can be asked for from code
    // outside any component.
    const host = document.createElement('div')
    document.body.appendChild(host)
    const sheet = createApp({
      render: () =>
        h(PaymentChannelSheet, {
          ...details,
          // These handlers use done before its declaration below, which works because they run
          // only after the mount at the end.
          onConfirm: () => done('confirm'),
          onCancel: () => done('cancel'),
        }),
    })
    let settled = false
    const done = (outcome: SheetOutcome, at = 300) => {
      // A tap and the page's unload can both arrive; the first one decides and later calls do
      // nothing, so the app is unmounted once.
      if (settled) return
      settled = true
      // Removes the unload handler, so a page that lives on does not collect one for every
      // payment.
      stopWatch()
      // Let the popup slide away before it is removed.
      setTimeout(() => {
        sheet.unmount()
        host.remove()
      }, at)
      // The caller goes on at once and does not wait for the closing animation.
      resolve(outcome)
    }
    // A sheet left open by a page that has gone would stand over the next one: leaving is a cancel.
    const stopWatch = onCurrentPageUnload(() => done('cancel', 0))
    // Mounted last, so that stopWatch is set before a tap can call done.
    sheet.mount(host)
  })
}

/**
 * Joins the API name and the reason, for example "requestPayment:fail cancel".
 */
const failure = (api: string, reason: string): PaymentError => ({ errMsg: `${api}:fail ${reason}` })

export async function requestPayment(opts: {
  provider: 'alipay' | 'wxpay'
  orderInfo: string | object
}): Promise<void> {
  // The provider is checked at run time too, because readOrder would treat any value other than
  // alipay as WeChat data. Another provider ends as invalid order data, before a sheet opens.
  const order =
    opts.provider === 'alipay' || opts.provider === 'wxpay' ? readOrder(opts.provider, opts.orderInfo) : null
  if (!order) throw failure('requestPayment', 'invalid order data')
  const outcome = await askUser({
    channel: CHANNEL_NAMES[opts.provider],
    amount: order.amount,
    subject: order.subject,
  })
  if (outcome === 'cancel') throw failure('requestPayment', 'cancel')
  if (outcome === 'fail') throw failure('requestPayment', 'channel refused')

  // Sends the order text, not the parsed fields, so the service gets the data in the channel's own
  // form.
  const { status, answer } = await postCompletion(opts.provider, order.text)
  // Acceptance needs both a 2xx status and a body that says so, by code 0 or ok true. A 200 with
  // code 1 is refused as "status 200"; a 409 with an error text is refused with that text.
  const accepted = status >= 200 && status < 300 && !!answer && (answer.code === 0 || answer.ok === true)
  if (!accepted)
    throw failure('requestPayment', typeof answer?.error === 'string' ? answer.error : `status ${status}`)
}

type CompletionAnswer = { code?: unknown; ok?: unknown; error?: unknown } | null

/**
 * Answers with the status and body for any HTTP reply, 409 included, and leaves the judgement to
 * requestPayment. It throws only when the request itself fails.
 */
async function postCompletion(
  channel: string,
  orderInfo: string,
): Promise<{ status: number; answer: CompletionAnswer }> {
  try {
    const res = await fetch(CHANNEL_COMPLETE_URL, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ channel, orderInfo }),
    })
    // A body that is not JSON becomes null, so the status still reaches the caller instead of
    // being reported as a network failure.
    const answer = (await res.json().catch(() => null)) as CompletionAnswer
    return { status: res.status, answer }
  } catch (e) {
    throw failure('requestPayment', `network ${e instanceof Error ? e.message : String(e)}`)
  }
}

export async function requestProducts(
  ids: string[],
): Promise<{ productid: string; price: number; title: string; description: string }[]> {
  if (currentPlatform() !== 'ios') throw failure('requestProducts', 'appleiap not available')
  // The result keeps the order of the ids asked for, and the title serves as the description too.
  return ids
    .filter((id) => id in APPLE_PRODUCTS)
    .map((id) => ({ productid: id, ...APPLE_PRODUCTS[id], description: APPLE_PRODUCTS[id].title }))
}

export async function requestAppleIap(opts: {
  productid: string
}): Promise<{ receipt: string; transactionIdentifier: string; productid: string }> {
  if (currentPlatform() !== 'ios') throw failure('requestAppleIap', 'appleiap not available')
  // Looked up before the sheet opens, since the amount and subject shown come from this table and
  // not from the caller.
  const product = APPLE_PRODUCTS[opts.productid]
  if (!product) throw failure('requestAppleIap', 'product not found')
  const outcome = await askUser({
    channel: CHANNEL_NAMES.appleiap,
    amount: yuan(product.price),
    subject: product.title,
  })
  if (outcome === 'cancel') throw failure('requestAppleIap', 'cancel')
  if (outcome === 'fail') throw failure('requestAppleIap', 'purchase refused')
  // The App Store stand-in is the service's: it issues receipts the service alone will take.
  let answer: { ok?: unknown; receipt?: unknown; transactionIdentifier?: unknown } | null
  try {
    const res = await fetch(APPLE_PURCHASE_URL, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ productid: opts.productid }),
    })
    // An HTTP error and an unreadable body both become null and end below as "no receipt"; only a
    // failed request reports "network".
    answer = res.ok ? await res.json().catch(() => null) : null
  } catch (e) {
    throw failure('requestAppleIap', `network ${e instanceof Error ? e.message : String(e)}`)
  }
  // Both fields must be strings before the purchase counts as made, which also lets the return
  // below use them without casts.
  if (!answer || typeof answer.receipt !== 'string' || typeof answer.transactionIdentifier !== 'string')
    throw failure('requestAppleIap', 'no receipt')
  return {
    receipt: answer.receipt,
    transactionIdentifier: answer.transactionIdentifier,
    productid: opts.productid,
  }
}

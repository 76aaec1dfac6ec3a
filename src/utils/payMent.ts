import { requestPayment } from '@/platform/payment'
import { showToast } from '@/platform/feedback'
import { appEvents } from '@/platform/appEvents'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { getCurrentPages, navigateBack, reLaunch, type PageNavigation } from '@/platform/navigation'

export type PayProvider = 'alipay' | 'wxpay'

export const PAY_PAGE = '/pages/article/priceArt/priceArt'
export const QUESTIONS_TAB = '/pages/questions/questions'

const failed = () => showToast({ title: '支付失败', image: '/static/img/sys/fail.png', duration: 1500 })
const routeOf = (page?: { route: string }) => (page ? '/' + page.route.replace(/^\/+/, '') : '')

/** Whether the page on top was opened from the payment page, as the wallet is by "去充值". */
function openedFromPaymentPage(): boolean {
  const pages = getCurrentPages()
  const top = routeOf(pages[pages.length - 1])
  return top !== PAY_PAGE && routeOf(pages[pages.length - 2]) === PAY_PAGE
}

/**
 * Starts the phone's payment with the channel's order data, then announces the purchase and leaves the page.
 * Resolves true once paid; a failure or cancellation leaves the calling page, "payInfo" and "askPay" as they are.
 * `nav` is the calling page's own navigation (`usePageNavigation()`): a payment that completes after that
 * page has gone navigates nowhere, so the "back one page" never lands on a tab root and leaves the app.
 */
export async function payMent(
  orderInfo: unknown,
  provider: PayProvider,
  payInfo?: { upRefresh?: string } | null,
  nav: Pick<PageNavigation, 'navigateBack' | 'reLaunch'> = { navigateBack, reLaunch },
): Promise<boolean> {
  let data: string | object
  if (provider === 'wxpay') {
    // WeChat takes the parameters as an object; text that is not JSON cannot be paid.
    try {
      data = typeof orderInfo === 'string' ? (JSON.parse(orderInfo) as object) : (orderInfo as object)
    } catch {
      failed()
      return false
    }
    if (!data || typeof data !== 'object') {
      failed()
      return false
    }
  } else {
    data = typeof orderInfo === 'string' ? orderInfo : String(orderInfo ?? '')
  }

  try {
    await requestPayment({ provider, orderInfo: data })
  } catch {
    failed()
    return false
  }

  showToast({ title: '支付成功', image: '/static/img/sys/success.png', duration: 1500 })
  if (payInfo?.upRefresh) appEvents.emit(payInfo.upRefresh, {})
  const askPay = getStorageSync('askPay')
  // A recharge started from the payment sheet goes back to the sheet, which still owes the pending question.
  if (typeof askPay === 'string' && askPay !== '' && !openedFromPaymentPage()) {
    void nav.reLaunch({ url: QUESTIONS_TAB }).catch(() => {})
    removeStorageSync('askPay')
  } else {
    void nav.navigateBack().catch(() => {})
  }
  return true
}

export default payMent

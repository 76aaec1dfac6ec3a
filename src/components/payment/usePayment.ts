import { computed, onUnmounted, ref } from 'vue'
import { coreApi } from '@/services/coreApi'
import { personalApi } from '@/services/personalApi'
import { questionApi } from '@/services/questionApi'
import type { AccountRecord, AskPay, PayInfo } from '@/services/types'
import { showToast } from '@/platform/feedback'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { navigateTo, usePageNavigation } from '@/platform/navigation'
import { onShow, usePageTimers } from '@/platform/page'
import { coinPriceText, coinsCover, yuanText } from '@/utils/money'
import { payPlatform, readPayInfo } from '@/utils/payContext'
import { payMent, QUESTIONS_TAB, type PayProvider } from '@/utils/payMent'

export const ASK_ROUTE = '/pages/questions/ask/ask'
export const WALLET_ROUTE = '/pages/me/mymoney/mymoney'

/** The sheet's payment choice: "0" coins, "2" Alipay, "1" WeChat Pay; compared as numbers. */
export type PayChoice = '0' | '1' | '2' | 0

const KIND_LABELS: Record<number, string> = { 0: '文章', 2: '提问', 3: '围观' }

interface ChannelOrder {
  outTradeNo: string
  price: number | string
  objectTitle: string
}

function readAskPay(): AskPay | null {
  const saved = getStorageSync('askPay') as unknown
  if (typeof saved !== 'string' || saved === '') return null
  try {
    return JSON.parse(saved) as AskPay
  } catch {
    return null
  }
}

/** Ours: the stand-in's code for coins that do not cover the price; the service names no such code. */
const BALANCE_SHORT = 8010

// Any refused order or question reads as a short balance, unless the answer names another reason
// (already bought, a changed price, the answerer gone): that reason is shown, so nobody recharges for nothing.
const refused = (res: { code: number; msg?: string }) => {
  const reason = typeof res.msg === 'string' ? res.msg.trim() : ''
  if (res.code !== BALANCE_SHORT && reason) showToast({ title: reason, icon: 'none', duration: 2000 })
  else showToast({ title: '账户余额不足', image: '/static/img/sys/fail.png', duration: 2000 })
}

export function usePayment() {
  const platform = payPlatform()
  const isIos = platform === 'ios'
  const payInfo = ref<PayInfo>(readPayInfo() ?? ({} as PayInfo))
  const account = ref<AccountRecord | null>(null)
  const payType = ref<PayChoice>(isIos ? 0 : '0')
  // One tap, one order: taps are ignored while an order or the phone's payment is under way.
  let busy = false
  // A paid question is posted once per sheet; a retried channel payment pays the same order.
  let questionOrder: ChannelOrder | null = null
  const timers = usePageTimers()
  // What follows a payment moves the sheet's own page only (never one opened over it meanwhile).
  const nav = usePageNavigation()

  async function loadAccount() {
    try {
      const res = await personalApi.selectAccountInfo({})
      if (res.data) account.value = res.data
    } catch {
      // the request layer has shown its toast; the balance stays as it was
    }
  }
  // At every show: back from the wallet ("去充值") the balance may have changed.
  onShow(() => void loadAccount())

  onUnmounted(() => removeStorageSync('payInfo'))

  const useCoins = computed(() => isIos || Number(payType.value) === 0)
  const provider = computed<PayProvider>(() => (Number(payType.value) === 2 ? 'alipay' : 'wxpay'))
  const payInfoType = computed(() => KIND_LABELS[Number(payInfo.value.type)] ?? '')
  const heading = computed(() =>
    payInfoType.value ? payInfoType.value + '信息' : (payInfo.value.title ?? ''),
  )
  const balance = computed(() => account.value?.account ?? '')
  const shortfall = computed(
    () => account.value !== null && !coinsCover(account.value.account, payInfo.value.price),
  )
  const amountText = computed(() =>
    useCoins.value ? coinPriceText(payInfo.value.price) : yuanText(payInfo.value.price),
  )

  function radioChange(value: PayChoice | string) {
    if (isIos) return
    payType.value = value as PayChoice
  }

  function gomymoney() {
    void navigateTo({ url: WALLET_ROUTE }).catch(() => {})
  }

  function payMoney(data: unknown, channel: PayProvider): Promise<boolean> {
    return payMent(data, channel, payInfo.value, nav)
  }

  async function payChannel(order: ChannelOrder): Promise<boolean> {
    const channel = provider.value
    const request = { orderId: order.outTradeNo, price: order.price, title: order.objectTitle }
    const res = channel === 'alipay' ? await coreApi.appPay(request) : await coreApi.wxAppPay(request)
    return payMoney(res.data, channel)
  }

  // Gone with the sheet's page: a user who goes back within the half second loses no further page.
  function coinsPaid(then: () => void) {
    showToast({ title: '支付成功', duration: 500 })
    timers.setTimeout(then, 500)
  }

  async function payQuestion(ask: AskPay): Promise<boolean> {
    if (!useCoins.value && questionOrder) return payChannel(questionOrder)
    const res = await questionApi.addQuestion({ ...ask, payType: useCoins.value ? 0 : 3 })
    if (res.code !== 0) {
      refused(res)
      return false
    }
    if (useCoins.value) {
      coinsPaid(() => {
        removeStorageSync('askPay')
        void nav.reLaunch({ url: QUESTIONS_TAB }).catch(() => {})
      })
      return true
    }
    const data = res.data
    // Only a paid question answers its order.
    if (!data || !('outTradeNo' in data)) return false
    questionOrder = { outTradeNo: data.outTradeNo, price: data.price, objectTitle: data.objectTitle }
    return payChannel(questionOrder)
  }

  async function payOrder(): Promise<boolean> {
    const info = payInfo.value
    const payWay = useCoins.value ? 0 : provider.value === 'wxpay' ? 3 : 4
    const res = await coreApi.createOrder({
      type: info.type,
      payWay,
      price: info.price,
      objectId: info.id ?? '',
      objectTitle: info.title,
    })
    if (res.code !== 0) {
      refused(res)
      return false
    }
    if (useCoins.value) {
      coinsPaid(() => void nav.navigateBack().catch(() => {}))
      return true
    }
    const { outTradeNo } = res.data
    return payChannel({ outTradeNo, price: info.price, objectTitle: info.title })
  }

  /** "确认支付": the paid-question path for a pending question from the editor, else an order. */
  async function play(): Promise<void> {
    if (busy) return
    busy = true
    let leaving = false
    try {
      const ask = payInfo.value.url === ASK_ROUTE ? readAskPay() : null
      leaving = ask ? await payQuestion(ask) : await payOrder()
    } catch {
      // a transport failure has been shown by the request layer; the sheet stays
    } finally {
      // After a success the page is leaving: further taps stay ignored.
      if (!leaving) busy = false
    }
  }

  return {
    isIos,
    platform,
    payInfo,
    account,
    payType,
    payInfoType,
    heading,
    balance,
    shortfall,
    amountText,
    useCoins,
    radioChange,
    gomymoney,
    payMoney,
    play,
  }
}

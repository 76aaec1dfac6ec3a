// The wallet page: balances, withdrawal gate, and coin recharges through a channel or an Apple purchase.
import { onUnmounted, ref } from 'vue'
import { coreApi } from '@/services/coreApi'
import { personalApi } from '@/services/personalApi'
import type { AccountRecord, ResultEnvelope } from '@/services/types'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { appEvents } from '@/platform/appEvents'
import { navigateTo, usePageNavigation } from '@/platform/navigation'
import { onLoad, onShow, onUnload } from '@/platform/page'
import { getProviders, requestAppleIap, requestProducts } from '@/platform/payment'
import { removeStorageSync } from '@/platform/storage'
import { payPlatform, readPayInfo } from '@/utils/payContext'
import { payMent, type PayProvider } from '@/utils/payMent'
import {
  BALANCES_CHANGED,
  DEPOSIT_ROUTE,
  moneyIosList,
  moneylist,
  productIds,
  withdrawalGate,
} from './walletText'

const RECHARGE_TITLE = '账户充值'
const RECHARGE_TYPE = 5
// The recharge order names 3 whatever the channel.
const RECHARGE_PAY_WAY = 3

interface ApplePurchase {
  orderId: string
  receiptData: string
  transactionID: string
}

const isEnvelope = (res: unknown): boolean =>
  !!res && typeof res === 'object' && ['number', 'string'].includes(typeof (res as { code?: unknown }).code)

export function useWallet() {
  const isIos = payPlatform() === 'ios'
  const packages = isIos ? moneyIosList : moneylist
  const flag = ref(1)
  const payType = ref<'2' | '3'>('2')
  const moneyList = ref<AccountRecord | null>(null)
  const permission = ref<ResultEnvelope<unknown> | null>(null)
  const payInfo = readPayInfo()
  const nav = usePageNavigation()
  let busy = false
  // A purchase whose report was lost on the way: the next "立即充值" sends it again before buying anew.
  let pending: ApplePurchase | null = null

  function onlod(): void {
    personalApi.selectAccountInfo({}).then(
      (res) => {
        if (res.code === 0 && res.data) moneyList.value = res.data
      },
      () => {},
    )
    personalApi.selWithrawalInfo({}).then(
      (res) => void (permission.value = res),
      () => {},
    )
  }

  const errorMsg = () => void showModal({ content: '暂不支持苹果 iap 支付', showCancel: false })

  async function checkApple(): Promise<void> {
    let providers: string[]
    try {
      providers = await getProviders()
    } catch {
      return errorMsg()
    }
    if (!providers.includes('appleiap')) return errorMsg()
    showLoading({ title: '检测支付环境...' })
    try {
      await requestProducts(productIds)
      hideLoading()
    } catch {
      hideLoading()
      errorMsg()
    }
  }

  // Money may have moved while the page was covered or its answer came late (a withdrawal, a payment):
  // the balances load at every show, and again when another page says they changed.
  const reload = () => {
    if (!nav.isGone()) onlod()
  }
  onLoad(() => {
    appEvents.on(BALANCES_CHANGED, reload)
    if (isIos) void checkApple()
  })
  onShow(onlod)
  const forget = () => {
    appEvents.off(BALANCES_CHANGED, reload)
    removeStorageSync('payInfo')
  }
  onUnload(forget)
  onUnmounted(forget)

  function paynumber(index: number): void {
    flag.value = index
  }
  function radioChange(value: string): void {
    if (value === '2' || value === '3') payType.value = value
  }

  function godeposit(): void {
    const { toasts, open } = withdrawalGate(permission.value, moneyList.value?.cashAmount)
    for (const title of toasts) showToast({ title, icon: 'none', duration: 2000 })
    if (open) void navigateTo({ url: DEPOSIT_ROUTE }).catch(() => {})
  }

  async function payMoney(data: unknown, provider: PayProvider): Promise<void> {
    // An answer that comes once the page has gone or is covered starts no payment.
    if (!nav.isOnTop()) return
    await payMent(data, provider, payInfo, nav)
  }

  /**
   * Reports a purchase to the service; true once it took it. A refusal, whatever its code, is final: it
   * changes nothing on the screen and the receipt goes. Only a report lost on the way is kept.
   */
  async function sendPurchase(purchase: ApplePurchase): Promise<boolean> {
    let res: ResultEnvelope<unknown>
    try {
      res = await personalApi.iosInpay({ ...purchase })
    } catch {
      // the request layer has shown its toast; the purchase is kept for the next tap
      pending = purchase
      return false
    }
    // An answer that is no envelope (a gateway's error page) never reached the service: keep the receipt.
    if (!isEnvelope(res)) {
      pending = purchase
      return false
    }
    pending = null
    if (Number(res.code) !== 0) return false
    reload()
    return true
  }

  async function buyApple(orderId: string, productid: string): Promise<void> {
    showLoading({})
    let bought: { receipt: string; transactionIdentifier: string }
    try {
      bought = await requestAppleIap({ productid })
    } catch {
      hideLoading()
      if (nav.isOnTop()) void showModal({ content: '支付失败', showCancel: false })
      return
    }
    hideLoading()
    await sendPurchase({ orderId, receiptData: bought.receipt, transactionID: bought.transactionIdentifier })
  }

  async function recharge(): Promise<void> {
    if (isIos && pending) {
      await sendPurchase(pending)
      return
    }
    const chosen = packages[flag.value]
    if (!chosen) return
    const checkmoney = isIos ? chosen.money : chosen.truemoney
    const res = await coreApi.createOrder({
      type: RECHARGE_TYPE,
      payWay: RECHARGE_PAY_WAY,
      price: checkmoney,
      objectId: moneyList.value?.userId ?? '',
      objectTitle: RECHARGE_TITLE,
    })
    if (res.code !== 0) {
      if (nav.isOnTop()) showToast({ title: '网络错误', image: '/static/img/sys/fail.png', duration: 2000 })
      return
    }
    // Left while the order was made: no purchase sheet opens over another page.
    if (!nav.isOnTop()) return
    const { outTradeNo } = res.data
    if (isIos) return buyApple(outTradeNo, chosen.id!)
    const request = { orderId: outTradeNo, price: checkmoney, title: RECHARGE_TITLE }
    if (payType.value === '2') await payMoney((await coreApi.appPay(request)).data, 'alipay')
    else await payMoney((await coreApi.wxAppPay(request)).data, 'wxpay')
  }

  /** "立即充值": one recharge at a time; taps while one runs are ignored. */
  async function play(): Promise<void> {
    if (busy) return
    busy = true
    try {
      await recharge()
    } catch {
      // a transport failure has been shown by the request layer
    } finally {
      busy = false
    }
  }

  return { isIos, packages, flag, payType, moneyList, permission, paynumber, radioChange, godeposit, play }
}

// Phone change (type 1) and password change (type 2): both prove hold of a number by SMS code, then sign out.
import { computed, reactive, ref, watch } from 'vue'
import { showToast } from '@/platform/feedback'
import { coreApi } from '@/services/coreApi'
import { personalApi } from '@/services/personalApi'
import { store } from '@/store'
import { useCountdown } from '@/utils/countdown'
import { isPassword, isPhoneNumber, PASSWORD_FORMAT_TOAST } from '@/utils/rules'
import { signOut } from '@/utils/signOut'

const FAIL_IMG = '/static/img/sys/fail.png'
const failToast = (title: string) => showToast({ title, image: FAIL_IMG, duration: 2000 })

export const CODE_LENGTH = 6

export function usePhoneChange() {
  const type = ref(1)
  const phone = ref('')
  const Phonecode = ref('')
  const newNum = ref('')
  const affirmNewNum = ref('')
  const relu = reactive({ phone: false, code: false })
  const countdown = useCountdown()
  const everSent = ref(false)
  // Set once a change has been accepted: the pending sign-out is all that is left to happen.
  const done = ref(false)
  const submitting = ref(false)
  // One code request per tap: the button stays off while its request runs.
  const sendingCode = ref(false)

  const disabled = computed(() => !relu.phone || countdown.running.value || sendingCode.value)
  const comRelu = computed(() => relu.phone && relu.code && !done.value)
  const btntxt = computed(() => {
    if (countdown.running.value) return '重发验证码' + (countdown.left.value - 1) + '秒'
    return everSent.value ? '发送验证码' : '获取验证码'
  })

  // A confirmation holds only for the number that was checked; any edit withdraws it until the next check.
  let checkSeq = 0
  watch(
    phone,
    () => {
      checkSeq += 1
      relu.phone = false
    },
    { flush: 'sync' },
  )

  function reluPhoneCode(): void {
    relu.code = Phonecode.value.length === CODE_LENGTH
  }
  watch(Phonecode, reluPhoneCode, { flush: 'sync' })

  async function checkPhone(): Promise<void> {
    const seq = ++checkSeq
    relu.phone = false
    const number = phone.value
    if (!number) return failToast('手机号不能为空')
    if (!isPhoneNumber(number)) {
      showToast({ title: '请输入正确的手机号，否则无法接收验证码', icon: 'none', duration: 2000 })
      return
    }
    if (type.value === 2) {
      if (number === String(store.state.detail?.phone ?? '')) relu.phone = true
      else failToast('手机号不一致')
      return
    }
    let res
    try {
      res = await coreApi.getByPhone({ phone: number })
    } catch {
      if (seq === checkSeq) failToast('用户已注册')
      return
    }
    // An answer for a number that has since been edited confirms nothing.
    if (seq === checkSeq && res.code === 0) relu.phone = true
  }

  async function getcode(): Promise<void> {
    if (disabled.value) return
    sendingCode.value = true
    let res
    try {
      res = await coreApi.sendCode({ phone: phone.value })
    } catch {
      return
    } finally {
      sendingCode.value = false
    }
    if (res.code !== 0) return failToast('验证码发送失败')
    showToast({ title: '验证码发送成功' })
    everSent.value = true
    countdown.start()
  }

  async function changePhone(): Promise<void> {
    const res = await personalApi.updatePhone({ phone: phone.value, code: Phonecode.value })
    if (res.code !== 0) return failToast('当前验证码已过期')
    done.value = true
    showToast({ title: '修改成功' })
    void signOut('phoneChange')
  }

  async function changePassword(): Promise<void> {
    if (newNum.value !== affirmNewNum.value) return failToast('两次密码不一致')
    if (!isPassword(newNum.value)) {
      showToast({ title: PASSWORD_FORMAT_TOAST, icon: 'none' })
      return
    }
    const res = await personalApi.updatePassword({
      phone: phone.value,
      code: Phonecode.value,
      passWord: newNum.value,
      confirmPass: affirmNewNum.value,
    })
    if (res.code !== 0) return failToast('密码修改失败')
    done.value = true
    showToast({ title: '修改密码成功' })
    void signOut('passwordChange')
  }

  async function changesubmitbtn(): Promise<void> {
    if (!comRelu.value || submitting.value) return
    submitting.value = true
    try {
      await (type.value === 1 ? changePhone() : changePassword())
    } catch {
      // the request layer has told the user
    } finally {
      submitting.value = false
    }
  }

  return {
    type,
    phone,
    Phonecode,
    newNum,
    affirmNewNum,
    relu,
    disabled,
    comRelu,
    btntxt,
    checkPhone,
    reluPhoneCode,
    getcode,
    changesubmitbtn,
  }
}

// State and operations of the sign-in and registration page.
import { computed, reactive, ref } from 'vue'
import { store } from '@/store'
import { showToast } from '@/platform/feedback'
import { usePageNavigation } from '@/platform/navigation'
import { coreApi } from '@/services/coreApi'
import { PhoneRegisteredError } from '@/services/errors'
import { ResultCode } from '@/services/types'
import { completeSignIn } from '@/utils/auth'
import { useCountdown } from '@/utils/countdown'
import { isPassword, isPhoneNumber, PASSWORD_FORMAT_TOAST, PHONE_FORMAT_TOAST } from '@/utils/rules'

/** 0 password sign-in, 1 SMS-code sign-in, 3 registration. */
export type SignInMode = 0 | 1 | 3
/** 1 the sign-in code button, 2 the registration code button. */
export type CodeKind = 1 | 2

export const FAIL_PICTURE = '/static/img/sys/fail.png'
const CODE_IDLE = '获取验证码'

const loginAnswers: Partial<Record<number, string>> = {
  [ResultCode.WrongPassword]: '密码错误，请重新输入',
  [ResultCode.NoAccount]: '账户不存在',
  [ResultCode.SmsCodeExpired]: '验证码过期，请重新获取',
  [ResultCode.WrongSmsCode]: '验证码错误，请重新输入',
}

function plain(title: string, duration?: number): void {
  showToast({ title, icon: 'none', duration })
}

function refuse(title: string, duration?: number): false {
  plain(title, duration)
  return false
}

export function useSignIn() {
  const type = ref<SignInMode>(0)
  const formData = reactive({
    user: '',
    password: '',
    regPassword: '',
    verify: '',
    logVerify: '',
    /** ticked is [1]; the opening [0] counts as not ticked */
    value: [0] as number[],
  })
  /** ticked values of the sign-in agreement box */
  const Choice = ref<number[]>([])
  const signInCounter = useCountdown()
  const registerCounter = useCountdown()
  const clientid = store.state.clientid
  // One request at a time: a second tap must not start a second chain that goes back twice.
  const busy = ref(false)
  // The chain's go-back belongs to this page: once it has closed, a late sign-in moves nothing.
  const nav = usePageNavigation()
  // One code request per button at a time.
  const sendingCode = ref(false)

  const counterLabel = (c: typeof signInCounter): string =>
    c.running.value ? `${c.left.value} S` : CODE_IDLE
  const veri = computed(() => counterLabel(signInCounter))
  const logVeri = computed(() => counterLabel(registerCounter))
  const text = computed(() => (type.value === 3 ? '登录' : '注册'))

  const signInAgreed = computed({
    get: () => Choice.value.length > 0,
    set: (ticked: boolean) => choice(ticked ? [1] : []),
  })
  const registerAgreed = computed({
    get: () => formData.value[0] === 1,
    set: (ticked: boolean) => void (formData.value = ticked ? [1] : []),
  })

  function setType(mode: SignInMode): void {
    type.value = mode
  }

  function toggleRegistration(): void {
    setType(type.value === 3 ? 0 : 3)
  }

  function choice(values: number[]): void {
    Choice.value = values
  }

  function doIpiut(phone: string): boolean {
    if (isPhoneNumber(phone)) return true
    plain(PHONE_FORMAT_TOAST)
    return false
  }

  function pwInput(password: string): boolean {
    if (isPassword(password)) return true
    plain(PASSWORD_FORMAT_TOAST)
    return false
  }

  async function getVerify(kind: CodeKind): Promise<void> {
    const phone = formData.user
    if (!phone) return plain('手机号输入不能为空', 2000)
    if (!doIpiut(phone)) return
    const counter = kind === 1 ? signInCounter : registerCounter
    if (counter.running.value || sendingCode.value) return
    sendingCode.value = true
    try {
      if (await requestCode(phone)) {
        if (nav.isOnTop()) showToast({ title: '验证码发送成功', duration: 1000 })
        counter.start()
      }
    } finally {
      sendingCode.value = false
    }
  }

  /** The registered check (registration only), then `sendCode`; true when a code went out. */
  async function requestCode(phone: string): Promise<boolean> {
    if (type.value === 3) {
      try {
        await coreApi.getByPhone({ phone })
      } catch (e) {
        // Offline is not "registered": the request layer has already said so.
        if (e instanceof PhoneRegisteredError) plain('手机号已注册', 1000)
        return false
      }
    }
    try {
      return (await coreApi.sendCode({ phone })).code === ResultCode.Success
    } catch {
      return false
    }
  }

  async function login(): Promise<void> {
    const byPassword = type.value === 0
    const res = await coreApi.login({
      phone: formData.user,
      terminal: 'MOBILE',
      code: byPassword ? formData.password : formData.verify,
      type: byPassword ? 1 : 2,
    })
    if (res.code === ResultCode.Success) {
      const data = res.data
      await completeSignIn(String(data?.tokenValue ?? ''), clientid, nav)
      return
    }
    // Ours: the stand-in refuses a run of wrong passwords with 4444 and its text says when to try again.
    const message =
      loginAnswers[res.code] ?? (res.code === ResultCode.RepeatedAction && res.msg ? res.msg : undefined)
    if (message) plain(message, 2000)
  }

  async function register(): Promise<void> {
    const res = await coreApi.register({
      phone: formData.user,
      passWord: formData.password,
      confirmPass: formData.regPassword,
      code: formData.logVerify,
    })
    if (res.code === ResultCode.Success) {
      showToast({ title: '注册成功', duration: 1500 })
      setType(0)
      return
    }
    showToast({ title: res.msg, image: FAIL_PICTURE, duration: 1500 })
  }

  function checkSignIn(): boolean {
    const byPassword = type.value === 0
    if (!formData.user) return refuse('手机号输入不能为空', 2000)
    if (byPassword && !formData.password) return refuse('密码输入不能为空', 2000)
    if (!byPassword && !formData.verify) return refuse('验证码不能为空', 2000)
    if (!doIpiut(formData.user)) return false
    if (!Choice.value.length) return refuse('您还没有同意用户协议及隐私政策')
    return true
  }

  function checkRegistration(): boolean {
    if (!formData.user) return refuse('手机号输入不能为空', 2000)
    if (formData.password !== formData.regPassword) return refuse('两次密码输入不一致')
    if (!doIpiut(formData.user) || !pwInput(formData.password)) return false
    if (formData.value[0] !== 1) return refuse('请先阅读并同意用户相关协议', 1500)
    return true
  }

  async function submit(): Promise<void> {
    if (busy.value) return
    const registering = type.value === 3
    if (!(registering ? checkRegistration() : checkSignIn())) return
    busy.value = true
    try {
      await (registering ? register() : login())
    } catch {
      // A transport failure: the request layer has shown its toast; the page stays as it is.
    } finally {
      busy.value = false
    }
  }

  return {
    type,
    formData,
    Choice,
    veri,
    logVeri,
    text,
    clientid,
    signInAgreed,
    registerAgreed,
    setType,
    toggleRegistration,
    choice,
    getVerify,
    submit,
    doIpiut,
    pwInput,
  }
}

// Operations of neighbouring subsystems that the settings pages call, answered here until their own handler files
// answer them (the catalogue's site settings, the cashier's payment-password flag, the wallet's SMS check). Remove
// each one here when its owner's handler arrives: the registry refuses an operation defined twice. The owner's
// SMS check must record the check (recordPhoneCheck) as this one does.
import { defineOp, fail, ok } from '../ops.ts'
import { useSmsCode } from '../state.ts'
import { recordPhoneCheck } from './secrets.ts'

defineOp('querySiteSettings', {
  handler() {
    return ok(
      {
        tel: '400-820-6475',
        time: '周一至周日 09:00-21:00',
        web_site_copyright: 'Copyright © 2025 Solvaro旅行 版权所有',
        reward_score: 20,
        address: '杭州市西湖区文三路478号 Solvaro旅行服务中心一楼前台',
      },
      '获取成功',
    )
  },
})

// The cashier's payment-password flag: "1" when one is set.
defineOp('queryPayPwdState', {
  auth: true,
  handler({ user }) {
    return ok({ falg: user!.is_pay_password ? '1' : '0' }, '获取成功')
  },
})

// The wallet's check of a code sent to the customer's own phone. It leaves the code for a step that uses it
// again (the wallet's binding), and records the check for the steps that rely on it instead (the payment-password
// change by SMS, the phone change).
defineOp('checkSmsCode', {
  auth: true,
  handler({ params, user, state }) {
    const mobile = (params.mobile ?? '').trim()
    const code = (params.code ?? '').trim()
    const type = (params.type ?? '').trim()
    if (!code) throw fail('请输入验证码')
    if (type !== '3') throw fail('验证码类型错误')
    if (mobile !== user!.mobile) throw fail('手机号与当前账号不一致')
    useSmsCode(state, mobile, code, type)
    state.sms.get(mobile)!.used = false
    recordPhoneCheck(state, user!.id, mobile)
    return ok(null, '验证成功')
  },
})

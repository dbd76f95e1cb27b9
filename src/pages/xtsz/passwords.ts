// The checks of the password forms, in the order the customer meets their messages.
import { validate } from '@/lumo/validate'

/** The message for a new login password and its repetition, or null when both are fit. */
export function newLoginPasswordProblem(newPwd: string, qrPwd: string): string | null {
  if (!validate(newPwd, 'require')) return '请输入新密码'
  if (!validate(newPwd, 'password')) return '请输入新密码（6~12位字母+数字）'
  if (!validate(qrPwd, 'require')) return '请输入确认密码'
  if (!validate(qrPwd, 'password')) return '请输入确认密码（6~12位字母+数字）'
  if (newPwd !== qrPwd) return '两次输入密码不一致'
  return null
}

/** The message for the current login password, or null when it is fit to send. */
export function oldLoginPasswordProblem(oldPwd: string): string | null {
  if (!validate(oldPwd, 'require')) return '请输入旧密码'
  if (!validate(oldPwd, 'password')) return '请输入密码（6~12位字母+数字）'
  return null
}

/** The message for a payment-password entry, or null for six digits. */
export function payPasswordProblem(entry: string): string | null {
  if (!validate(entry, 'require')) return '请输入密码'
  if (!validate(entry, 'captcha')) return '请输入正确密码'
  if (!validate(entry, 'length', '6')) return '请输入6位密码'
  return null
}

/** The message for an SMS code entry, or null when it has the form of a code. */
export function smsCodeProblem(code: string): string | null {
  if (!validate(code, 'require')) return '请输入验证码'
  if (!validate(code, 'captcha')) return '请输入正确的验证码'
  return null
}

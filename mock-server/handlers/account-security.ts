// Account security: the login password changed with the old one or with an SMS code, the payment password changed
// with the old one or after an SMS check of the bound phone, and the bound phone moved to a new number.
import { defineOp, fail, ok } from '../ops.ts'
import { MAINLAND_MOBILE, findUserByMobile, useSmsCode } from '../state.ts'
import { checkSecret, endSessionsOf, phoneChecked, setSecret } from './secrets.ts'

const LOGIN_PASSWORD = /^[A-Za-z0-9]{6,12}$/
const PAY_PASSWORD = /^\d{6}$/

function newLoginPassword(params: Record<string, string>, repeatField?: string): string {
  const password = params.password ?? ''
  if (!password) throw fail('请输入新密码')
  if (!LOGIN_PASSWORD.test(password)) throw fail('新密码须为6~12位字母或数字')
  if (repeatField !== undefined && password !== (params[repeatField] ?? '')) throw fail('两次输入密码不一致')
  return password
}

// A changed login password ends every session of the customer: another device holding the old one is out, and
// this one signs in again with the new password.
defineOp('changePwdByOld', {
  secret: ['security_code', 'password', 'password_code'],
  auth: true,
  async handler({ params, user, state }) {
    const old = params.security_code ?? ''
    if (!old) throw fail('请输入旧密码')
    const password = newLoginPassword(params, 'password_code')
    await checkSecret(state, 'login', user.id, old)
    await setSecret(state, 'login', user.id, password)
    endSessionsOf(state, user.id)
    return ok(null, '修改成功')
  },
})

// The way for a customer who forgot the password: the SMS code to the account's phone stands for the old one.
defineOp('changePwdByCode', {
  secret: ['code', 'password'],
  async handler({ params, user, state, client }) {
    if ((params.account_type ?? '').trim() !== 'mobile') throw fail('账号类型不正确')
    const account = (params.account ?? '').trim()
    if (!MAINLAND_MOBILE.test(account)) throw fail('手机号格式不正确')
    if (user && user.mobile !== account) throw fail('手机号与当前账号不一致')
    const code = (params.code ?? '').trim()
    if (!code) throw fail('请输入验证码')
    const password = newLoginPassword(params)
    // An unknown number gets the answer of a wrong code: the form must not tell who is registered.
    useSmsCode(state, account, code, '3', client, 'loginPassword')
    const owner = findUserByMobile(state, account)
    if (!owner) throw fail('验证码已过期，请重新获取')
    await setSecret(state, 'login', owner.id, password)
    endSessionsOf(state, owner.id)
    return ok(null, '修改成功')
  },
})

defineOp('editPayPwd', {
  secret: ['pay_password', 'new_pay_password'],
  auth: true,
  async handler({ params, user, state }) {
    const u = user
    const type = (params.type ?? '').trim()
    const next = params.new_pay_password ?? ''
    if (!PAY_PASSWORD.test(next)) throw fail('新支付密码须为6位数字')
    if (type === '1') {
      const old = params.pay_password ?? ''
      if (!PAY_PASSWORD.test(old)) throw fail('请输入6位原支付密码')
      await checkSecret(state, 'pay', u.id, old)
      if (old === next) throw fail('旧密码与新密码不能一致')
    } else if (type === '2') {
      // no code travels here: the SMS check of the bound phone must have passed just before
      if (!phoneChecked(state, u.id)) throw fail('请先完成手机号验证')
      phoneChecked(state, u.id, true)
    } else {
      throw fail('修改方式不正确')
    }
    await setSecret(state, 'pay', u.id, next)
    return ok(null, '修改成功')
  },
})

defineOp('bindNewPhone', {
  secret: ['code'],
  auth: true,
  handler({ params, user, state, client }) {
    const u = user
    if ((params.type ?? '').trim() !== '5') throw fail('验证码类型错误')
    const mobile = (params.mobile ?? '').trim()
    if (!MAINLAND_MOBILE.test(mobile)) throw fail('手机号格式不正确')
    const code = (params.code ?? '').trim()
    if (!code) throw fail('请输入验证码')
    // the bound phone must have been checked first; the check stays until the binding succeeds
    if (!phoneChecked(state, u.id)) throw fail('请先验证原手机号')
    if (mobile === u.mobile) throw fail('新手机号不能与原手机号相同')
    if (findUserByMobile(state, mobile)) throw fail('该手机号已被其他账号绑定')
    useSmsCode(state, mobile, code, '5', client, 'newPhone')
    phoneChecked(state, u.id, true)
    u.mobile = mobile
    u.account = mobile
    return ok(null, '绑定成功')
  },
})

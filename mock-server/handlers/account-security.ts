// Account security: the login password changed with the old one or with an SMS code, the payment password changed
// with the old one or after an SMS check of the bound phone, and the bound phone moved to a new number.
import * as v from 'valibot'
import { defineOp, fail, ok } from '../ops.ts'
import { field, matching, oneOf, required } from '../params.ts'
import { MAINLAND_MOBILE, findUserByMobile, useSmsCode } from '../state.ts'
import { checkSecret, endSessionsOf, phoneChecked, setSecret } from './secrets.ts'

const LOGIN_PASSWORD = /^[A-Za-z0-9]{6,12}$/
const PAY_PASSWORD = /^\d{6}$/

// passwords are read as typed, every character counts
const newLoginPassword = matching(LOGIN_PASSWORD, '新密码须为6~12位字母或数字', '请输入新密码', { raw: true })
const mobile = matching(MAINLAND_MOBILE, '手机号格式不正确')

// A changed login password ends every session of the customer: another device holding the old one is out, and
// this one signs in again with the new password.
defineOp('changePwdByOld', {
  secret: ['security_code', 'password', 'password_code'],
  auth: true,
  params: v.pipe(
    v.object({ security_code: required('请输入旧密码', { raw: true }), password: newLoginPassword, password_code: field({ raw: true }) }),
    v.check((p) => p.password === p.password_code, '两次输入密码不一致'),
  ),
  async handler({ input, user, state }) {
    await checkSecret(state, 'login', user.id, input.security_code)
    await setSecret(state, 'login', user.id, input.password)
    endSessionsOf(state, user.id)
    return ok(null, '修改成功')
  },
})

// The way for a customer who forgot the password: the SMS code to the account's phone stands for the old one.
defineOp('changePwdByCode', {
  secret: ['code', 'password'],
  params: v.object({
    account_type: oneOf(['mobile'], '账号类型不正确'),
    account: mobile,
    code: required('请输入验证码'),
    password: newLoginPassword,
  }),
  async handler({ input, user, state, client }) {
    const { account, code, password } = input
    if (user && user.mobile !== account) throw fail('手机号与当前账号不一致')
    // An unknown number gets the answer of a wrong code: the form must not tell who is registered.
    useSmsCode(state, account, code, '3', { client, purpose: 'loginPassword', userId: user?.id })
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
  params: v.object({
    new_pay_password: matching(PAY_PASSWORD, '新支付密码须为6位数字', '新支付密码须为6位数字', { raw: true }),
    type: field(),
    pay_password: field({ raw: true }),
  }),
  async handler({ input, user, state }) {
    const { type, new_pay_password: next, pay_password: old } = input
    if (type === '1') {
      if (!PAY_PASSWORD.test(old)) throw fail('请输入6位原支付密码')
      await checkSecret(state, 'pay', user.id, old)
      if (old === next) throw fail('旧密码与新密码不能一致')
    } else if (type === '2') {
      // no code travels here: the SMS check of the bound phone must have passed just before
      if (!phoneChecked(state, user.id)) throw fail('请先完成手机号验证')
      phoneChecked(state, user.id, true)
    } else {
      throw fail('修改方式不正确')
    }
    await setSecret(state, 'pay', user.id, next)
    return ok(null, '修改成功')
  },
})

defineOp('bindNewPhone', {
  secret: ['code'],
  auth: true,
  params: v.object({ type: oneOf(['5'], '验证码类型错误'), mobile, code: required('请输入验证码') }),
  handler({ input, user, token, state, client }) {
    const { mobile: next, code } = input
    // the bound phone must have been checked first; the check stays until the binding succeeds
    if (!phoneChecked(state, user.id)) throw fail('请先验证原手机号')
    if (next === user.mobile) throw fail('新手机号不能与原手机号相同')
    // the code first: until the new number's holder has shown the code sent there, a registered number and an
    // unknown one get the same answer
    useSmsCode(state, next, code, '5', { client, purpose: 'newPhone', userId: user.id })
    if (findUserByMobile(state, next)) throw fail('该手机号已被其他账号绑定')
    phoneChecked(state, user.id, true)
    user.mobile = next
    user.account = next
    // another device signed in on the old number is out, as after a password change; this one stays
    endSessionsOf(state, user.id, token)
    return ok(null, '绑定成功')
  },
})

/*
 * Covers the message table as data, then the translator that reads it, then the two ways it
 * reaches components. The table cases fix which keys exist and which differ from their text, and
 * the lookup cases rely on that to tell a hit from a miss. The translator is one shared object
 * with a changeable locale, so cases that set it must not leave it changed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { getApp } from '@/shell/app'
import { installApp } from '@/app/install'
import { i18n, installI18n } from './i18n'
import { loadingMessages, zhHansMessages } from './messages'
import { appConfiguration } from './appConfig'

afterEach(() => {
  // Without this the fallback cases would leave the locale at "zh-Hant", and the installer case,
  // which expects zh-Hans on the global object, would fail.
  i18n.locale = 'zh-Hans'
})

describe('zhHansMessages', () => {
  const entries = Object.entries(zhHansMessages)

  it('starts with the request client failure texts', () => {
    expect(Object.keys(zhHansMessages).slice(0, 15)).toEqual([
      '请求错误(400)',
      '未授权，请重新登录(401)',
      '登录失效',
      '拒绝访问(403)',
      '请求出错(404)',
      '请求超时(408)',
      '服务器错误(500)',
      '服务未实现(501)',
      '网络错误(502)',
      '服务不可用(503)',
      '网络超时(504)',
      'HTTP版本不受支持(505)',
      '服务器错误!',
      '服务器太拥挤了~请您稍后重试',
      '登录失效，请重新登录',
    ])
  })

  it('maps every key to itself except the ten code keys', () => {
    // Filtering out the pairs where key and text agree leaves the true translations, so a new key
    // with a different text has to be added here. {num} and {price} stay in the text as written,
    // since t() fills in no values.
    expect(Object.fromEntries(entries.filter(([k, v]) => k !== v))).toEqual({
      z日: '日',
      z一: '一',
      z二: '二',
      z三: '三',
      z四: '四',
      z五: '五',
      z六: '六',
      s张: '张',
      'kill-tips': '{num}人成功秒杀 成功为他们省了{price}元',
      heji: '共{num}件 合计',
    })
  })

  it('is flat: keys with dots, commas, braces and tildes are whole entries', () => {
    expect(entries.every(([, v]) => typeof v === 'string')).toBe(true)
    // Each of these is looked up as one whole key; a dot does not lead into a nested table.
    for (const key of ['发送中...', '支付失败,请稍后重试', '已是最新版本~', '已准备好新版本}是否重启体验新版?', '发现新版本'])
      expect(Object.hasOwn(zhHansMessages, key)).toBe(true)
  })

  it('is the very table the shell configuration carries', () => {
    // Identity, not equality: a copy in the configuration could drift from the table the
    // translator reads.
    expect(appConfiguration.locales['zh-Hans']).toBe(zhHansMessages)
  })

  it('gives the loading view its own entry with three ASCII full stops', () => {
    expect(loadingMessages['zh-Hans']).toEqual({ '加载中...': '加载中...' })
  })
})

describe('i18n.t', () => {
  // A hit shows only where text and key differ, as in z三 → 三. The last three rows are names every
  // plain object inherits; without the own-key check, "constructor" would return a function
  // instead of text.
  it.each([
    ['z三', '三'],
    ['三', '三'],
    ['z日', '日'],
    ['很遗憾，您未中奖', '很遗憾，您未中奖'],
    ['订单提交中', '订单提交中'],
    ['已准备好新版本,是否重启体验新版?', '已准备好新版本,是否重启体验新版?'],
    ['登录失效，请重新登录', '登录失效，请重新登录'],
    ['', ''],
    ['constructor', 'constructor'],
    ['toString', 'toString'],
    ['__proto__', '__proto__'],
  ])('%s → %s', (key, text) => {
    expect(i18n.t(key)).toBe(text)
  })

  it('leaves the keys that are not entries out of the table', () => {
    // These texts still display correctly because t() returns a missing key as written.
    for (const key of ['很遗憾，您未中奖', '订单提交中', '保存失败', '预计收益', '退款金额：'])
      expect(Object.hasOwn(zhHansMessages, key)).toBe(false)
  })

  it.each(['en', '', 'zh-Hant'])('falls back to zh-Hans for locale %j', (locale) => {
    i18n.locale = locale
    // The key z五 proves the fallback table was read, because a miss would have returned "z五"
    // itself.
    expect(i18n.t('z五')).toBe('五')
    expect(i18n.t('未知')).toBe('未知')
  })

  it('turns a non-text key into text instead of throwing', () => {
    // The cast gets past the string parameter type, as an untyped caller would.
    const t = i18n.t as (key: unknown) => string
    expect(t(12)).toBe('12')
    expect(t(undefined)).toBe('undefined')
    expect(t(null)).toBe('null')
  })

  it('works detached from the translator object', () => {
    // This works because t() reads i18n.locale by name; reading this.locale would throw once t is
    // taken off the object.
    const { t } = i18n
    expect(t('z六')).toBe('六')
  })
})

describe('installI18n', () => {
  it('puts $t on every component; the app installer puts the translator on the global object', () => {
    // The first key comes from a real translation, z一 → 一, and the second reads the same as its
    // key, giving 一开始.
    const Probe = defineComponent({ render() { return h('p', this.$t('z一') + this.$t('开始')) } })
    const wrapper = mount(Probe, { global: { plugins: [{ install: installApp }] } })
    expect(wrapper.text()).toBe('一开始')
    expect(getApp().globalData.i18n).toBe(i18n)
    expect(getApp().globalData.i18n?.locale).toBe('zh-Hans')
  })

  it('installs on a bare app', () => {
    // installI18n only sets a global property, so it needs neither a mounted component nor the
    // rest of the app installer.
    const app = createApp({})
    installI18n(app)
    expect(app.config.globalProperties.$t('z二')).toBe('二')
  })
})

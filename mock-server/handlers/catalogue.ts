// Travel catalogue: line lists, banners, home categories, the destination tree, search words, the iOS switch,
// site settings and the message counters of the home tab.
import * as v from 'valibot'
import { defineOp, fail, ok } from '../ops.ts'
import { paginate } from '../paging.ts'
import { field, oneOf, paging, parsed } from '../params.ts'
import { siteSettings } from './site-settings.ts'
import {
  BANNERS,
  HOME_CATEGORIES,
  HOT_WORDS,
  catalogue,
  destinationTree,
  lineInCategory,
  lineMatches,
  lineRow,
  mediaUrl,
  type SeedLine,
} from '../seed/lines.ts'

// goods_type: "5" featured (home), "2" the search page's start list, "0" by category and/or keyword.
defineOp('queryLineList', {
  params: v.object({
    goods_type: oneOf(['0', '2', '5'], '路线类型不正确'),
    // blank for every category
    cid: parsed((text) => (text === '' ? '' : /^\d{1,9}$/.test(text) ? text : undefined), '分类不存在'),
    keyword: v.pipe(field(), v.maxLength(50, '搜索词不能超过50个字')),
    ...paging,
  }),
  handler({ input, state, origin }) {
    const { goods_type: type, cid, keyword } = input
    let lines: SeedLine[] = catalogue(state).lines
    if (type === '5') lines = lines.filter((l) => l.featured)
    else if (type === '2') lines = lines.filter((l) => l.hot)
    // An empty category lists every line: the task page opens the line list with no query.
    if (cid !== '') lines = lines.filter((l) => lineInCategory(l, Number(cid)))
    if (keyword) lines = lines.filter((l) => lineMatches(l, keyword))
    // The start list and keyword results put the best sellers first; featured and category lists keep the shop's order.
    if (type === '2' || keyword) lines = [...lines].sort((a, b) => b.sales_sum - a.sales_sum)
    const page = paginate(lines, input)
    return ok({ ...page, data: page.data.map((l) => lineRow(origin, l)) }, '获取成功')
  },
})

defineOp('queryAdList', {
  params: v.object({ type: field() }),
  handler({ input, origin }) {
    const slot = Object.hasOwn(BANNERS, input.type) ? BANNERS[input.type] : undefined
    if (!slot) throw fail('广告位不存在')
    return ok(slot.map((b) => ({ thumb: mediaUrl(origin, b.image), href: b.href })), '获取成功')
  },
})

defineOp('queryHomeCategories', {
  handler({ origin }) {
    return ok(HOME_CATEGORIES.map((c) => ({ thumb: mediaUrl(origin, c.icon), name: c.name, href: c.href })), '获取成功')
  },
})

defineOp('queryDestinationTree', {
  handler({ origin }) {
    return ok(destinationTree(origin), '获取成功')
  },
})

defineOp('queryHotWords', {
  params: v.object({ view_position: oneOf(['all'], '展示位置不正确') }),
  handler() {
    return ok(HOT_WORDS.map((w) => ({ ...w })), '获取成功')
  },
})

// Asked for by no screen; answered with the words customers searched most.
defineOp('queryHotSearch', {
  handler() {
    return ok(HOT_WORDS.filter((w) => w.is_set === 1).map((w) => w.name), '获取成功')
  },
})

// ---- switches and settings read by several subsystems ----

defineOp('querySiteSettings', {
  handler({ state, origin }) {
    const s = siteSettings(state)
    return ok(
      {
        web_site_bgimg: mediaUrl(origin, s.wechatImage),
        tel: s.tel,
        time: s.time,
        web_site_copyright: s.web_site_copyright,
        reward_score: s.reward_score,
        address: s.address,
      },
      '获取成功',
    )
  },
})

defineOp('queryIosSwitch', {
  handler({ state }) {
    return ok({ ios: siteSettings(state).ios }, '获取成功')
  },
})

// The home tab's badge counts are the message centre's (member-messages.ts).

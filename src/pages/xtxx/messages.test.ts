/*
 * Tests the message centre, the message lists and the announcement detail. The stubs are installed
 * before a page opens, because its reads start on opening, and both the recorded calls and the
 * drawn rows are checked. `callHook` runs page hooks by hand to repeat a show or start a
 * pull-down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { failReply, heldReply, okReply, stubOps } from '@/test/stubOps'
import { router } from '@/lumo/router'
import { callHook } from '@/shell/stack'
import MyNews from './myNews/myNews.vue'
import OrderMessages from './orderMessages/orderMessages.vue'
import PointsMsg from './PointsMsg/PointsMsg.vue'
import NewDetail from './newDetail/newDetail.vue'

afterEach(() => vi.restoreAllMocks())

/**
 * The rows cover the special cases: type 1 once as text and once as a number, a count of 0, and a
 * name that has no icon.
 */
const GROUPS = [
  { name: '平台公告', msg_type: 4, num: 3, create_time: '2025-05-20 08:00', content: '会员出游季' },
  { name: '订单信息', msg_type: 2, num: 2, create_time: '2025-05-20 09:00', content: '订单已确认' },
  { name: '系统通知', msg_type: '1', num: 9, create_time: '', content: '账号安全提醒' },
  { name: '积分消息', msg_type: 3, num: 0, create_time: '', content: '暂无消息' },
  { name: '活动', msg_type: 1, num: 1, create_time: '', content: '' },
  { name: '旅行日记', msg_type: 5, num: 1, create_time: '', content: '游记精选' },
]
/**
 * The current page equals the last one, so the list ends with these rows.
 */
const page = (rows: unknown[]) => okReply({ data: rows, current_page: 1, last_page: 1 })
const MESSAGE = { title: '签到奖励', create_time: '2025-05-20 10:00', thumb: 'http://shop/m.svg', content: '积分+50', from: '积分商城' }

describe('message centre', () => {
  it('reads both lists on show, leaves out type 1, badges the counts and opens each row', async () => {
    const stub = stubOps({ queryMessageCategories: okReply(GROUPS), queryChatList: okReply([{ id: 1 }]) })
    // With navigation mocked the message centre stays where it is, and several rows can be tapped
    // in turn.
    const go = vi.spyOn(router, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' } as never)
    const { wrapper, vm, settle } = await openPage(MyNews, 'pages/xtxx/myNews/myNews', { signedIn: true })
    await settle()
    expect(stub.calls.map((c) => [c.op, c.method])).toEqual([
      ['queryMessageCategories', 'get'],
      ['queryChatList', 'post'],
    ])
    const rows = wrapper.findAll('[data-test=my-news-row]')
    // Six groups give four rows: type 1 is left out in either form, even with 9 unread.
    expect(rows.map((r) => r.find('.my-news__name').text())).toEqual(['平台公告', '订单信息', '积分消息', '旅行日记'])
    // False stands for a row without a badge, here the points group with its count of 0.
    expect(rows.map((r) => r.find('[data-test=lumo-message-num]').exists() && r.find('[data-test=lumo-message-num]').text())).toEqual(['3', '2', false, '1'])
    expect(rows.map((r) => (r.find('img.my-news__icon').exists() ? r.find('img.my-news__icon').attributes('src') : null))).toEqual([
      '/static/images/28.png',
      '/static/images/192.png',
      '/static/images/193.png',
      null,
    ])
    // another name has no icon at all
    expect(rows[3].find('.my-news__icon-box').text()).toBe('1')
    expect(vm.chatList).toEqual([{ id: 1 }])
    // The indexes are those of the drawn rows, after type 1 has dropped out. Announcements have a
    // page of their own, while types 2 and 5 share one list page and are told apart by `type` in
    // its URL.
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    await rows[3].trigger('click')
    expect(go.mock.calls.map((c) => c[0])).toEqual([
      '/pages/xtxx/platformAnnouncement/platformAnnouncement',
      '/pages/xtxx/orderMessages/orderMessages?type=2',
      '/pages/xtxx/orderMessages/orderMessages?type=5',
    ])
  })

  it('a pull-down reads again and ends its indicator once both reads have answered; a failed chat list toasts', async () => {
    const chats = heldReply()
    stubOps({ queryMessageCategories: okReply(GROUPS), queryChatList: () => chats.promise })
    const { entry, settle, toasts } = await openPage(MyNews, 'pages/xtxx/myNews/myNews', { signedIn: true })
    // The first load is let through completely, so that the pull-down below is the one thing still
    // waiting.
    chats.release(okReply([]))
    await settle()
    const again = heldReply()
    // From here the categories answer at once and the chat list is held back, which splits the two
    // reads in time.
    stubOps({ queryMessageCategories: okReply(GROUPS.slice(0, 1)), queryChatList: () => again.promise })
    // The test raises the flag itself; what it watches is when the page lowers it.
    entry.refreshing = true
    callHook(entry, 'onPullDownRefresh')
    await settle()
    // The categories have answered by now, so the indicator is waiting for the chat list alone.
    expect(entry.refreshing).toBe(true)
    // The held read ends in a refusal, which must still end the indicator or it would go on
    // turning.
    again.release(failReply('聊天服务维护中'))
    await settle()
    expect(entry.refreshing).toBe(false)
    expect(toasts).toEqual(['聊天服务维护中'])
  })
})

describe('message lists', () => {
  // Type 4 has no title of its own here, so its header stays empty while its messages are listed
  // like the others.
  it.each([
    ['2', '订单消息'],
    ['3', '积分消息'],
    ['4', ''],
  ])('type %s: header %j, the group\'s messages from page 1 on every show', async (type, title) => {
    const stub = stubOps({ queryMessageList: page([MESSAGE]) })
    const { wrapper, entry, settle } = await openPage(OrderMessages, `pages/xtxx/orderMessages/orderMessages?type=${type}`, { signedIn: true })
    await settle()
    expect(wrapper.find('[data-test=page-title]').text()).toBe(title)
    expect(stub.calls[0]).toEqual({ op: 'queryMessageList', method: 'get', params: { msg_type: type, page: 1, page_size: 15 } })
    expect(wrapper.find('.message-card__from').text()).toBe('来自积分商城')
    expect(wrapper.find('.message-card__thumb').classes()).toContain('message-card__thumb--cover')
    // Showing the page again asks for page 1 a second time and replaces the rows: one card
    // remains, where appending would give two.
    callHook(entry, 'onShow')
    await settle()
    expect(stub.calls.map((c) => c.params.page)).toEqual([1, 1])
    expect(wrapper.findAll('[data-test=message-card]')).toHaveLength(1)
  })

  it('the points messages page lists group 3 in its own field, pictures fitted whole', async () => {
    const stub = stubOps({ queryMessageList: page([MESSAGE, MESSAGE]) })
    const { wrapper, vm, settle } = await openPage(PointsMsg, 'pages/xtxx/PointsMsg/PointsMsg', { signedIn: true })
    await settle()
    // The URL carries no type on this page, so the group comes from the page itself.
    expect(stub.calls[0].params.msg_type).toBe('3')
    // The same message twice gives two rows; nothing is merged.
    expect(vm.dataMessage).toHaveLength(2)
    expect(wrapper.find('.message-card__thumb').classes()).toContain('message-card__thumb--contain')
  })
})

describe('announcement detail', () => {
  // The content mixes harmless bold text with an event handler and a script, which would set a
  // flag on `window` if they ran.
  const DETAIL = { aid: 5, title: '会员出游季', create_time: '2025-05-20 08:00', content: '<p><b>立减</b>200元</p><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>', thumb: '', category_name: '平台公告' }

  it('reads its id and shows the content sanitised', async () => {
    const stub = stubOps({ queryAnnouncementDetail: okReply(DETAIL) })
    // The page opens without `signedIn`, unlike the message pages above: an announcement can be
    // read without an account.
    const { wrapper, settle } = await openPage(NewDetail, 'pages/xtxx/newDetail/newDetail?id=5')
    await settle()
    expect(stub.calls[0]).toEqual({ op: 'queryAnnouncementDetail', method: 'get', params: { article_id: '5' } })
    expect(wrapper.find('[data-test=new-detail-title]').text()).toBe('会员出游季')
    const body = wrapper.find('[data-test=new-detail-body]')
    expect(body.find('b').text()).toBe('立减')
    // The bold text has to survive while the handler and the script are gone from the markup, so
    // dropping all the formatting would not pass either.
    expect(body.html()).not.toMatch(/onerror|script/)
    expect((window as any).__pwned).toBeUndefined()
  })

  it('a refusal shows its msg and a way to read again', async () => {
    const stub = stubOps({ queryAnnouncementDetail: failReply('公告不存在或已下线') })
    const { wrapper, settle, toasts } = await openPage(NewDetail, 'pages/xtxx/newDetail/newDetail?id=77')
    await settle()
    expect(toasts).toEqual(['公告不存在或已下线'])
    expect(wrapper.find('[data-test=load-failed]').exists()).toBe(true)
    // The good reply comes in after the refusal has been shown, so the title below can stem only
    // from the second read.
    stub.set({ queryAnnouncementDetail: okReply(DETAIL) })
    await wrapper.find('[data-test=load-failed-retry]').trigger('click')
    await settle()
    expect(wrapper.find('[data-test=new-detail-title]').text()).toBe('会员出游季')
  })
})

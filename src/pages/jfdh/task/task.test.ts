/*
 * Checks the points task page at two levels: the pure row rules from taskRows as tables of cases,
 * and the mounted page with stubbed server operations. Platform calls such as the rewarded video
 * are answered through setAnswer, and navigation is caught by a spy on the shell module. Answers
 * and platform have to be set before openPage, since the page reads its lists and loads the advert
 * when it opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import * as shell from '@/shell'
import { setAnswer, setPlatform } from '@/shell'
import { okReply, stubOps } from '@/test/stubOps'
import { showsProgress, taskLabel, taskTarget } from './taskRows'
import TaskPage from './task.vue'

const URL = 'pages/jfdh/task/task'
/**
 * Builds one task as the server lists it, open unless a status is given. The counts are fixed at 1
 * of 3, so a row that shows progress contains "(1/3)": t(5) renders as 任务5(1/3).
 */
const t = (aid: number, status = 0, extra: Record<string, unknown> = {}) => ({ aid, name: `任务${aid}`, ok_num: 1, num: 3, score: 5, renwu_status: status, ...extra })

afterEach(() => {
  vi.restoreAllMocks()
  setPlatform(null)
})

describe('task rows', () => {
  // Done is decided before the special labels, so daily task 3 reads 签到 only while open. The last
  // row passes the status as the string '0', which must count as open just like the number.
  it.each([
    // list, aid, status, label
    ['daily', 5, 0, '去完成'],
    ['daily', 5, 1, '已完成'],
    ['daily', 3, 1, '已完成'],
    ['daily', 3, 0, '签到'],
    ['daily', 6, 0, '前往'],
    ['daily', 4, 0, '去完成'],
    ['daily', 1, 0, ''],
    ['daily', 2, 0, ''],
    ['basic', 2, 1, '已完成'],
    ['basic', 5, 0, '去完成'],
    ['basic', 1, '0', '去完成'],
  ] as const)('%s task %i with status %j reads %j', (list, aid, status, label) => {
    expect(taskLabel(list, { aid, renwu_status: status })).toBe(label)
  })

  it.each([
    ['daily', 4, true],
    ['daily', 5, true],
    ['daily', 3, false],
    ['basic', 3, true],
  ] as const)('%s task %i shows its progress: %s', (list, aid, shown) => expect(showsProgress(list, aid)).toBe(shown))

  // Ids 5 and 7 both give null, 5 because the video plays in place and 7 because it has no entry
  // in the table.
  it('leads each task to its page, the video and unknown tasks nowhere', () => {
    expect([1, 2, 3, 4, 5, 6, 7].map(taskTarget)).toEqual([
      '/pages/scsy/lineList/lineList',
      '/pages/grzx/myInfo/myInfo',
      '/pages/jfdh/signinPage/signinPage',
      '/pages/scsy/lineList/lineList',
      null,
      '/pages/tdtg/friendsLnvite/friendsLnvite',
      null,
    ])
  })
})

describe('task page', () => {
  function server() {
    return stubOps({
      // Type 1 is the basic list and the other type the daily one. Task 5 is in both, so the tests
      // can compare the video row's behaviour between them.
      queryTaskList: (p: Record<string, unknown>) => okReply(p.type === 1 ? [t(2, 1), t(5)] : [t(3), t(5), t(4), t(1)]),
      receiveVideoReward: okReply(null, '奖励5积分已到账'),
    })
  }

  it('reads both lists on show, with progress where it belongs', async () => {
    const s = server()
    const { wrapper } = await openPage(TaskPage, URL, { signedIn: true })
    expect(s.of('queryTaskList').map((c) => c.params)).toEqual([{ type: 1 }, { type: 2 }])
    const daily = wrapper.find('[data-test=task-group-daily]').findAll('[data-test=task-row]').map((r) => r.text())
    // The daily rows keep the server's order 3, 5, 4, 1, so index 0 is the sign-in task, which
    // shows no progress.
    expect(daily[0]).not.toContain('(1/3)')
    expect(daily[1]).toContain('任务5(1/3)')
    expect(daily[2]).toContain('任务4(1/3)')
    expect(wrapper.find('[data-test=task-group-basic]').text()).toContain('任务2(1/3)')
  })

  it('a done task still opens its page; the basic video row opens nothing', async () => {
    server()
    const go = vi.spyOn(shell, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' } as never)
    const { wrapper } = await openPage(TaskPage, URL, { signedIn: true })
    const basic = wrapper.find('[data-test=task-group-basic]')
    await basic.find('[data-test=task-button-2]').trigger('click')
    await basic.find('[data-test=task-button-5]').trigger('click')
    await wrapper.find('[data-test=task-group-daily] [data-test=task-button-1]').trigger('click')
    // Three taps give two navigations, as the basic video row has no target. Daily task 1 has an
    // empty visible label, yet its button still works and carries an aria-label.
    expect(go.mock.calls.map((c) => c[0])).toEqual(['/pages/grzx/myInfo/myInfo', '/pages/scsy/lineList/lineList'])
    expect(wrapper.find('[data-test=task-group-daily] [data-test=task-button-1]').attributes('aria-label')).toBe('去完成')
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('a video closed with isEnded %s reports %i reward', async (isEnded, reports) => {
    setAnswer('rewardedVideoLoad', () => undefined)
    setAnswer('rewardedVideoShow', () => ({ isEnded }))
    const s = server()
    const { wrapper, settle } = await openPage(TaskPage, URL, { signedIn: true })
    await settle()
    await wrapper.find('[data-test=task-video]').trigger('click')
    await settle()
    expect(s.of('receiveVideoReward')).toHaveLength(reports)
    // Opening the page reads both lists, hence the 2. A rewarded video adds one more read, making
    // 3, and an aborted one leaves it at 2.
    expect(s.of('queryTaskList')).toHaveLength(2 + reports)
  })

  it('an advert that cannot load shows the toast and its error under the button', async () => {
    // The rejection has the shape of a platform error; its errMsg is the text expected both in the
    // toast and under the button.
    setAnswer('rewardedVideoLoad', () => Promise.reject({ errCode: -5001, errMsg: '广告加载失败，请稍后再试' }))
    server()
    const { wrapper, toasts, settle } = await openPage(TaskPage, URL, { signedIn: true })
    await settle()
    expect(toasts).toEqual(['广告加载失败，请稍后再试'])
    expect(wrapper.find('[data-test=task-video-error]').text()).toBe('广告加载失败，请稍后再试')
  })

  it('uses the iOS slot on iOS', async () => {
    setPlatform('ios')
    const slots: unknown[] = []
    // void discards the new length that push returns, so the load is answered with undefined, as
    // in the video test above.
    setAnswer('rewardedVideoLoad', (adpid: unknown) => void slots.push(adpid))
    server()
    await openPage(TaskPage, URL, { signedIn: true })
    expect(slots).toEqual(['adp-ios-1507000611'])
  })
})

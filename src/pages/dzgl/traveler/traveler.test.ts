/*
 * Covers the traveller list, which can hand a chosen person back to the page before it, and the
 * form for adding and editing one. The list reads through the same operation as the address book
 * but by POST, and the server's replies come from ROWS. A pick travels as an event carrying the
 * whole record, followed by a step back. Navigation is spied on, so these steps are recorded while
 * the page stays open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { stubOps, failReply, okReply, pageReply } from '@/test/stubOps'
import { router } from '@/lumo/router'
import { $on, resetEvents } from '@/shell'
import Traveler from './traveler.vue'
import TravelerForm from '../add/add.vue'

/**
 * The ids come as a number in one row and as a string in the other, and both must work. The second
 * row also has a passport and the other sex.
 */
const ROWS = [
  { aid: 7, real_name: '周雨桐', mobile: '13957112288', id_card: '330102199408120029', huzhao: '', sex: 2 },
  { aid: '8', real_name: '陈思远', mobile: '13800138000', id_card: '330106199206183510', huzhao: 'E12345678', sex: 1 },
]

let back: ReturnType<typeof vi.spyOn>
let forward: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  back = vi.spyOn(router, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' })
  forward = vi.spyOn(router, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  resetEvents()
})

describe('traveller list', () => {
  // picks is the expected number of picks and of steps back: the list selects by default and with
  // type 1, and stops doing so with type 2.
  it.each([
    ['no query', '', 1],
    ['type 1', '?type=1', 1],
    ['type 2', '?type=2', 0],
  ])('opened with %s, a card tap hands the traveller back %s times', async (_case, query, picks) => {
    const api = stubOps({ queryAddressList: () => pageReply(ROWS) })
    const { wrapper } = await openPage(Traveler, `pages/dzgl/traveler/traveler${query}`, { signedIn: true })
    const chosen: unknown[] = []
    $on('choosePeople', (p) => chosen.push(p))
    expect(api.of('queryAddressList')).toEqual([{ op: 'queryAddressList', method: 'post', params: { page: 1, page_size: 15 } }])
    const cards = wrapper.findAll('[data-test=traveler-card]')
    expect(cards.map((c) => c.find('.traveler__name').text())).toEqual(['周雨桐', '陈思远'])
    // the card shows the numbers masked; the pick hands back the whole record
    expect(cards[1].text()).toContain('手机号码：138****8000')
    expect(cards[1].text()).toContain('证件号码：330***********3510')
    expect(cards[1].text()).not.toContain('330106199206183510')
    // The edit and delete buttons lie on the card, so a tap on them must not count as a pick;
    // chosen is still empty after both.
    await cards[1].find('[data-test=traveler-edit]').trigger('click')
    expect(forward).toHaveBeenCalledWith('/pages/dzgl/add/add?aid=8')
    await cards[1].find('[data-test=traveler-delete]').trigger('click')
    expect(chosen).toEqual([])
    await cards[1].find('[data-test=traveler-pick]').trigger('click')
    expect(chosen).toEqual(picks ? [expect.objectContaining({ aid: '8', real_name: '陈思远', mobile: '13800138000', id_card: '330106199206183510' })] : [])
    // Checked right after the tap with real timers, so this list goes back without the pause the
    // address list has.
    expect(back).toHaveBeenCalledTimes(picks)
  })

  it('a refused delete closes the confirmation quietly; a done one shows the msg and reloads from page 1', async () => {
    const api = stubOps({ queryAddressList: () => pageReply(ROWS), delAddress: () => failReply('地址不存在或已删除') })
    const { wrapper, vm, toasts, settle } = await openPage(Traveler, 'pages/dzgl/traveler/traveler?type=2', { signedIn: true })
    await wrapper.findAll('[data-test=traveler-delete]')[0].trigger('click')
    expect(wrapper.find('[data-test=traveler-confirm]').text()).toContain('确定删除出行人？')
    await wrapper.find('[data-test=confirm-ok]').trigger('click')
    await settle()
    expect(api.of('delAddress')[0].params).toEqual({ address_id: 7 })
    // Differs from the address list, which shows the server's message and keeps its popup open
    // after a refusal.
    expect(toasts).toEqual([])
    expect(vm.showDelete).toBe(false)
    expect(api.of('queryAddressList')).toHaveLength(1)

    api.set('delAddress', () => okReply(null, '删除成功'))
    // The new reply has one row less, so the single card at the end can only come from a fresh
    // read.
    api.set('queryAddressList', () => pageReply(ROWS.slice(1)))
    await wrapper.findAll('[data-test=traveler-delete]')[0].trigger('click')
    await wrapper.find('[data-test=confirm-ok]').trigger('click')
    await settle()
    expect(toasts).toEqual(['删除成功'])
    expect(api.of('queryAddressList').at(-1)!.params).toEqual({ page: 1, page_size: 15 })
    expect(wrapper.findAll('[data-test=traveler-card]')).toHaveLength(1)
  })
})

describe('traveller form', () => {
  const fill = async (wrapper: any, values: Record<string, string>) => {
    for (const [field, value] of Object.entries(values)) await wrapper.find(`[data-test=traveler-${field}] input`).setValue(value)
  }
  // A valid set, from which the table below spoils one field at a time. The blanks around the name
  // are deliberate: they must reach the server unchanged.
  const GOOD = { name: ' 王小明 ', mobile: '13611112222', idcard: '11010519491231002X' }

  // A name of blanks is refused although blanks around a name are kept. The last row has the right
  // length and differs from the valid number only in its check character: the weighted sum of the
  // first 17 digits is 167, and 167 mod 11 is 2, which stands for X and not for 1.
  it.each([
    [{ name: '   ' }, '请输入姓名'],
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '1361111222' }, '请输入正确的手机号'],
    [{ idcard: '' }, '请输入身份证号码'],
    [{ idcard: '110105194912310021' }, '请输入正确的身份证号码'],
  ])('refuses %j with its message and sends nothing', async (change, message) => {
    const api = stubOps({})
    const { wrapper, toasts } = await openPage(TravelerForm, 'pages/dzgl/add/add')
    await fill(wrapper, { ...GOOD, ...change })
    await wrapper.find('[data-test=traveler-save]').trigger('click')
    // One message exactly, so the form stops at its first failed check.
    expect(toasts).toEqual([message])
    expect(api.calls).toEqual([])
  })

  it('adds once for a double tap, name as typed and an empty passport, then goes back 500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const api = stubOps({ addTraveller: () => okReply(null, '添加成功') })
    const { wrapper, toasts, settle } = await openPage(TravelerForm, 'pages/dzgl/add/add')
    expect(wrapper.find('[data-test=page-title]').text()).toBe('添加')
    await fill(wrapper, GOOD)
    // The buttons are counted from 0, the values from 1: index 1 is sent as sex 2.
    await wrapper.findAll('[data-test=traveler-sex]')[1].trigger('click')
    await wrapper.find('[data-test=traveler-save]').trigger('click')
    // The second tap comes before settle(), while the first save or its pause is still under way,
    // and adds no second request.
    await wrapper.find('[data-test=traveler-save]').trigger('click')
    await settle()
    expect(api.calls).toEqual([
      {
        op: 'addTraveller',
        method: 'post',
        params: { real_name: ' 王小明 ', mobile: '13611112222', id_card: '11010519491231002X', huzhao: '', sex: 2 },
      },
    ])
    expect(toasts).toEqual(['添加成功'])
    // No step back at 499 ms, one at 500: the message stays readable for the whole pause.
    vi.advanceTimersByTime(499)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledWith(1)
  })

  it('edits the traveller it read; a refusal shows the msg and keeps the form', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const api = stubOps({
      queryTravellerDetail: () => okReply(ROWS[0]),
      editTraveller: () => failReply('该身份证号码的出行人已存在'),
    })
    const { wrapper, vm, toasts, settle } = await openPage(TravelerForm, 'pages/dzgl/add/add?aid=7')
    await settle()
    expect(wrapper.find('[data-test=page-title]').text()).toBe('详情')
    // Shows how the record lands in the form: id_card becomes card_num, huzhao becomes hz_num, and
    // sex 2 gives sexId 2 with sexIndex 1.
    expect([vm.name, vm.mobile, vm.card_num, vm.hz_num, vm.sexId, vm.sexIndex]).toEqual(['周雨桐', '13957112288', '330102199408120029', '', 2, 1])
    expect(wrapper.findAll('[data-test=traveler-sex]').map((b) => b.attributes('aria-checked'))).toEqual(['false', 'true'])
    await wrapper.find('[data-test=traveler-save]').trigger('click')
    await settle()
    expect(api.of('editTraveller')[0].params).toMatchObject({ address_id: '7', real_name: '周雨桐', sex: 2 })
    expect(toasts).toEqual(['该身份证号码的出行人已存在'])
    vi.advanceTimersByTime(1000)
    expect(back).not.toHaveBeenCalled()
    // The form accepts another save after the refusal, so its guard was released.
    await wrapper.find('[data-test=traveler-save]').trigger('click')
    await settle()
    expect(api.of('editTraveller')).toHaveLength(2)
  })

  it('a refused read leaves the form empty and quiet', async () => {
    stubOps({ queryTravellerDetail: () => failReply('出行人不存在') })
    const { vm, toasts, settle } = await openPage(TravelerForm, 'pages/dzgl/add/add?aid=99')
    await settle()
    // This form shows no toast for a failed read, and its fields keep their empty starting values.
    expect([vm.name, vm.card_num, toasts]).toEqual(['', '', []])
  })
})

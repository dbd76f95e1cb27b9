/*
 * Covers the address book from both sides, the list and the form that adds, edits or deletes an
 * entry. Navigation is replaced by spies, so going back is only recorded and the page under test
 * stays mounted. Both pages wait 500 ms before they go back, and the tests that check this fake
 * the timeouts and move the clock by hand. The two records home and office serve as the replies
 * for the list, and office also for the edit form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { stubOps, failReply, okReply, pageReply } from '@/test/stubOps'
import { router } from '@/lumo/router'
import { loadAreaList } from '@/lumo/components'
import { $on, resetEvents } from '@/shell'
import Address from './address.vue'
import EditAddress from '../editAddress/editAddress.vue'

const home = {
  aid: 3,
  label_name: '家',
  real_name: '陈思远',
  sex: '1',
  mobile: '13800138000',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detail: '文三路478号',
  is_default: '1',
  address_code_area_str: '浙江省 杭州市 西湖区',
  address_code_province: '330000',
  address_code_city: '330100',
  address_code_district: '330106',
}
/**
 * Built from home, so the region codes and address_code_area_str still say 西湖区 while district says
 * 滨江区. The list shows the latter and the form the former, which reveals the fields each one reads.
 */
const office = { ...home, aid: 4, label_name: '公司', sex: '', district: '滨江区', detail: '网商路699号', is_default: '0' }

let back: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  back = vi.spyOn(router, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' })
  vi.spyOn(router, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
})
afterEach(() => {
  // Put back even after a failed test; otherwise later tests would wait on a clock that nobody
  // moves.
  vi.useRealTimers()
  vi.restoreAllMocks()
  resetEvents()
})

describe('address list', () => {
  it('reads the book by GET and shows each address with its title, default mark and tools', async () => {
    const api = stubOps({ queryAddressList: () => pageReply([home, office]) })
    const { wrapper } = await openPage(Address, 'pages/dzgl/address/address', { signedIn: true })
    expect(api.calls).toEqual([{ op: 'queryAddressList', method: 'get', params: { page: 1, page_size: 15 } }])
    const cards = wrapper.findAll('[data-test=address-card]')
    // The phone keeps its first three and last four digits, so 13800138000 becomes 138****8000.
    expect(cards[0].text()).toContain('家陈思远(先生)138****8000')
    // The sex of office is an empty string, and a value other than '1' gets the title 女士 here.
    expect(cards[1].text()).toContain('(女士)')
    expect(cards[1].find('.address-card__place').text()).toBe('浙江省杭州市滨江区网商路699号')
    const marks = cards.map((c) => c.find('[data-test=address-default] img').attributes('src'))
    // The first card is the default address and shows 137.png; the other shows 140.png.
    expect(marks).toEqual(['/static/images/137.png', '/static/images/140.png'])
  })

  // The last column does two jobs: it lists the ids handed back, and its length is the number of
  // times the page goes back. Only is_change=1 selects, so the other rows expect an empty list and
  // no step back.
  it.each([
    ['selection mode', '?is_change=1', [4]],
    ['management mode', '', []],
    ['another value', '?is_change=2', []],
  ])('%s (%s): a row tap hands back %j and goes back 500 ms later', async (_case, query, ids) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    stubOps({ queryAddressList: () => pageReply([home, office]) })
    const { wrapper } = await openPage(Address, `pages/dzgl/address/address${query}`, { signedIn: true })
    const got: unknown[] = []
    $on('isokaddid', (id) => got.push(id))
    await wrapper.findAll('[data-test=address-pick]')[1].trigger('click')
    expect(got).toEqual(ids)
    // Testing at 499 and again 1 ms later pins the pause to exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(ids.length)
  })

  it('the toggle of the default sends nothing; another one is made the default and the list reloads', async () => {
    const api = stubOps({ queryAddressList: () => pageReply([home, office]), setDefaultAddress: () => okReply(null, 'ok') })
    const { wrapper, toasts, settle } = await openPage(Address, 'pages/dzgl/address/address', { signedIn: true })
    // The first card already is the default, so a tap on it must not send a request.
    await wrapper.findAll('[data-test=address-default]')[0].trigger('click')
    expect(api.of('setDefaultAddress')).toEqual([])
    await wrapper.findAll('[data-test=address-default]')[1].trigger('click')
    await settle()
    expect(api.of('setDefaultAddress')[0].params).toEqual({ address_id: 4 })
    // The toast is the page's own text; the reply said 'ok'.
    expect(toasts).toEqual(['设置成功'])
    // One read on opening and one after the change.
    expect(api.of('queryAddressList')).toHaveLength(2)
    expect(back).not.toHaveBeenCalled()
  })

  it('a refused delete shows the msg and keeps the popup for another try; a done one closes it and reloads', async () => {
    const api = stubOps({ queryAddressList: () => pageReply([home, office]), delAddress: () => failReply('网络繁忙') })
    const { wrapper, vm, toasts, settle } = await openPage(Address, 'pages/dzgl/address/address', { signedIn: true })
    await wrapper.findAll('[data-test=address-delete]')[1].trigger('click')
    await wrapper.find('[data-test=confirm-ok]').trigger('click')
    await settle()
    expect(toasts).toEqual(['网络繁忙'])
    expect(vm.showDelete).toBe(true)
    api.set('delAddress', () => okReply(null, '删除成功'))
    await wrapper.find('[data-test=confirm-ok]').trigger('click')
    await settle()
    // The second try sends id 4 again without a new choice, so the popup has to remember its
    // address after a refusal.
    expect(api.of('delAddress').map((r) => r.params)).toEqual([{ address_id: 4 }, { address_id: 4 }])
    // The one toast is the earlier refusal: a successful delete shows none in the list, only the
    // reload.
    expect([vm.showDelete, toasts.length, api.of('queryAddressList').length]).toEqual([false, 1, 2])
  })
})

describe('address form', () => {
  // Fills the three typed fields. The region is missing here because it can only be set through
  // the picker.
  const fill = async (wrapper: any, name: string, mobile: string, detail: string) => {
    await wrapper.find('[data-test=address-name] input').setValue(name)
    await wrapper.find('[data-test=address-mobile] input').setValue(mobile)
    await wrapper.find('[data-test=address-detail]').setValue(detail)
  }

  it('adds: its checks in row order, then the fields with the picked region', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const api = stubOps({ addAddress: () => okReply(null, '添加成功') })
    const { wrapper, vm, toasts, settle } = await openPage(EditAddress, 'pages/dzgl/editAddress/editAddress')
    expect(wrapper.find('[data-test=page-title]').text()).toBe('添加地址')
    expect(wrapper.find('[data-test=address-form-delete]').exists()).toBe(false)
    const save = () => wrapper.find('[data-test=address-save]').trigger('click')
    await save()
    // A name with a phone that is too short gets past the first check and stops at the second. The
    // detail stays empty in this fill and the next, which shows that the region is asked for
    // before it.
    await fill(wrapper, '王小明', '136', '')
    await save()
    await fill(wrapper, '王小明', '13611112222', '')
    await save()
    expect(toasts).toEqual(['请输入收货人', '请输入正确的联系电话', '请选择所在地区'])

    // Loads the area data beforehand, so the picker has its regions when it opens.
    await loadAreaList()
    await wrapper.find('[data-test=address-region]').trigger('click')
    await settle()
    // the picker loads on first use: give it time on a loaded machine
    await vi.waitFor(() => expect(wrapper.find('[data-test=region-ok]').exists()).toBe(true), { timeout: 5000 })
    // Confirmed without scrolling, so the picker returns the first entry of each column, which are
    // the codes 110000, 110100 and 110101 in the request below.
    await wrapper.find('[data-test=region-ok]').trigger('click')
    expect(vm.address_code_area_str).toBe('北京市 北京市 东城区')
    await save()
    expect(toasts.at(-1)).toBe('请填写详细地址')
    await fill(wrapper, '王小明', '13611112222', '人民南路四段1号')
    // The second title sets sex to '2'. The label 家 in the request was never picked, so it is the
    // form's starting value.
    await wrapper.findAll('[data-test=address-title]')[1].trigger('click')
    // Saved twice in a row: the exact list of calls below allows one request.
    await save()
    await save()
    await settle()
    expect(api.calls).toEqual([
      {
        op: 'addAddress',
        method: 'post',
        params: {
          label_name: '家',
          real_name: '王小明',
          sex: '2',
          mobile: '13611112222',
          address_code_province: '110000',
          address_code_city: '110100',
          address_code_district: '110101',
          detail: '人民南路四段1号',
          is_default: '0',
        },
      },
    ])
    expect(toasts.at(-1)).toBe('添加成功')
    vi.advanceTimersByTime(500)
    expect(back).toHaveBeenCalledWith(1)
  })

  it('edits the address it read, and deletes it after its question', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const api = stubOps({
      queryAddressDetail: () => okReply(office),
      editAddress: () => failReply('所在地区不正确，请重新选择'),
      delAddress: () => okReply(null, '删除成功'),
    })
    const { wrapper, vm, toasts, settle } = await openPage(EditAddress, 'pages/dzgl/editAddress/editAddress?id=4')
    await settle()
    expect(wrapper.find('[data-test=page-title]').text()).toBe('编辑地址')
    // The form turns the empty sex of office into '2' with the title 女士, and is_default '0' into
    // false.
    expect([vm.label_name, vm.real_name, vm.sex, vm.sex_id, vm.address_code_area_str, vm.isDefault]).toEqual([
      '公司', '陈思远', '2', '女士', '浙江省 杭州市 西湖区', false,
    ])
    await wrapper.find('[data-test=address-save]').trigger('click')
    await settle()
    // The id is the string '4' taken from the query, whereas the list sends the number 4 from its
    // record.
    expect(api.of('editAddress')[0].params).toMatchObject({ address_id: '4', address_code_district: '330106', sex: '2' })
    expect(toasts).toEqual(['所在地区不正确，请重新选择'])
    // Twice the usual pause: a refused save must not start the step back, or the user would lose
    // the corrections.
    vi.advanceTimersByTime(1000)
    expect(back).not.toHaveBeenCalled()

    await wrapper.find('[data-test=address-form-delete]').trigger('click')
    expect(wrapper.find('[data-test=address-form-confirm]').text()).toContain('确认删除吗?')
    await wrapper.find('[data-test=address-form-confirm] [data-test=confirm-ok]').trigger('click')
    await settle()
    expect(api.of('delAddress')[0].params).toEqual({ address_id: '4' })
    expect(toasts.at(-1)).toBe('删除成功')
    vi.advanceTimersByTime(500)
    expect(back).toHaveBeenCalledWith(1)
  })
})

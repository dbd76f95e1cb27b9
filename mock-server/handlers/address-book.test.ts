// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { OPS, callOp, signIn } from '../test-utils.ts'
import { useBookingServer } from './booking-test-utils.ts'

/**
 * Exercises the address book end to end through the mock server, with two customers. `demo` owns
 * the seeded entries and serves for the reading and ownership tests; `other` begins with an empty
 * book, so the adding tests know exactly what is in it. The helper's hook, registered by the call
 * here, resets the state and signs `demo` in, and it has to come before this file's own hook: that
 * one copies the new token and signs `other` in, which a later reset would undo.
 */
const booking = useBookingServer()
let demo: string
let other: string
beforeEach(async () => {
  demo = booking.ctx.demo
  other = (await signIn(booking.ctx.server, '13700000077')).token
})

/**
 * Takes the token as a required second argument, so each test states who is asking. The default
 * method matters: `queryAddressList` sent without one asks for travellers.
 */
const call = (op: keyof typeof OPS, token: string, params: Record<string, string> = {}, method: 'GET' | 'POST' = 'POST') =>
  booking.call(op, params, token, method)

/**
 * The final X is a real check character: the weighted sum of the 17 digits is 167, 167 mod 11 is
 * 2, and remainder 2 stands for X. Ending the same number in 1 therefore makes it invalid.
 */
const TRAVELLER = { real_name: '王小明', mobile: '13611112222', id_card: '11010519491231002X', huzhao: '', sex: '1' }
/**
 * The three codes chain by prefix: 51 joins province and city, 5101 joins city and district.
 */
const ADDRESS = {
  label_name: '家',
  real_name: '王小明',
  sex: '1',
  mobile: '13611112222',
  address_code_province: '510000',
  address_code_city: '510100',
  address_code_district: '510107',
  detail: '人民南路四段1号',
  is_default: '0',
}

describe('the address book', () => {
  it('gives travellers to a POST and addresses to a GET, each customer only his own', async () => {
    const travellers = await call('queryAddressList', demo)
    expect(travellers.data.data.map((t: any) => t.real_name)).toEqual(['周雨桐', '陈思远'])
    expect(travellers.data.data[0]).not.toHaveProperty('label_name')
    const addresses = await call('queryAddressList', demo, {}, 'GET')
    expect(addresses.data.data.map((a: any) => [a.label_name, a.is_default, a.address_code_area_str])).toEqual([
      ['家', '1', '浙江省 杭州市 西湖区'],
      ['公司', '0', '浙江省 杭州市 滨江区'],
    ])
    // An empty book is a successful reply with an empty list, while a call without a token fails
    // with the HTTP status 401.
    expect((await call('queryAddressList', other)).data.data).toEqual([])
    expect((await callOp(booking.ctx.server, OPS.queryAddressList)).status).toBe(401)
  })

  it.each([
    ['queryTravellerDetail', {}],
    ['editTraveller', TRAVELLER],
    ['delAddress', {}],
    ['queryAddressDetail', {}],
    ['setDefaultAddress', {}],
    ['editAddress', ADDRESS],
  ] as const)("%s refuses another customer's entry", async (op, fields) => {
    // `delAddress` accepts either kind and is aimed at address 3 here. The edit rows send complete
    // valid fields, so the refusal comes from the ownership lookup and not from the field checks.
    const target = op.includes('Traveller') ? '1' : '3'
    const reply = await call(op, other, { address_id: target, ...fields })
    expect(reply.code).toBe(0)
    expect((await call('queryAddressList', demo)).data.data).toHaveLength(2)
    expect((await call('queryAddressDetail', demo, { address_id: '3' })).data.detail).toContain('文三路')
  })

  // Each row spoils one field of a valid traveller, so the message must come from that field.
  // Blanks count as a missing name, and an 11-character passport number exceeds the limit of 9.
  it.each([
    [{ real_name: '  ' }, '请输入姓名'],
    [{ mobile: '1361111222' }, '请输入正确的手机号'],
    [{ id_card: '110105194912310021' }, '请输入正确的身份证号码'],
    [{ id_card: '' }, '请输入身份证号码'],
    [{ huzhao: 'E1234567890' }, '请输入正确的护照号码'],
    [{ sex: '3' }, '请选择性别'],
  ])('refuses the traveller %j', async (change, msg) => {
    expect(await call('addTraveller', demo, { ...TRAVELLER, ...change })).toMatchObject({ code: 0, msg })
  })

  it('adds, reads, edits and deletes a traveller; an identity number is there once', async () => {
    // The padded name and lower-case x are stored trimmed and upper-cased, which is why the next
    // call, with a capital X, counts as a duplicate.
    expect(await call('addTraveller', other, { ...TRAVELLER, real_name: ' 王小明 ', id_card: '11010519491231002x' })).toMatchObject({ code: 1, msg: '添加成功' })
    expect((await call('addTraveller', other, TRAVELLER)).msg).toBe('该身份证号码的出行人已存在')
    const [row] = (await call('queryAddressList', other)).data.data
    expect(row).toMatchObject({ real_name: '王小明', id_card: '11010519491231002X', huzhao: '', sex: 1 })
    // The identity number is unchanged here, so this also shows that an entry is not its own
    // duplicate.
    const edited = await call('editTraveller', other, { address_id: String(row.aid), ...TRAVELLER, sex: '2', huzhao: 'e1234567' })
    expect(edited.msg).toBe('修改成功')
    expect((await call('queryTravellerDetail', other, { address_id: String(row.aid) })).data).toMatchObject({ sex: 2, huzhao: 'E1234567' })
    expect((await call('delAddress', other, { address_id: String(row.aid) })).msg).toBe('删除成功')
    expect((await call('delAddress', other, { address_id: String(row.aid) })).code).toBe(0)
  })

  // In the first row the district begins with 3301 but the city with 5101. The second row is a
  // proper chain, refused for its province prefix 81.
  it.each([
    [{ address_code_district: '330106' }, '所在地区不正确，请重新选择'],
    [{ address_code_province: '810000', address_code_city: '810100', address_code_district: '810101' }, '所在地区不正确，请重新选择'],
    [{ address_code_city: '' }, '请选择所在地区'],
    [{ detail: ' ' }, '请填写详细地址'],
    [{ mobile: '136' }, '请输入正确的联系电话'],
  ])('refuses the address %j', async (change, msg) => {
    expect(await call('addAddress', other, { ...ADDRESS, ...change })).toMatchObject({ code: 0, msg })
  })

  it('the first address is the default; one default at a time; the default passes on when it goes', async () => {
    await call('addAddress', other, ADDRESS)
    await call('addAddress', other, { ...ADDRESS, label_name: '公司', address_code_district: '510104', detail: '春熙路1号' })
    let rows = (await call('queryAddressList', other, {}, 'GET')).data.data
    expect(rows.map((r: any) => [r.label_name, r.is_default])).toEqual([['家', '1'], ['公司', '0']])
    expect(rows[1]).toMatchObject({ province: '四川省', city: '成都市', district: '锦江区' })
    expect((await call('setDefaultAddress', other, { address_id: String(rows[1].aid) })).msg).toBe('设置成功')
    rows = (await call('queryAddressList', other, {}, 'GET')).data.data
    expect(rows.map((r: any) => [r.label_name, r.is_default])).toEqual([['公司', '1'], ['家', '0']])
    // `rows[0]` is now the default, 公司, so its removal has to hand the flag to 家.
    await call('delAddress', other, { address_id: String(rows[0].aid) })
    rows = (await call('queryAddressList', other, {}, 'GET')).data.data
    expect(rows.map((r: any) => [r.label_name, r.is_default])).toEqual([['家', '1']])
  })
})

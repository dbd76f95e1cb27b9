// The customer's address book: travellers and shipping addresses in one list, each entry named by its `aid`
// (sent as `address_id`). The list operation gives travellers to a POST and addresses to a GET. Every operation
// works only on the signed-in customer's own entries: another customer's id reads as not found.
import { areaList } from '@vant/area-data'
import { isIdCard } from '../../src/api/checks.ts'
import * as v from 'valibot'
import { defineOp, fail, ok } from '../ops.ts'
import { paginate } from '../paging.ts'
import { field, id, maxChars, mobile, paging, parsed, required, type ParamsSchema } from '../params.ts'
import { defineSlice, formatDateTime, type MockState, type UserState } from '../state.ts'
import { SEED_ADDRESSES, SEED_TRAVELLERS } from '../seed/customers.ts'

/**
 * Stores the entries of all customers in one array inside the mock state and tells the two sorts
 * apart by `kind`. A request passes through a schema that checks and normalises its fields, then a
 * handler finds the entry among the customer's own and changes it in place; the record functions
 * shape what goes back. Adding, editing, deleting and choosing a default cooperate to keep one
 * default among a customer's addresses, and they rely on the order `ownAddresses` returns.
 */
export interface TravellerEntry {
  kind: 'traveller'
  aid: number
  user_id: number
  real_name: string
  mobile: string
  id_card: string
  huzhao: string
  sex: number
  create_time: string
}

/**
 * Only the region's codes are stored; the names are looked up when the record is built. `sex` is
 * text here but a number on a traveller.
 */
export interface AddressEntry {
  kind: 'address'
  aid: number
  user_id: number
  label_name: string
  real_name: string
  sex: string
  mobile: string
  province_code: string
  city_code: string
  district_code: string
  detail: string
  is_default: '0' | '1'
  create_time: string
}

/**
 * `kind` discriminates the union, and the filters below narrow on it. Both kinds draw `aid` from
 * one counter, so an id alone is enough for `delAddress`.
 */
export type BookEntry = TravellerEntry | AddressEntry

/**
 * `nextId` only grows, so the id of a deleted entry is not handed out again.
 */
interface AddressBook {
  entries: BookEntry[]
  nextId: number
}

/**
 * Both limits are per customer and are checked only when adding, each against its own kind.
 */
export const MAX_TRAVELLERS = 50
export const MAX_ADDRESSES = 20

const book = defineSlice<AddressBook>('addressBook', (state) => seedBook(state))

/**
 * Builds the starting book. A seeded address carries only its district code, and the wider codes
 * are cut from it: 330106 gives city 330100 and province 330000.
 */
function seedBook(state: MockState): AddressBook {
  const time = formatDateTime(state.now())
  const entries: BookEntry[] = [
    ...SEED_TRAVELLERS.map(({ userId, ...t }): TravellerEntry => ({ kind: 'traveller', ...t, user_id: userId, create_time: time })),
    ...SEED_ADDRESSES.map(({ userId, district, ...a }): AddressEntry => ({
      kind: 'address',
      ...a,
      user_id: userId,
      province_code: `${district.slice(0, 2)}0000`,
      city_code: `${district.slice(0, 4)}00`,
      district_code: district,
      create_time: time,
    })),
  ]
  // New ids start at 100, so seeded entries must keep their `aid` below that or two entries could
  // share one.
  return { entries, nextId: 100 }
}

// ---- reading ----

function ownEntries(state: MockState, user: UserState): BookEntry[] {
  // The filter makes a new array of the same entry objects: sorting the result leaves the book's
  // order alone, but writing to an entry changes the book.
  return book(state).entries.filter((e) => e.user_id === user.id)
}

export function ownTravellers(state: MockState, user: UserState): TravellerEntry[] {
  return ownEntries(state, user).filter((e): e is TravellerEntry => e.kind === 'traveller')
}

/**
 * With default 5 and others 6 and 7 the order is 5, 7, 6. `delAddress` and `editAddress` pick the
 * next default by this order, so changing the sort changes their choice too.
 */
export function ownAddresses(state: MockState, user: UserState): AddressEntry[] {
  // the default first, then the newest
  return ownEntries(state, user)
    .filter((e): e is AddressEntry => e.kind === 'address')
    .sort((a, b) => Number(b.is_default) - Number(a.is_default) || b.aid - a.aid)
}

/** The `address_id` of an entry: a traveller's or an address's `aid`. */
const entryId = { address_id: id('未找到该地址或出行人，请返回重试') }

/**
 * Undefined covers an unknown id, another customer's entry and the id of an address alike.
 */
export function findTraveller(state: MockState, user: UserState, aid: number): TravellerEntry | undefined {
  return ownTravellers(state, user).find((e) => e.aid === aid)
}

/**
 * Returns the stored object itself, not a copy; `makeDefault` compares by identity and
 * `editAddress` writes into it.
 */
export function findAddress(state: MockState, user: UserState, aid: number): AddressEntry | undefined {
  return ownAddresses(state, user).find((e) => e.aid === aid)
}

/**
 * A code absent from the area data yields an empty name, which keeps the word "undefined" out of
 * the joined area text.
 */
function regionNames(entry: AddressEntry) {
  const province = areaList.province_list[entry.province_code] ?? ''
  const city = areaList.city_list[entry.city_code] ?? ''
  const district = areaList.county_list[entry.district_code] ?? ''
  return { province, city, district }
}

/** `TravellerRecord`. */
export function travellerRecord(entry: TravellerEntry) {
  // Drops the internal `kind`; everything else, `user_id` included, goes out as stored.
  const { kind: _kind, ...rest } = entry
  return rest
}

/** `AddressRecord`, with the region's names and the picker's codes. */
export function addressRecord(entry: AddressEntry) {
  const { province, city, district } = regionNames(entry)
  // The same codes are sent under several names: the district code appears as `address_code`,
  // `address_code_district` and `district_id`.
  return {
    aid: entry.aid,
    user_id: entry.user_id,
    label_name: entry.label_name,
    real_name: entry.real_name,
    sex: entry.sex,
    mobile: entry.mobile,
    province,
    city,
    district,
    detail: entry.detail,
    is_default: entry.is_default,
    address_code: entry.district_code,
    address_code_area_str: [province, city, district].join(' '),
    address_code_province: entry.province_code,
    address_code_city: entry.city_code,
    address_code_district: entry.district_code,
    province_id: entry.province_code,
    city_id: entry.city_code,
    district_id: entry.district_code,
    create_time: entry.create_time,
  }
}

// ---- checking what comes in ----

const upper = v.transform((text: string) => text.toUpperCase())

/**
 * Upper-casing comes before the checks, so a trailing x is accepted and the stored number has one
 * spelling, which the duplicate test in the handlers compares with `===`. The passport number may
 * be empty; `sex` has no fallback, and anything but 1 or 2 is refused.
 */
const travellerFields = {
  real_name: v.pipe(required('请输入姓名'), maxChars(30, '姓名不能超过30个字')),
  mobile: mobile('请输入正确的手机号', '请输入手机号'),
  id_card: v.pipe(required('请输入身份证号码'), upper, v.check(isIdCard, '请输入正确的身份证号码')),
  huzhao: v.pipe(field(), upper, v.check((text) => text === '' || /^[A-Z0-9]{5,9}$/.test(text), '请输入正确的护照号码')),
  sex: parsed((text) => (text === '1' || text === '2' ? Number(text) : undefined), '请选择性别'),
}

type TravellerFields = v.InferOutput<v.ObjectSchema<typeof travellerFields, undefined>>
/**
 * Picks the fields by name, so the `address_id` of an edit is not copied onto the stored entry by
 * `Object.assign`.
 */
const travellerOf = ({ real_name, mobile, id_card, huzhao, sex }: TravellerFields) => ({ real_name, mobile, id_card, huzhao, sex })

/**
 * Unlike a traveller's, this `sex` never causes a refusal: anything but 2 becomes 1. In the same
 * way any `is_default` other than 1 means 0. The region codes are left unchecked here because they
 * can only be judged together, in `withRegion`.
 */
const addressFields = {
  label_name: v.pipe(field(), maxChars(6, '标签不能超过6个字')),
  real_name: v.pipe(required('请输入收货人'), maxChars(15, '收货人不能超过15个字')),
  sex: v.pipe(field(), v.transform((text): '1' | '2' => (text === '2' ? '2' : '1'))),
  mobile: mobile('请输入正确的联系电话', '请输入联系电话'),
  address_code_province: field(),
  address_code_city: field(),
  address_code_district: field(),
  detail: v.pipe(required('请填写详细地址'), maxChars(240, '详细地址不能超过240个字')),
  is_default: v.pipe(field(), v.transform((text): '0' | '1' => (text === '1' ? '1' : '0'))),
}

type AddressInput = v.InferOutput<v.ObjectSchema<typeof addressFields, undefined>>

const hasRegion = (p: AddressInput) => !!p.address_code_province && !!p.address_code_city && !!p.address_code_district
/** The region codes are a chain of the picker's: a province, a city of it, a district of that city. */
const regionChained = ({ address_code_province: province, address_code_city: city, address_code_district: district }: AddressInput) =>
  !!areaList.province_list[province] &&
  !!areaList.city_list[city] &&
  !!areaList.county_list[district] &&
  city.slice(0, 2) === province.slice(0, 2) &&
  district.slice(0, 4) === city.slice(0, 4) &&
  !/^(71|81|82)/.test(province)

/**
 * Adds the two region checks to a whole object schema, shared by adding and editing. A blank code
 * would fail both, so the check for missing codes stands first to give its own message.
 */
function withRegion<P extends AddressInput>(schema: ParamsSchema<P>) {
  return v.pipe(schema, v.check<P, string>(hasRegion, '请选择所在地区'), v.check<P, string>(regionChained, '所在地区不正确，请重新选择'))
}

/**
 * Renames the picker's codes to the stored names and, like `travellerOf`, leaves `address_id` out.
 */
function addressOf(p: AddressInput) {
  return {
    label_name: p.label_name,
    real_name: p.real_name,
    sex: p.sex,
    mobile: p.mobile,
    province_code: p.address_code_province,
    city_code: p.address_code_city,
    district_code: p.address_code_district,
    detail: p.detail,
    is_default: p.is_default,
  }
}

/**
 * Sets the flag on one address and clears it on the customer's others. The entry must already be
 * in the book, or the loop would clear every flag and set none.
 */
function makeDefault(state: MockState, user: UserState, entry: AddressEntry): void {
  for (const other of ownAddresses(state, user)) other.is_default = other === entry ? '1' : '0'
}

// ---- operations ----

defineOp('queryAddressList', {
  auth: true,
  params: v.object(paging),
  handler({ input, user, state, method }) {
    if (method === 'POST') {
      // Travellers come back in book order, so they are sorted newest first here; addresses arrive
      // sorted from `ownAddresses`.
      const travellers = ownTravellers(state, user).sort((a, b) => b.aid - a.aid)
      return ok(paginate(travellers.map(travellerRecord), input), '获取成功')
    }
    return ok(paginate(ownAddresses(state, user).map(addressRecord), input), '获取成功')
  },
})

defineOp('queryTravellerDetail', {
  auth: true,
  params: v.object(entryId),
  handler({ input, user, state }) {
    const entry = findTraveller(state, user, input.address_id)
    if (!entry) throw fail('出行人不存在')
    return ok(travellerRecord(entry), '获取成功')
  },
})

defineOp('addTraveller', {
  auth: true,
  params: v.object(travellerFields),
  handler({ input, user, state }) {
    const fields = travellerOf(input)
    const own = ownTravellers(state, user)
    // Both refusals come before `nextId++`, so a refused traveller uses up no id.
    if (own.length >= MAX_TRAVELLERS) throw fail(`最多添加${MAX_TRAVELLERS}位出行人`)
    if (own.some((e) => e.id_card === fields.id_card)) throw fail('该身份证号码的出行人已存在')
    const data = book(state)
    data.entries.push({ kind: 'traveller', aid: data.nextId++, user_id: user.id, ...fields, create_time: formatDateTime(state.now()) })
    return ok(null, '添加成功')
  },
})

defineOp('editTraveller', {
  auth: true,
  params: v.object({ ...entryId, ...travellerFields }),
  handler({ input, user, state }) {
    const entry = findTraveller(state, user, input.address_id)
    if (!entry) throw fail('出行人不存在')
    const fields = travellerOf(input)
    // The entry itself is left out of the comparison; otherwise saving it with an unchanged
    // identity number would be refused.
    if (ownTravellers(state, user).some((e) => e !== entry && e.id_card === fields.id_card)) {
      throw fail('该身份证号码的出行人已存在')
    }
    // Overwrites only the five input fields; `aid`, `user_id` and `create_time` stay as they were.
    Object.assign(entry, fields)
    return ok(null, '修改成功')
  },
})

defineOp('delAddress', {
  auth: true,
  params: v.object(entryId),
  handler({ input: { address_id: aid }, user, state }) {
    const data = book(state)
    // Searches the shared array and not the customer's filtered list, because `splice` needs the
    // position in the array it cuts. The owner test must therefore be made here.
    const at = data.entries.findIndex((e) => e.aid === aid && e.user_id === user.id)
    if (at < 0) throw fail('地址不存在或已删除')
    const [gone] = data.entries.splice(at, 1)
    // the newest address left takes over as the default
    if (gone.kind === 'address' && gone.is_default === '1') {
      // The removed entry was the only default, so those left tie on the flag and the highest
      // `aid` comes first. Nothing is found when the last address has gone.
      const next = ownAddresses(state, user)[0]
      if (next) next.is_default = '1'
    }
    return ok(null, '删除成功')
  },
})

defineOp('setDefaultAddress', {
  auth: true,
  params: v.object(entryId),
  handler({ input, user, state }) {
    const entry = findAddress(state, user, input.address_id)
    if (!entry) throw fail('地址不存在或已删除')
    makeDefault(state, user, entry)
    return ok(null, '设置成功')
  },
})

defineOp('queryAddressDetail', {
  auth: true,
  params: v.object(entryId),
  handler({ input, user, state }) {
    const entry = findAddress(state, user, input.address_id)
    if (!entry) throw fail('地址不存在或已删除')
    return ok(addressRecord(entry), '获取成功')
  },
})

defineOp('addAddress', {
  auth: true,
  params: withRegion(v.object(addressFields)),
  handler({ input, user, state }) {
    const fields = addressOf(input)
    // Taken before the push, so a length of 0 below means the new entry is the first.
    const own = ownAddresses(state, user)
    if (own.length >= MAX_ADDRESSES) throw fail(`最多保存${MAX_ADDRESSES}个地址`)
    const data = book(state)
    const entry: AddressEntry = { kind: 'address', aid: data.nextId++, user_id: user.id, ...fields, create_time: formatDateTime(state.now()) }
    // Must precede `makeDefault`, which finds the entry by walking the stored addresses. Until
    // that runs, an entry sent as default stands beside the old one.
    data.entries.push(entry)
    // the first address is the default whatever the switch said
    if (entry.is_default === '1' || own.length === 0) makeDefault(state, user, entry)
    return ok(null, '添加成功')
  },
})

defineOp('editAddress', {
  auth: true,
  params: withRegion(v.object({ ...entryId, ...addressFields })),
  handler({ input, user, state }) {
    const entry = findAddress(state, user, input.address_id)
    if (!entry) throw fail('地址不存在或已删除')
    // The flag is split off so that `Object.assign` cannot create a second default or remove the
    // only one; the branches below decide it.
    const { is_default, ...fields } = addressOf(input)
    Object.assign(entry, fields)
    // switching the default off leaves the book without one only when it is the only address
    if (is_default === '1') makeDefault(state, user, entry)
    else if (entry.is_default === '1') {
      // The entry is still the default and sorts first, so the first other one is the newest of
      // the rest. With no other address it keeps the flag although 0 was sent.
      const other = ownAddresses(state, user).find((e) => e !== entry)
      if (other) {
        entry.is_default = '0'
        other.is_default = '1'
      }
    }
    return ok(null, '修改成功')
  },
})

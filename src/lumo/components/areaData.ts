// The region list of the region picker: the mainland's provinces, cities and districts from @vant/area-data, in
// the shape Vant's Area takes (six-digit codes, a city under the first four digits of its province, a district
// under the first four of its city). It is loaded with the first page that needs it, never with the launch.
import type { AreaList } from 'vant'

// Taiwan, Hong Kong and Macau: the shop ships and sells on the mainland only.
const OUTSIDE_MAINLAND = /^(71|81|82)/

/** The list without the regions outside the mainland. */
export function mainlandOnly(list: AreaList): AreaList {
  const keep = (table: Record<string, string> = {}) =>
    Object.fromEntries(Object.entries(table).filter(([code]) => !OUTSIDE_MAINLAND.test(code)))
  return { province_list: keep(list.province_list), city_list: keep(list.city_list), county_list: keep(list.county_list) }
}

let loading: Promise<AreaList> | null = null

/** The mainland list, fetched once; a failed fetch is tried again on the next call. */
export function loadAreaList(): Promise<AreaList> {
  if (!loading) {
    loading = import('@vant/area-data').then(
      (data) => mainlandOnly(data.areaList),
      (error) => {
        loading = null
        throw error
      },
    )
  }
  return loading
}

// A line detail opened by its address: the launch script sent the detail's two reads with the launch
// (build/launch-read.ts). The request client takes them over here, at start, so the page's own first reads, once its
// chunks have run, meet the answers on their way instead of sending them again.
import { opPath } from '@/api/operations'
import { api } from '@/lumo/request'
import { normalizePath, splitUrl } from '@/shell/query'
import { LINE_DETAIL_ROUTE } from './landings'

/** The reads a line detail sends first, as its page sends them (a unit test opens the page to hold them together). */
export function readLineEarly(hash: string): void {
  const { path, query } = splitUrl(String(hash ?? '').replace(/^#\/?/, ''))
  const id = query.id ?? ''
  // the launch script reads ahead only a plain number: any other id is the page's own to read
  if (normalizePath(path) !== LINE_DETAIL_ROUTE || !/^\d{1,18}$/.test(id)) return
  api.readEarly('get', opPath('queryLineDetail'), { goods_id: id }).catch(() => undefined)
  api.readEarly('post', opPath('queryLineDates'), { goods_id: id }, { quiet: true }).catch(() => undefined)
}

/*
 * Checks the reported app version and the measuring and clearing of the browser's cache storage. A
 * small in-memory replacement for the global caches object stands behind the size and clear tests,
 * and one test takes that global away altogether.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { getAppInfo, getCacheSize, clearCache } from './runtime'

/**
 * Maps each cache name to its stored items. Request keys are made up as "/r/0", "/r/1" and so on,
 * and match finds the item again by the number at the end. Deleting really removes the cache, so a
 * later size reading sees the change.
 */
function fakeCaches(entries: Record<string, Array<{ length?: number; body?: string }>>) {
  const store = new Map(Object.entries(entries))
  const api = {
    keys: async () => [...store.keys()],
    open: async (name: string) => {
      const items = store.get(name) ?? []
      return {
        keys: async () => items.map((_, i) => `/r/${i}`),
        match: async (key: string) => {
          const item = items[Number(key.split('/').pop())]
          // An item without a length gets no content-length header, so its size has to come from
          // the body.
          const headers = new Headers(item.length ? { 'content-length': String(item.length) } : {})
          return new Response(item.body ?? '', { headers })
        },
      }
    },
    delete: vi.fn(async (name: string) => store.delete(name)),
  }
  vi.stubGlobal('caches', api)
  return api
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('runtime', () => {
  it('reports the installed version', async () => {
    await expect(getAppInfo()).resolves.toEqual({ version: '1.0.7', versionCode: 107 })
  })

  it('counts and clears the app caches only, never the stored session', async () => {
    localStorage.setItem('USER_TOKEN', '"tok"')
    const api = fakeCaches({ pages: [{ length: 1000 }, { body: 'abcd' }], images: [{ length: 24 }] })
    // 1000 and 24 come from headers and 4 from the body "abcd", making 1028 over both caches.
    await expect(getCacheSize()).resolves.toBe(1028)
    await clearCache()
    // One deletion for each of the two caches, "pages" and "images".
    expect(api.delete).toHaveBeenCalledTimes(2)
    await expect(getCacheSize()).resolves.toBe(0)
    expect(localStorage.getItem('USER_TOKEN')).toBe('"tok"')
  })

  it('reads 0 where the browser has no cache storage', async () => {
    // Stubbed as undefined: both calls must still resolve, with 0 and with nothing, rather than
    // reject.
    vi.stubGlobal('caches', undefined)
    await expect(getCacheSize()).resolves.toBe(0)
    await expect(clearCache()).resolves.toBeUndefined()
  })
})

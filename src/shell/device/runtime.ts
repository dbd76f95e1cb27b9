// The installed app and its caches. Scriptable services: "appInfo" (returns {version, versionCode}),
// "cacheSize" (returns bytes), "clearCache" (called instead of clearing).
import { scripted } from '../script'

export interface AppInfo {
  version: string
  versionCode: number
}

const INSTALLED: AppInfo = { version: '1.0.7', versionCode: 107 }

/** The installed app's properties. */
export async function getAppInfo(): Promise<AppInfo> {
  const answer = scripted('appInfo')
  if (answer) return (await answer()) as AppInfo
  return { ...INSTALLED }
}

// The app's own caches are its Cache Storage entries. Local storage holds the session and the search history,
// which a cache clearing must never touch, so it is neither counted nor cleared.
function cacheStorage(): CacheStorage | null {
  try {
    return typeof caches === 'undefined' ? null : caches
  } catch {
    return null
  }
}

async function responseSize(response: Response | undefined): Promise<number> {
  if (!response) return 0
  const length = Number(response.headers.get('content-length'))
  if (Number.isFinite(length) && length > 0) return length
  try {
    return (await response.clone().blob()).size
  } catch {
    return 0
  }
}

/** Size in bytes of the app's own caches. */
export async function getCacheSize(): Promise<number> {
  const answer = scripted('cacheSize')
  if (answer) return Number(await answer()) || 0
  const storage = cacheStorage()
  if (!storage) return 0
  let total = 0
  try {
    for (const name of await storage.keys()) {
      const cache = await storage.open(name)
      for (const request of await cache.keys()) total += await responseSize(await cache.match(request))
    }
  } catch (e) {
    console.warn('[shell] reading the cache size failed', e)
  }
  return total
}

/** Clears the app's own caches, never the stored session or history. */
export async function clearCache(): Promise<void> {
  const answer = scripted('clearCache')
  if (answer) return void (await answer())
  const storage = cacheStorage()
  if (!storage) return
  for (const name of await storage.keys()) {
    try {
      await storage.delete(name)
    } catch (e) {
      // one cache that will not go must not keep the others
      console.warn('[shell] clearing cache failed', name, e)
    }
  }
}

// The launch's first few hundred bytes of script, named by index.html before the app's and holding the first paint
// until they ran (blocking="render"), which costs nothing as they arrive with the style sheets. When the address
// opens the home tab, they send its first featured read, while the app's script is still downloading and compiling,
// so the answer is on its way before the frame mounts (the request client's readEarly takes the reply over), and
// start fetching the tab's own script files, which the build names in <meta name="solvaro-entry-chunks">, rather
// than once the app's script has run and asked for them. When
// the address opens another page (a shared link), they read nothing and drop the home tab's launch frame, which
// would only flash before that page draws. They import nothing, so that they stay a chunk of their own.

/** What the launch sends: set by the build. */
export interface LaunchReadPlan {
  method: 'post'
  /** under the API base */
  path: string
  /** the form body */
  body: string
  /** the route whose address (or an empty one) opens the home tab */
  entryRoute: string
}

/** A read on its way, for the request client to take over. */
export interface LaunchedRead {
  method: 'post'
  url: string
  body: string
  /** the answer's status and text, whatever the status; rejects when no answer came */
  reply: Promise<{ status: number; data: string }>
}

/** True when the address opens the entry page: no route in it, or the entry route itself. */
export function opensEntry(hash: string, entryRoute: string): boolean {
  const path = hash.replace(/^#\/?/, '').split('?')[0].replace(/^\/+|\/+$/g, '')
  return path === '' || path === entryRoute
}

function storedToken(): string {
  try {
    const value: unknown = JSON.parse(localStorage.getItem('USER_TOKEN') ?? 'null')
    return typeof value === 'string' ? value : ''
  } catch {
    return ''
  }
}

function preloadEntryChunks(): void {
  const files = document.querySelector<HTMLMetaElement>('meta[name=solvaro-entry-chunks]')?.content.split(/\s+/) ?? []
  for (const href of files.filter(Boolean)) {
    const link = document.createElement('link')
    link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = href
    document.head.append(link)
  }
}

export function sendLaunchRead(plan: LaunchReadPlan, apiBase: string): void {
  if (!opensEntry(location.hash, plan.entryRoute)) {
    document.querySelector('#app > .shell-frame[inert]')?.remove()
    return
  }
  preloadEntryChunks()
  const token = storedToken()
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' }
  if (token) headers.Authorization = `Bearer ${token}`
  const url = apiBase + plan.path
  const reply = fetch(url, { method: 'POST', headers, body: plan.body }).then((r) => r.text().then((data) => ({ status: r.status, data })))
  // the client meets a failure when it takes the read over; until then it is no unhandled rejection
  reply.catch(() => undefined)
  window.__solvaroLaunchRead = { method: plan.method, url, body: plan.body, reply }
}

if (typeof __LAUNCH_READ__ !== 'undefined' && !import.meta.env.VITEST) sendLaunchRead(__LAUNCH_READ__, __PRODUCT_HOST__ + '/api')

// The launch's first few hundred bytes of script, named by index.html before the app's and holding the first paint
// until they ran (blocking="render"), which costs nothing as they arrive with the style sheets. When the address
// opens the home tab, they send its first featured read, while the app's script is still downloading and compiling,
// so the answer is on its way before the frame mounts (the request client's readEarly takes the reply over), and
// start fetching the tab's own script files, which the build names in <meta name="solvaro-entry-chunks">, rather
// than once the app's script has run and asked for them. When the address opens another page (a shared link), they
// read nothing, drop the home tab's launch frame, which would only flash before that page draws, and start fetching
// that page's files when the build named them (<meta name="solvaro-route-chunks" data-route="...">). They import
// nothing, so that they stay a chunk of their own.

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

/** The route path the address names ("" for none). */
function addressPath(hash: string): string {
  return hash.replace(/^#\/?/, '').split('?')[0].replace(/^\/+|\/+$/g, '')
}

/** True when the address opens the entry page: no route in it, or the entry route itself. */
export function opensEntry(hash: string, entryRoute: string): boolean {
  const path = addressPath(hash)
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

/** Starts fetching the files a meta of the build names: scripts as modules, style sheets for the app to apply. */
function preload(meta: HTMLMetaElement | undefined): void {
  for (const href of meta?.content.split(/\s+/).filter(Boolean) ?? []) {
    const link = document.createElement('link')
    if (href.endsWith('.css')) {
      link.rel = 'preload'
      link.as = 'style'
    } else link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = href
    document.head.append(link)
  }
}

/**
 * The first line's cover in a featured page's reply, when it is an address the card would draw as it is (a path or
 * http(s)); else nothing. A unit test holds it to the card's own reading.
 */
export function firstCover(reply: string): string {
  try {
    const rows: unknown = JSON.parse(reply)?.data?.data
    const thumb: unknown = Array.isArray(rows) ? rows[0]?.thumb : undefined
    return typeof thumb === 'string' && /^(https?:\/\/|\/)/i.test(thumb) ? thumb : ''
  } catch {
    return ''
  }
}

/** The same hint as the shell's preloadImage, which this script cannot import: it stays a chunk of its own. */
function hintImage(url: string): void {
  if (!url) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  document.head.append(link)
}

/** The files of the page a shared link opens (set by the build for those pages), compared, not put in a selector. */
function landingFiles(route: string): HTMLMetaElement | undefined {
  return [...document.querySelectorAll<HTMLMetaElement>('meta[name=solvaro-route-chunks]')].find((meta) => meta.dataset.route === route)
}

export function sendLaunchRead(plan: LaunchReadPlan, apiBase: string): void {
  if (!opensEntry(location.hash, plan.entryRoute)) {
    document.querySelector('#app > .shell-frame[inert]')?.remove()
    // a shared link's page would otherwise ask for its files one after another: the page map, then the page,
    // then what it imports
    preload(landingFiles(addressPath(location.hash)))
    return
  }
  preload(document.querySelector<HTMLMetaElement>('meta[name=solvaro-entry-chunks]') ?? undefined)
  const token = storedToken()
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' }
  if (token) headers.Authorization = `Bearer ${token}`
  const url = apiBase + plan.path
  const reply = fetch(url, { method: 'POST', headers, body: plan.body }).then((r) => r.text().then((data) => ({ status: r.status, data })))
  // the first cover, the launch's largest picture, is asked for the moment the page answers, not once the app ran;
  // the client meets a failure when it takes the read over, so until then it is no unhandled rejection
  reply.then(({ status, data }) => status === 200 && hintImage(firstCover(data))).catch(() => undefined)
  window.__solvaroLaunchRead = { method: plan.method, url, body: plan.body, reply }
}

if (typeof __LAUNCH_READ__ !== 'undefined' && !import.meta.env.VITEST) sendLaunchRead(__LAUNCH_READ__, __PRODUCT_HOST__ + '/api')

// The launch's first few hundred bytes of script, named by index.html before the app's and holding the first paint
// until they ran (blocking="render"), which costs nothing as they arrive with the style sheets. When the address
// opens the home tab, they send its first featured read, while the app's script is still downloading and compiling,
// so the answer is on its way before the frame mounts (the request client's readEarly takes the reply over), and
// start fetching the tab's own script files, which the build names in <meta name="solvaro-entry-chunks">, rather
// than once the app's script has run and asked for them. When the address opens another page (a shared link), they
// read nothing, leave the home tab's launch frame (a template) unshown, as it would only flash before that page
// draws and fetch the tab bar's icons for nothing, and start fetching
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
  /** a line detail's address ("...?id=N") and the reads its page sends first, each with goods_id N */
  detail: { route: string; reads: Array<{ method: 'get' | 'post'; path: string }> }
}

/** A read on its way, for the request client to take over. */
export interface LaunchedRead {
  method: 'get' | 'post'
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

/** The first slide of a line detail's reply (its video's cover, else its first picture), as firstCover reads it. */
export function firstSlide(reply: string): string {
  try {
    const line = JSON.parse(reply)?.data
    const first: unknown = line?.video_img || (Array.isArray(line?.images) ? line.images[0] : undefined)
    return typeof first === 'string' && /^(https?:\/\/|\/)/i.test(first) ? first : ''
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

/** Sends a read as the request client would (its session, a form body), for the client to take over. */
function send(method: 'get' | 'post', url: string, body: string): LaunchedRead {
  const token = storedToken()
  const headers: Record<string, string> = method === 'post' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}
  if (token) headers.Authorization = `Bearer ${token}`
  const reply = fetch(url, { method: method.toUpperCase(), headers, body: method === 'post' ? body : undefined }).then((r) =>
    r.text().then((data) => ({ status: r.status, data })),
  )
  // the client meets a failure when it takes the read over; until then it is no unhandled rejection
  reply.catch(() => undefined)
  const read = { method, url, body, reply }
  ;(window.__solvaroLaunchReads ??= []).push(read)
  return read
}

/** The line an address names ("?id=N"), when N is a plain number: the only ids read ahead. */
export function lineOf(hash: string): string {
  const id = new URLSearchParams(hash.split('?')[1] ?? '').get('id') ?? ''
  return /^\d{1,18}$/.test(id) ? id : ''
}

export function sendLaunchRead(plan: LaunchReadPlan, apiBase: string): void {
  const frame = document.querySelector<HTMLTemplateElement>('#app > template#launch-frame')
  if (!opensEntry(location.hash, plan.entryRoute)) {
    frame?.remove()
    // a shared link's page would otherwise ask for its files one after another: the page map, then the page,
    // then what it imports; and for its reads once they all ran
    const route = addressPath(location.hash)
    preload(landingFiles(route))
    const line = route === plan.detail.route ? lineOf(location.hash) : ''
    if (line) {
      const sent = plan.detail.reads.map(({ method, path }) =>
        send(method, apiBase + path + (method === 'get' ? `?goods_id=${line}` : ''), method === 'post' ? `goods_id=${line}` : ''),
      )
      // the first is the line's own read; its gallery's first picture is the page's largest, asked for when the line
      // answers, as the home tab's first cover is
      sent[0]?.reply.then(({ status, data }) => status === 200 && hintImage(firstSlide(data))).catch(() => undefined)
    }
    return
  }
  preload(document.querySelector<HTMLMetaElement>('meta[name=solvaro-entry-chunks]') ?? undefined)
  const { reply } = send(plan.method, apiBase + plan.path, plan.body)
  // shown once the read and the tab's files are asked for: its tab icons come after them on the line
  frame?.replaceWith(frame.content)
  // the first cover, the launch's largest picture, is asked for the moment the page answers, not once the app ran
  reply.then(({ status, data }) => status === 200 && hintImage(firstCover(data))).catch(() => undefined)
}

if (typeof __LAUNCH_READ__ !== 'undefined' && !import.meta.env.VITEST) sendLaunchRead(__LAUNCH_READ__, __PRODUCT_HOST__ + '/api')

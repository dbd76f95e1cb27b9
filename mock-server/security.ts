// What the mock host does against hostile pages: security headers with a content policy that fits the built
// app, answers only for its own host names (no DNS rebinding), and test hooks that take JSON from no other origin.
import helmet from '@fastify/helmet'
import type { FastifyInstance, FastifyReply } from 'fastify'

// The built app: module scripts and style sheets from its own origin and no inline script. Vue and Vant set
// style attributes, and server HTML keeps a filtered few, so attributes may carry inline style while style
// elements may not (style-src keeps 'unsafe-inline' only for browsers that know no style-src-attr). Pictures and
// videos come from anywhere on the web (articles, a CDN), local chooser results are blob: and data: addresses,
// and the built-in web page frames http(s) addresses.
export function appDirectives(connectOrigins: string[] = []): Record<string, string[]> {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    scriptSrcAttr: ["'none'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    styleSrcElem: ["'self'"],
    styleSrcAttr: ["'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', 'https:', 'http:'],
    mediaSrc: ["'self'", 'blob:', 'https:', 'http:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", 'blob:', 'data:', ...connectOrigins],
    frameSrc: ["'self'", 'https:', 'http:'],
    workerSrc: ["'self'", 'blob:'],
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  }
}

/**
 * Pictures and media under /static/ and /upload/: nothing runs in them (the browser's own picture view needs
 * inline style only), and the app's own web page may show them in its frame; the app document is never framed.
 */
export function setFileHeaders(reply: FastifyReply): void {
  reply.header('content-security-policy', "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'self'; sandbox")
  reply.header('x-frame-options', 'SAMEORIGIN')
  reply.header('cross-origin-resource-policy', 'cross-origin')
  reply.header('x-content-type-options', 'nosniff')
  // Shown in the web page's sandbox (an opaque origin), a file cannot be origin-keyed; the browser would warn.
  reply.removeHeader('origin-agent-cluster')
}

const LOOPBACK = ['127.0.0.1', 'localhost', '[::1]']
const WILDCARD = new Set(['0.0.0.0', '::', '[::]'])
const DEFAULT_PORT: Record<string, number> = { 'http:': 80, 'https:': 443 }

function bracketed(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host.toLowerCase()
}

/** The Host and Origin values this server answers: the address it listens on and the configured origin. */
export class HostGuard {
  private hosts = new Set<string>()
  private origins = new Set<string>()

  /** Called once the port is known. */
  configure(listenHost: string, port: number, configuredOrigin?: string): void {
    this.hosts.clear()
    this.origins.clear()
    const listen = bracketed(listenHost)
    const names = LOOPBACK.includes(listen) || WILDCARD.has(listen) ? LOOPBACK : [listen]
    for (const name of names) this.add('http:', name, port)
    if (configuredOrigin) {
      const url = new URL(configuredOrigin)
      const hostname = bracketed(url.hostname)
      const configuredPort = url.port ? Number(url.port) : DEFAULT_PORT[url.protocol] ?? 80
      for (const name of LOOPBACK.includes(hostname) ? LOOPBACK : [hostname]) this.add(url.protocol, name, configuredPort)
    }
  }

  private add(protocol: string, name: string, port: number): void {
    this.hosts.add(`${name}:${port}`)
    this.origins.add(`${protocol}//${name}:${port}`)
    // Browsers leave out a default port.
    if (DEFAULT_PORT[protocol] === port) {
      this.hosts.add(name)
      this.origins.add(`${protocol}//${name}`)
    }
  }

  hostAllowed(host: string | undefined): boolean {
    return !!host && this.hosts.has(host.toLowerCase())
  }

  originAllowed(origin: string): boolean {
    return this.origins.has(origin.toLowerCase())
  }
}

export const CROSS_SITE_MSG = '请求来源不被允许'

/**
 * Whether a request came from a page of another site: its Origin is not one of ours, or the browser says it is
 * cross-site. A request with neither (curl, a script) passes; so do the app's own origin and the configured one.
 */
export function crossSite(origin: string | undefined, fetchSite: string | string[] | undefined, guard: HostGuard): boolean {
  if (origin !== undefined) return !guard.originAllowed(origin)
  const site = String(fetchSite ?? '').toLowerCase()
  return site === 'cross-site' || site === 'same-site'
}

export interface SecurityOptions {
  guard: HostGuard
  /** Further origins the app may call (a real back end the app was built against). */
  connectOrigins?: string[]
}

export async function registerSecurity(app: FastifyInstance, options: SecurityOptions): Promise<void> {
  const { guard } = options
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: appDirectives(options.connectOrigins) },
    // The mock answers plain HTTP on a local port: no HSTS, and the app's cross-origin pictures and frames
    // need no embedder policy.
    strictTransportSecurity: false,
    crossOriginEmbedderPolicy: false,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
  })

  app.addHook('onRequest', async (request, reply) => {
    // A page of another name that resolves to this address (DNS rebinding) is not answered.
    if (!guard.hostAllowed(request.headers.host)) {
      return reply.code(421).send({ error: 'this server does not answer for that host name' })
    }
    // By the route matched, not the address as sent: an escaped "/%5F%5Fmock/" reaches the same hooks.
    const route = request.routeOptions.url ?? ''
    // Operations and the payment routes act for the browser's own customer and address: a page of another site
    // must not make its visitors' browsers send codes, guesses or payments (a form post, a no-cors fetch).
    if (route.startsWith('/api/') || route.startsWith('/pay/')) {
      if (crossSite(request.headers.origin, request.headers['sec-fetch-site'], guard)) {
        return reply.code(403).send({ code: 0, msg: CROSS_SITE_MSG, data: null })
      }
      return
    }
    if (!route.startsWith('/__mock/')) return
    // Test hooks: no other web page may reach them, neither with a fetch nor with a plain form post.
    const origin = request.headers.origin
    if (origin !== undefined && !guard.originAllowed(origin)) {
      return reply.code(403).send({ error: 'test hooks answer no other origin' })
    }
    if (request.method === 'POST' || request.method === 'PUT') {
      const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()
      if (type !== 'application/json') return reply.code(415).send({ error: 'test hooks take application/json' })
    }
  })
}

// What every reply carries on the wire, beyond its content: JSON answers compressed when the client takes it, and
// the content policy only where something could run (a document, an SVG picture). On a script, a style sheet, a
// JSON answer or a raster picture the browser never applies it, and it is the largest of the headers: over HTTP/1.1
// each of the launch's files paid for it.
import { brotliCompress, constants, gzip } from 'node:zlib'
import { promisify } from 'node:util'
import type { FastifyInstance } from 'fastify'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/** Types a browser may render as a document of their own, where the content policy is what holds scripts back. */
const POLICED = /^(text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml)\b/i
/** Answers shorter than this cost more to compress than they save (a packet holds them either way). */
const MIN_COMPRESSED_BYTES = 512

/** The encoding to send a JSON answer in, by the client's Accept-Encoding: brotli first, then gzip, else none. */
export function pickEncoding(accept: string | string[] | undefined): 'br' | 'gzip' | '' {
  const offered = new Map<string, number>()
  for (const part of String(accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    if (name) offered.set(name, q === undefined ? 1 : Number(q))
  }
  const takes = (name: string) => (offered.get(name) ?? (offered.has('*') ? offered.get('*')! : 0)) > 0
  return takes('br') ? 'br' : takes('gzip') ? 'gzip' : ''
}

export function registerLeanReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '')
    // a reply without a type is sniffed by nobody (nosniff) but keeps the policy: it is not known to be inert
    if (type && !POLICED.test(type)) reply.removeHeader('content-security-policy')
    if (!/^application\/json\b/i.test(type) || reply.getHeader('content-encoding')) return payload
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    reply.header('vary', 'Accept-Encoding')
    const body = Buffer.from(payload)
    const encoding = pickEncoding(request.headers['accept-encoding'])
    if (!encoding || body.length < MIN_COMPRESSED_BYTES) return payload
    // a low brotli quality: these answers are made per request, unlike the build's files compressed once
    const packed = encoding === 'br' ? await brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }) : await gzipped(body, { level: 6 })
    reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    return packed
  })
}

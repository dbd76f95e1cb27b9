// The mock server's test hooks over plain fetch, shared by the browser scenarios and the benchmark scripts.

/** Calls a hook under /__mock/ and hands back its JSON answer; a hook that refuses throws, so no setup fails unseen. */
export async function callHook(base: string, method: string, path: string, body?: unknown): Promise<any> {
  // The hooks take JSON only, a bodiless POST included.
  const res = await fetch(`${base}/__mock/${path}`, {
    method,
    headers: body === undefined && method !== 'POST' && method !== 'PUT' ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  if (!res.ok) throw new Error(`hook ${method} ${path}: ${res.status} ${text.slice(0, 200)}`)
  return text ? JSON.parse(text) : null
}

/** A session of `mobile` from the session hook (a new customer is created on the way); no SMS code is spent. */
export async function sessionOf(base: string, mobile: string): Promise<{ token: string; userinfo: any }> {
  const session = await callHook(base, 'POST', 'session', { mobile })
  if (!session?.token) throw new Error(`no session for ${mobile}`)
  return session
}

// Lighthouse accessibility of every built route, as a guest and signed in as the demo customer: prints a table of
// the scores and the audits that failed. `npm run a11y`; ROUTES=pages/a/a,pages/b/b narrows it.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { createMockServer } from '../mock-server/server.ts'
import { OPERATIONS } from '../src/api/operations/index.ts'
import { builtRoutes } from '../e2e/sweep/routes.ts'
import { runLighthouse } from './lighthouse.ts'

async function signIn(base: string, mobile = '13800138000') {
  const post = async (op: string, params: Record<string, string>) =>
    (
      await fetch(`${base}/api/m6475/${op}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(params).toString(),
      })
    ).json()
  await post(OPERATIONS.GetVerifyCode, { mobile, type: '3', is_test: '0', accountType: 'phone' })
  const { code } = await (await fetch(`${base}/__mock/sms?mobile=${mobile}`)).json()
  const login = await post(OPERATIONS.loginByCode, { mobile, code })
  return { USER_TOKEN: JSON.stringify(login.data.userinfo.user_token), USER_INFO: JSON.stringify(login.data.userinfo) }
}

async function main() {
  if (!existsSync('dist/index.html') || process.env.BENCH_REBUILD) execSync('npx vite build', { stdio: 'inherit' })
  const server = await createMockServer({ distDir: 'dist', port: 0 })
  const only = process.env.ROUTES?.split(',')
  const routes = builtRoutes().filter((r) => !only || only.includes(r.path))
  const urls = routes.map((r) => `${server.url}/h5/#${r.url}`)
  try {
    const guest = await runLighthouse(urls, ['accessibility'])
    const storage = await signIn(server.url)
    const customer = await runLighthouse(urls, ['accessibility'], { origin: server.url, storage })
    console.log('| route | guest | signed in | failed audits |\n|---|---|---|---|')
    routes.forEach((r, i) => {
      const fails = [...new Set([...guest[i].failures, ...customer[i].failures])].join('; ')
      console.log(`| ${r.path} | ${guest[i].scores.accessibility} | ${customer[i].scores.accessibility} | ${fails} |`)
    })
  } finally {
    await server.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})

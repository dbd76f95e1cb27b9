// Lighthouse accessibility of every built route, as a guest and signed in as the demo customer: prints a table of
// the scores and the audits that failed. `npm run a11y`; ROUTES=pages/a/a,pages/b/b narrows it.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { createMockServer } from '../mock-server/server.ts'
import { builtRoutes } from '../e2e/sweep/routes.ts'
import { runLighthouse, signIn } from './lighthouse.ts'

async function main() {
  if (!existsSync('dist/index.html') || process.env.BENCH_REBUILD) execSync('npx vite build', { stdio: 'inherit' })
  const server = await createMockServer({ distDir: 'dist', port: 0, hooks: true })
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

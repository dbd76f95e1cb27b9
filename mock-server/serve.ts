// `npm start`: the built app and the mock host from one local port.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { settingsFromEnv } from './limits.ts'
import { PROJECT_ROOT, createMockServer } from './server.ts'

const port = Number(process.env.PORT ?? 8080)
if (!existsSync(join(PROJECT_ROOT, 'dist', 'index.html'))) {
  console.warn('dist/ has no built app yet: run `npm run build` first (npm start does).')
}

// A build against a real back end (PRODUCT_HOST, read by the build of the same `npm start`) may call it.
function originOf(address: string | undefined): string[] {
  try {
    return address ? [new URL(address).origin] : []
  } catch {
    return []
  }
}

const { devMode, hooks, origin, limits, paySecret } = settingsFromEnv()
const server = await createMockServer({
  distDir: 'dist',
  port,
  host: '127.0.0.1',
  devMode,
  hooks,
  origin,
  limits,
  paySecret,
  connectOrigins: originOf(process.env.PRODUCT_HOST),
})
console.log(`Solvaro旅行 is running at ${server.url}/h5/`)
if (hooks) console.log("Test hooks under /__mock/ are on (MOCK_HOOKS=1): for tests and scripts only, never for customers.")
if (devMode) console.log('Development mode (MOCK_DEV_MODE=1): a test build gets SMS codes in the send reply.')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}

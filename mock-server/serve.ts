// `npm start`: the built app and the mock host from one local port.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { PROJECT_ROOT, createMockServer } from './server.ts'

const port = Number(process.env.PORT ?? 8080)
if (!existsSync(join(PROJECT_ROOT, 'dist', 'index.html'))) {
  console.warn('dist/ has no built app yet: run `npm run build` first (npm start does).')
}
const server = await createMockServer({ distDir: 'dist', port, host: '127.0.0.1' })
console.log(`Solvaro旅行 is running at ${server.url}/h5/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}

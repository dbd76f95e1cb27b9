// `npm run dev`: the mock host on an internal port behind Vite's dev server (hot reload) on PORT or 8080.
import { createServer, type Plugin } from 'vite'
import { settingsFromEnv } from './limits.ts'
import { PROJECT_ROOT, createMockServer } from './server.ts'

const port = Number(process.env.PORT ?? 8080)
const { devMode, hooks, origin, limits, paySecret } = settingsFromEnv()
// Requests come through the dev server: its origin is the mock's public one (host names, upload addresses).
const mock = await createMockServer({ port: 0, host: '127.0.0.1', devMode, hooks, limits, paySecret, origin: origin ?? `http://127.0.0.1:${port}` })

// The app lives under /h5/; the bare origin leads there, as it does in `npm start`.
const rootRedirect: Plugin = {
  name: 'solvaro-root-redirect',
  configureServer(server) {
    server.middlewares.use((req, res, next) => {
      if (req.url === '/' || req.url === '/h5') {
        res.statusCode = 302
        res.setHeader('location', '/h5/')
        res.end()
        return
      }
      next()
    })
  },
}

// The host header is kept (no changeOrigin): the mock answers only for the origin it was given.
const toMock = { target: mock.url, changeOrigin: false }
const vite = await createServer({
  root: PROJECT_ROOT,
  plugins: [rootRedirect],
  server: {
    host: '127.0.0.1',
    port,
    strictPort: true,
    proxy: { '/api': toMock, '/pay': toMock, '/upload': toMock, '/static': toMock, '/__mock': toMock },
  },
})
await vite.listen()
const address = vite.httpServer?.address()
const actualPort = typeof address === 'object' && address ? address.port : port
console.log(`Solvaro旅行 is running at http://127.0.0.1:${actualPort}/h5/ (dev, hot reload)`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.all([vite.close(), mock.close()]).then(() => process.exit(0))
  })
}

/*
 * Launches one Chromium server before the tests, provides its WebSocket address for test files to
 * connect to, and returns the teardown that closes it.
 */
import type { TestProject } from 'vitest/node'
import { chromium, type BrowserServer } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from './chromium.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    wsEndpoint: string
  }
}

export default async function setup(project: TestProject) {
  const executablePath = findChromium()
  if (!executablePath) {
    const msg = 'Chromium was not found on PATH or at CHROMIUM_PATH; the browser scenarios need it.'
    // CI fails here; elsewhere the run goes on, and the teardown has no browser to close.
    if (process.env.CI) throw new Error(msg)
    console.warn(`\n*** ${msg} Skipping them. ***\n`)
  }
  let browser: BrowserServer | null = null
  if (executablePath) {
    browser = await chromium.launchServer({ executablePath, args: CHROMIUM_ARGS, headless: true })
  }
  project.provide('wsEndpoint', browser?.wsEndpoint() ?? '')
  return async () => {
    await browser?.close()
  }
}

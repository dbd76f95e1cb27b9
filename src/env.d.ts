/// <reference types="vite/client" />
declare const __PRODUCT_HOST__: string
declare const __WEB_VIEW_ORIGINS__: string
declare const __E2E__: boolean
/** the launch script's read (build/launch-read.ts); undefined in the dev server */
declare const __LAUNCH_READ__: import('./shell/launchRead').LaunchReadPlan | undefined
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<Record<string, unknown>, Record<string, unknown>, any>
  export default component
}

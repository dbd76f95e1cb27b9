/// <reference types="vite/client" />
declare const __PRODUCT_HOST__: string
declare const __E2E__: boolean
/**
 * Types every .vue import as a general component, so prop names go unchecked here.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<Record<string, unknown>, Record<string, unknown>, any>
  export default component
}

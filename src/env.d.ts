/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APPNAME: string
  readonly VITE_SERVERTAPI: string
  readonly VITE_STATICURL: string
  readonly VITE_LIVESOCKET: string
  readonly VITE_SECRETKEY: string
  /**
   * Settings marked optional may be absent from a build; config.ts then falls back to an empty
   * string, or to false for the push flag.
   */
  readonly VITE_REWARDED_AD_UNIT?: string
  readonly VITE_CHANNEL?: string
  readonly VITE_NATIVE_PUSH?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

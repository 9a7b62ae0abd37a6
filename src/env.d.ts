/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Each variable is optional, so code that reads one must supply its own default; the `??`
 * fallbacks in src/config.ts replace an unset variable but keep one set to empty text.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_GOOGLE_CLIENT_ID?: string
  readonly VITE_GOOGLE_IOS_CLIENT_ID?: string
  readonly VITE_GOOGLE_AUTH_BASE?: string
  readonly VITE_APPLE_SERVICE_ID?: string
  readonly VITE_UPDATE_PUBLIC_KEY?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_APP_LINK_HOST?: string
}

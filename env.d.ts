/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}

interface ImportMetaEnv {
  readonly VITE_API_BASE: string
  readonly VITE_WEB_HOST: string
  readonly VITE_WEB_DOMAIN: string
  /** the PC web site's address, shown on the user tab and shared from the about page */
  readonly VITE_PC_SITE: string
  readonly VITE_ACCOUNT_LABEL: string
  readonly VITE_RIGHTS_NOTICE: string
  readonly VITE_IMG_HOST: string
  readonly VITE_SCRAMBLE_KEYS: string
  readonly VITE_SCRAMBLE_SEED: string
  readonly VITE_SCRAMBLE_FALLBACK_SEED: string
  readonly VITE_IM_APP_ID: string
  readonly VITE_CHAT_RISK_IMAGE?: string
  readonly VITE_CHAT_DEFAULT_AVATAR?: string
  readonly VITE_STATS_KEY_ANDROID: string
  readonly VITE_STATS_KEY_IOS: string
  readonly VITE_CAPTCHA_APP_ID: string
  readonly VITE_IOS_STORE_URL: string
  readonly VITE_ANDROID_STORE_URL: string
  readonly VITE_WEIXIN_APPSTORE_URL: string
  /** the app's WeChat application id, sent as `wxOpendid` when a WeChat payment is prepared */
  readonly VITE_WEIXIN_APP_ID: string
  readonly VITE_MAP_SOURCE_APP: string
  readonly VITE_BAIDU_MAP_PACKAGE: string
  readonly VITE_AMAP_PACKAGE: string
  /** "1" in development builds only */
  readonly VITE_DEV_HOOKS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/**
 * Text, although package.json holds a number: vite.config.ts converts it with String before
 * quoting it, so 42 arrives as "42".
 */
declare const __APP_BUILD_NUMBER__: string;

/**
 * Values set in the environment arrive as text, so a flag set to "false" is still truthy and must
 * be compared, not just tested.
 */
interface ImportMetaEnv {
  readonly VITE_APP_ENV?: string;
  readonly VITE_LOCAL_BASE_URL?: string;
  readonly VITE_TEST_BASE_URL?: string;
  readonly VITE_PRODUCTION_BASE_URL?: string;
  readonly VITE_BUILTIN_SIGNING_KEY?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_LEGAL_BASE_URL?: string;
  readonly VITE_IMAGE_HOSTS?: string;
  readonly VITE_DESIGN_IMAGE_HOSTS?: string;
  readonly VITE_UNIVERSAL_SMS_CODE?: string;
  readonly VITE_DEBUG_BUILD?: string;
  readonly VITE_ANALYTICS_SDK_ENABLED?: string;
  readonly VITE_ANALYTICS_APP_KEY?: string;
  readonly VITE_PUSH_APP_KEY_PRODUCTION?: string;
  readonly VITE_PUSH_APP_KEY_NON_PRODUCTION?: string;
}

/// <reference types="vite/client" />

declare const __BRISKO_TEST_HOOKS__: boolean;

/**
 * Merges with Vite's own interface of this name, which works only while no top-level import or
 * export makes this a module. Values are set at build time; an unset one reads as undefined.
 */
interface ImportMetaEnv {
  readonly VITE_PUSH_APP_ID?: string;
  readonly VITE_FORM_SERVICE_URL?: string;
  readonly VITE_APPLICATION_ID?: string;
  readonly VITE_STORE_URL?: string;
  readonly VITE_MAKER_URL?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_WEBSITE_URL?: string;
  readonly VITE_WHATSAPP_CHANNEL_URL?: string;
  readonly VITE_FACEBOOK_PAGE_URL?: string;
  readonly VITE_TIKTOK_PROFILE_URL?: string;
  readonly VITE_INSIGHT_SERVICE_URL?: string;
  readonly VITE_INSIGHT_SERVICE_KEY?: string;
  readonly VITE_EXTRACTION_SERVICE_URL?: string;
  readonly VITE_EXTRACTION_SERVICE_KEY?: string;
}

// Settings of the build: addresses, keys and identifiers that are not the user's own.
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const v = (env as Record<string, string | undefined>)[name];
  return v !== undefined && v !== '' ? v : fallback;
}

export const BuildSettings = {
  pushAppId: setting('VITE_PUSH_APP_ID', '00000000-0000-4000-8000-000000000000'),
  formServiceUrl: setting('VITE_FORM_SERVICE_URL', 'http://localhost:8787/submit'),
  applicationId: setting('VITE_APPLICATION_ID', 'com.orvu.brisko'),
  storeUrl: setting('VITE_STORE_URL', 'https://play.google.com/store/apps/details'),
  makerUrl: setting('VITE_MAKER_URL', 'https://orvu.example.invalid'),
  contactEmail: setting('VITE_CONTACT_EMAIL', 'support@orvu.example.invalid'),
  /** The community links of the settings page. */
  websiteUrl: setting('VITE_WEBSITE_URL', 'https://brisko.example.invalid'),
  whatsAppChannelUrl: setting('VITE_WHATSAPP_CHANNEL_URL', 'https://whatsapp.example.invalid/channel/orvu'),
  facebookPageUrl: setting('VITE_FACEBOOK_PAGE_URL', 'https://facebook.example.invalid/orvu'),
  tiktokProfileUrl: setting('VITE_TIKTOK_PROFILE_URL', 'https://tiktok.example.invalid/@orvu'),
  insightServiceUrl: setting('VITE_INSIGHT_SERVICE_URL', ''),
  insightServiceKey: setting('VITE_INSIGHT_SERVICE_KEY', ''),
  extractionServiceUrl: setting('VITE_EXTRACTION_SERVICE_URL', ''),
  extractionServiceKey: setting('VITE_EXTRACTION_SERVICE_KEY', ''),
  /** Every outside request gives up after this long and takes its failure path. */
  networkTimeoutMs: 30_000,
};

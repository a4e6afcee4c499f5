// Settings of the build: addresses, keys and identifiers that are not the user's own. Each is read
// by its own full name, so the build writes into the bundle only the settings named here; reading
// `import.meta.env` as a whole would carry every VITE_* setting of .env into the app.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const BuildSettings = {
  pushAppId: setting(import.meta.env.VITE_PUSH_APP_ID, '00000000-0000-4000-8000-000000000000'),
  /** Empty: the build has no form service, and the first-run profile stays on the device. */
  formServiceUrl: setting(import.meta.env.VITE_FORM_SERVICE_URL, ''),
  applicationId: setting(import.meta.env.VITE_APPLICATION_ID, 'com.orvu.brisko'),
  storeUrl: setting(import.meta.env.VITE_STORE_URL, 'https://play.google.com/store/apps/details'),
  makerUrl: setting(import.meta.env.VITE_MAKER_URL, 'https://orvu.example.invalid'),
  contactEmail: setting(import.meta.env.VITE_CONTACT_EMAIL, 'support@orvu.example.invalid'),
  /** The community links of the settings page. */
  websiteUrl: setting(import.meta.env.VITE_WEBSITE_URL, 'https://brisko.example.invalid'),
  whatsAppChannelUrl: setting(
    import.meta.env.VITE_WHATSAPP_CHANNEL_URL,
    'https://whatsapp.example.invalid/channel/orvu',
  ),
  facebookPageUrl: setting(import.meta.env.VITE_FACEBOOK_PAGE_URL, 'https://facebook.example.invalid/orvu'),
  tiktokProfileUrl: setting(import.meta.env.VITE_TIKTOK_PROFILE_URL, 'https://tiktok.example.invalid/@orvu'),
  insightServiceUrl: setting(import.meta.env.VITE_INSIGHT_SERVICE_URL, ''),
  insightServiceKey: setting(import.meta.env.VITE_INSIGHT_SERVICE_KEY, ''),
  extractionServiceUrl: setting(import.meta.env.VITE_EXTRACTION_SERVICE_URL, ''),
  extractionServiceKey: setting(import.meta.env.VITE_EXTRACTION_SERVICE_KEY, ''),
  /** The assistant's page on the maker's site. */
  orvuAiPageUrl: setting(import.meta.env.VITE_ORVU_AI_PAGE_URL, 'https://orvu.example.invalid/orvuai/'),
  /** The App Store's web host; app pages are paths below it. */
  appStoreUrl: setting(import.meta.env.VITE_APP_STORE_URL, 'https://apps.apple.com'),
  /** Every outside request gives up after this long and takes its failure path. */
  networkTimeoutMs: 30_000,
};

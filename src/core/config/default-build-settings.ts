/**
 * Defaults of the build settings. They serve the local stand-in server; a real build passes its
 * own values through VITE_* variables. Shared with the stand-in so both sides sign alike.
 */
export const defaultBuildSettings = {
  appEnv: 'local',
  localBaseUrl: 'http://127.0.0.1:8787',
  testBaseUrl: '',
  productionBaseUrl: '',
  /** Public by nature (it ships in the bundle); the server grants nothing for it but a valid signature. */
  builtinSigningKey: 'ZG9sY2l2YXItbG9jYWwtc2lnbmluZy1rZXktMDAwMDE=',
  wechatAppId: 'wx0123456789abcdef',
  wechatUniversalLink: 'https://link.dolcivar.example/wechat/',
  legalBaseUrl: 'http://127.0.0.1:8787/legal',
  /** Entries starting with "." count for subdomains only; others for the domain and its subdomains. */
  imageHosts: ['dolcivar.example', '.storage.dolcivar-oss.example', '.dolcivar-cdn.example'],
  /** The image CDN hosts (production, two test) whose design images the server fetches itself. */
  designImageHosts: [
    'img.dolcivar.example',
    'img-test.dolcivar.example',
    'img-dev.dolcivar.example',
  ],
  universalSmsCode: '000000',
  /** Placeholders of the outside analytics and push services (24 hex digits; none is real). */
  analyticsAppKey: '000000000000000000000a11',
  pushAppKeyProduction: '',
  pushAppKeyNonProduction: '000000000000000000000b22',
} as const;

export const standInPorts = { dev: 8787, e2e: 18787 } as const;

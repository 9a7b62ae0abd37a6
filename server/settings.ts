import { resolve } from 'node:path'

/** Settings of the sandbox server, from the environment. */
export interface Settings {
  port: number
  host: string
  dataDir: string
  /** Full-feature switch sent in the site configuration (0 or 1). */
  diyCodeModel: number
  /**
   * Customer-service address sent in the site configuration and the account record;
   * a path (the default, the sandbox's own stand-in chat) is served from the sandbox's origin.
   */
  zxkfUrl: string
  /** Answer identity front pictures with fixed card data. */
  cardReader: boolean
  /** Simulated ad delivery: budget share delivered per real minute (0..1). */
  deliveryPace: number
  /** How often the simulated delivery of every running ad is brought up to date, in ms (0: only by `advance`). */
  deliveryTickMs: number
  /** Version name of the content package the server offers; empty offers none. */
  updateVersion: string
  /** Folder of the built app. */
  distDir: string
  /** File holding the key pair that signs content packages. */
  updateKeyFile: string
  /** Largest accepted upload, in bytes. */
  uploadLimit: number
  /** Seed the demo data into a new database. */
  seed: boolean
  /**
   * The review helpers (/sandbox/action/*, /sandbox/outbox): '0' off, '1' on whatever the host,
   * 'auto' (unset) on only while the server listens on a loopback address.
   */
  sandboxHelpers: '0' | '1' | 'auto'
  /** IANA zone of dates and times for calls that name none in `tz` (setting `TZ`, default UTC). */
  tz: string
}

/** Whether a listening address reaches this machine only. */
export function isLoopbackHost(host: string): boolean {
  const h = host.trim().toLowerCase().replace(/^\[|\]$/g, '')
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h) || h === '::ffff:127.0.0.1'
}

/** Whether the review helpers are registered with these settings. */
export function helpersEnabled(settings: Pick<Settings, 'sandboxHelpers' | 'host'>): boolean {
  return settings.sandboxHelpers !== '0' && (settings.sandboxHelpers === '1' || isLoopbackHost(settings.host))
}

/** The stand-in support chat of the sandbox (server/sandbox/pages-support.ts). */
export const DEFAULT_SUPPORT_CHAT = '/sandbox/support'

/**
 * The customer-service address as the app receives it: a path is completed with
 * the server's origin and, unless it names one, the language of the call.
 */
export function supportAddress(settings: Pick<Settings, 'zxkfUrl'>, origin: string, lang: string): string {
  const url = settings.zxkfUrl
  if (!url.startsWith('/')) return url
  return /[?&]lang=/.test(url) ? `${origin}${url}` : `${origin}${url}${url.includes('?') ? '&' : '?'}lang=${encodeURIComponent(lang)}`
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Settings> = {}): Settings {
  const dataDir = resolve(overrides.dataDir ?? env.DATA_DIR ?? '.sandbox')
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    dataDir,
    diyCodeModel: env.DIY_CODE_MODEL === '0' ? 0 : 1,
    zxkfUrl: env.ZXKF_URL ?? DEFAULT_SUPPORT_CHAT,
    cardReader: env.CARD_READER === '1',
    deliveryPace: Number(env.DELIVERY_PACE ?? 0.05),
    deliveryTickMs: Number(env.DELIVERY_TICK_MS ?? 10000),
    updateVersion: env.UPDATE_VERSION ?? '',
    distDir: resolve(env.DIST_DIR ?? 'dist'),
    updateKeyFile: resolve(env.UPDATE_KEY_FILE ?? resolve(dataDir, 'update-key.json')),
    uploadLimit: Number(env.UPLOAD_LIMIT ?? 5 * 1024 * 1024),
    seed: env.SEED !== '0',
    sandboxHelpers: env.SANDBOX_HELPERS === '0' ? '0' : env.SANDBOX_HELPERS === '1' ? '1' : 'auto',
    tz: env.TZ || 'UTC',
    ...overrides,
  }
}

import { resolve } from 'node:path'

/** Settings of the sandbox server, from the environment. */
export interface Settings {
  port: number
  host: string
  dataDir: string
  /** Full-feature switch sent in the site configuration (0 or 1). */
  diyCodeModel: number
  /** Customer-service address sent in the site configuration. */
  zxkfUrl: string
  /** Answer identity front pictures with fixed card data. */
  cardReader: boolean
  /** Simulated ad delivery: budget share delivered per real minute (0..1). */
  deliveryPace: number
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
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Settings> = {}): Settings {
  const dataDir = resolve(overrides.dataDir ?? env.DATA_DIR ?? '.sandbox')
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    dataDir,
    diyCodeModel: env.DIY_CODE_MODEL === '0' ? 0 : 1,
    zxkfUrl: env.ZXKF_URL ?? 'https://support.tavemo.test/chat?channel=app&lang=en',
    cardReader: env.CARD_READER === '1',
    deliveryPace: Number(env.DELIVERY_PACE ?? 0.05),
    updateVersion: env.UPDATE_VERSION ?? '',
    distDir: resolve(env.DIST_DIR ?? 'dist'),
    updateKeyFile: resolve(env.UPDATE_KEY_FILE ?? resolve(dataDir, 'update-key.json')),
    uploadLimit: Number(env.UPLOAD_LIMIT ?? 5 * 1024 * 1024),
    seed: env.SEED !== '0',
    ...overrides,
  }
}

import type { CapacitorConfig } from '@capacitor/cli'

// The phone builds: `npm run build` then `npx cap add android|ios` and `npx cap sync` (see README).
const config: CapacitorConfig = {
  appId: 'com.tavemo.app',
  appName: 'Tavemo',
  webDir: 'dist',
  android: { minWebViewVersion: 60, allowMixedContent: false },
  ios: { contentInset: 'never', scrollEnabled: false },
  server: { androidScheme: 'https' },
  plugins: {
    CapacitorHttp: { enabled: false },
    CapacitorUpdater: { autoUpdate: false, resetWhenUpdate: true },
    SocialLogin: { google: true, apple: true, facebook: false, twitter: false },
  },
}

export default config

import type { CapacitorConfig } from '@capacitor/cli'

// The phone builds: android/ and ios/ are committed; `npm run build` then `npx cap sync` brings them up to date
// (README, "Android and iOS"). appId and appName here are the ones the native projects carry.
const config: CapacitorConfig = {
  appId: 'com.tavemo.app',
  appName: 'Tavemo',
  webDir: 'dist',
  // the web build's colours: white behind the page, which keeps its content in the safe area itself
  backgroundColor: '#ffffff',
  android: { minWebViewVersion: 60, allowMixedContent: false, adjustMarginsForEdgeToEdge: 'auto' },
  ios: { contentInset: 'never', scrollEnabled: false },
  server: { androidScheme: 'https' },
  plugins: {
    CapacitorHttp: { enabled: false },
    // the app checks and verifies content packages itself
    CapacitorUpdater: { autoUpdate: false, resetWhenUpdate: true },
    SocialLogin: { providers: { google: true, apple: true, facebook: false, twitter: false } },
  },
}

export default config

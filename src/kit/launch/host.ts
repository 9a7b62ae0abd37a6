// The host of the app links (https://<host>/h5/…). One build setting,
// VITE_APP_LINK_HOST, read by the web build, by `npx cap sync` for the Android
// and iOS projects and by the sandbox's /.well-known files; this is its default.
// No imports: the node scripts and the sandbox read it too.

/** The app link host when VITE_APP_LINK_HOST is not set. */
export const DEFAULT_APP_LINK_HOST = 'tavemo.test'

/** The host a setting names: trimmed, lower case; empty or unset gives the default. */
export function appLinkHostFrom(value: string | undefined | null): string {
  const host = (value ?? '').trim().toLowerCase()
  return host || DEFAULT_APP_LINK_HOST
}

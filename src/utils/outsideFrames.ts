// Pages that frame an outside address (payment, customer service, video): what their frames may
// do, and whether the app itself opened the page. As the first page of a launch (a link from
// outside) they frame nothing: the address would come from whoever made the link.
import { usePage } from '@/kit/navigation/hooks'

/** A payment provider's page: its scripts, forms and storage, and its own windows (3-D Secure, wallets). */
export const PAYMENT_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox'
/** The customer-service chat (through the app's local frame page, which the chat inherits): as the payment page. */
export const CHAT_SANDBOX = PAYMENT_SANDBOX
/** A video player: its scripts and storage, full screen and picture in picture (granted by `allow`). */
export const VIDEO_SANDBOX = 'allow-scripts allow-same-origin allow-presentation'

/** Whether the app opened the calling page itself (in-app navigation) rather than a launch. Call in a page's setup. */
export function useOpenedInApp(): boolean {
  const page = usePage()
  return !!page && !page.launched
}

import { navigateBack } from '@/kit/navigation'

/**
 * Back two pages, one after the other, so a member who bound an account lands on the screen
 * that opened the channel list (normally the account list, which reloads on show).
 */
export function returnTwoPages(): void {
  navigateBack(1)
  // the second step waits until the first page change has been taken by the history
  setTimeout(() => navigateBack(1), 350)
}

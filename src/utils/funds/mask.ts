/** A card number shown with only its last four digits: "****1122" (numbers of four or fewer digits as they are). */
export function maskCard(account: unknown): string {
  const text = String(account ?? '').replace(/\s+/g, '')
  return text.length <= 4 ? text : `****${text.slice(-4)}`
}

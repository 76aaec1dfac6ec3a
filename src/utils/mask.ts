/** Hides the middle of an account or ID number, keeping its first 3 and last 4 characters. */
export function maskMiddle(value: string | null | undefined): string {
  const chars = [...(value ?? '')]
  if (chars.length === 0) return ''
  // Too short to keep both ends without giving the whole value away.
  if (chars.length <= 7) return chars[0] + '*'.repeat(chars.length - 1)
  return chars.slice(0, 3).join('') + '*'.repeat(chars.length - 7) + chars.slice(-4).join('')
}

/** A phone number as the account pages show it: its first 3 characters, "****", then from the 8th on. */
export function maskPhone(phone: string | null | undefined): string {
  if (!phone) return ''
  return phone.slice(0, 3) + '****' + phone.slice(7)
}

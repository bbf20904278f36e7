// Made-up user names for new accounts.
const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'

/**
 * A text of `min` characters, or of a length drawn evenly from min to max when `randomLength` is set.
 * Each character is the alphabet entry at round(r × 61), so "0" and "Z" come half as often as the rest.
 */
export function randomStr(randomLength: boolean, min: number, max: number, random: () => number = Math.random): string {
  const length = randomLength ? Math.floor(random() * (max - min + 1)) + min : min
  let out = ''
  for (let i = 0; i < length; i++) out += ALPHABET[Math.round(random() * (ALPHABET.length - 1))]
  return out
}

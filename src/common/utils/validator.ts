// Format rules of the account screens. The text is checked as typed: a blank at either end fails.

/** 11 digits beginning with 1. */
export function mobile(value: unknown): boolean {
  return typeof value === 'string' || typeof value === 'number' ? /^1\d{10}$/.test(String(value)) : false
}

/** 6 to 20 ASCII letters or digits. */
export function password(value: unknown): boolean {
  return typeof value === 'string' ? /^[A-Za-z0-9]{6,20}$/.test(value) : false
}

export default { mobile, password }

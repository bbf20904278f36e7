// The reload token of list screens, apart from the device routines so that the facade has it at once.

/** A new token of the version-4 UUID form; list screens store it to ask their list for the next page. */
export function randomString(): string {
  let time = Date.now()
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const digit = Math.floor((time + Math.random() * 16) % 16)
    time = Math.floor(time / 16)
    return (c === 'x' ? digit : (digit & 0x3) | 0x8).toString(16)
  })
}

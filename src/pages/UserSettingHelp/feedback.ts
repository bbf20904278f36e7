// Rules of the feedback form.
export const MAX_LENGTH = 50
export const MAX_PICTURES = 4

/**
 * Adds freshly uploaded pictures: all of them while they fit, else in order until there are four; the
 * rest stay uploaded but nothing refers to them.
 */
export function mergePictures(current: readonly string[], added: readonly string[]): string[] {
  const merged = [...current]
  for (const url of added) {
    if (merged.length >= MAX_PICTURES) break
    merged.push(url)
  }
  return merged
}

/** The message that stops a submission, or "" when the record may be sent. Blanks count as text. */
export function feedbackProblem(content: string): string {
  return content === '' ? '请描述您遇到的问题' : ''
}

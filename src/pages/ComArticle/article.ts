// What the article reader does with a text before it is shown.
import { privacyRule, serveRule, type ArticleRecord } from './legalTexts'

const PICTURE_STYLE = 'max-width:100%;height:auto'

/** Gives every picture tag the style that keeps it inside the screen at its own proportions. */
export function fitPictures(content: unknown): string {
  if (typeof content !== 'string') return content === undefined || content === null ? '' : String(content)
  // Right after the tag name, so this style wins over one the editor wrote later in the tag.
  return content.replace(/<img(?=[\s/>])/gi, `<img style="${PICTURE_STYLE}"`)
}

/** The built-in text the reader shows at once for a rule, or null. */
export function builtInText(type: unknown, id: unknown): ArticleRecord | null {
  if (type !== 'rule') return null
  if (String(id) === '5') return { ...serveRule }
  if (String(id) === '6') return { ...privacyRule }
  return null
}

// The lint rules of this repository's own layout:
// - screen-folders: a screen's folder (src/pages/<Name>/) is its own. Nothing outside it imports from it,
//   neither another screen nor a component or routine, by script or by style; what two screens share
//   lives in src/components/, src/common/ or src/styles/.
// - types-alone: the record types (src/common/types) import only from their own folder, so every layer
//   can read them without an import circle.
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const src = join(root, 'src')
const pages = join(src, 'pages')

/** The file an import names, for the app's own paths ("@/…", "/src/…", relative); null for packages. */
function targetOf(file, source) {
  if (source.startsWith('@/')) return join(src, source.slice(2))
  if (source.startsWith('/src/')) return join(root, source)
  if (source.startsWith('.')) return resolve(dirname(file), source)
  return null
}

/** The screen folder a path lies in, or null outside src/pages. */
function screenOf(path) {
  const rel = relative(pages, path)
  if (rel === '' || rel.startsWith('..') || isAbsolute(rel)) return null
  return rel.split(sep)[0]
}

/** Calls check(node, source) for every import, re-export and dynamic import of a file. */
function eachImport(check) {
  const visit = (node) => {
    if (node.source && typeof node.source.value === 'string') check(node.source, node.source.value)
  }
  return {
    ImportDeclaration: visit,
    ExportNamedDeclaration: visit,
    ExportAllDeclaration: visit,
    ImportExpression: visit,
  }
}

const screenFolders = {
  meta: {
    type: 'problem',
    docs: { description: "Forbid imports from a screen's folder anywhere outside that folder" },
    schema: [],
    messages: {
      foreign:
        'Imports from the folder of screen {{screen}}: a screen\'s folder is its own; move what is shared to src/components/, src/common/ or src/styles/.',
    },
  },
  create(context) {
    const file = context.physicalFilename
    const own = screenOf(file)
    const foreign = (source) => {
      const target = targetOf(file, source)
      const screen = target && screenOf(target)
      return screen && screen !== own ? screen : null
    }
    return {
      ...eachImport((node, source) => {
        const screen = foreign(source)
        if (screen) context.report({ node, messageId: 'foreign', data: { screen } })
      }),
      // A component's style block reaches other files through Sass, which the script parser never sees.
      Program() {
        if (!file.endsWith('.vue')) return
        const text = context.sourceCode.text
        for (const match of text.matchAll(/@(?:use|import|forward)\s+['"]([^'"]+)['"]/g)) {
          const screen = foreign(match[1])
          const loc = context.sourceCode.getLocFromIndex(match.index)
          if (screen) context.report({ loc, messageId: 'foreign', data: { screen } })
        }
      },
    }
  },
}

const typesAlone = {
  meta: {
    type: 'problem',
    docs: { description: 'Allow the record types to import only from their own folder' },
    schema: [],
    messages: { outside: 'The record types import only from their own folder (src/common/types), not "{{source}}".' },
  },
  create(context) {
    const file = context.physicalFilename
    const folder = dirname(file)
    return eachImport((node, source) => {
      const target = targetOf(file, source)
      if (!target || dirname(target) !== folder) context.report({ node, messageId: 'outside', data: { source } })
    })
  },
}

export default { rules: { 'screen-folders': screenFolders, 'types-alone': typesAlone } }

// Types of budget.mjs, for the build configuration that names the same chunks.
export interface ManifestChunk {
  file: string
  name?: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>
/**
 * The pattern is tried on the manifest key, then on the chunk's name.
 */
export type OnDemandRule = readonly [why: string, pattern: RegExp]
export interface Closure {
  js: string[]
  css: string[]
  /**
   * Manifest keys of the dynamic imports followed, not file paths as in js and css.
   */
  dynamic: string[]
}

export const BUDGET: { js: number; css: number }
export const ENTRY_SCREEN: string
export const HOME_BUDGET: { js: number }
export const HOME_VIEW_CHUNK: string
export const HOME_LOGIC_CHUNK: string
export const HOME_CHUNKS: string[]
export const COMPILE_HINT: string
export const ON_DEMAND: OnDemandRule[]
export const CARRIER_PAGE: OnDemandRule
/**
 * A passed onDemand replaces ON_DEMAND, so spread the defaults in to extend them; keys absent from
 * the manifest are skipped.
 */
export function closure(manifest: Manifest, keys: string[], onDemand?: OnDemandRule[]): Closure
export function entryKeys(manifest: Manifest): string[]
export function homeKeys(manifest: Manifest): string[]
export function readManifest(outDir: string): Manifest
/**
 * Each file is gzipped alone and the byte lengths summed: two files of 10 KB gzipped count as 20
 * KB.
 */
export function measure(outDir: string, keysOf?: (manifest: Manifest) => string[], onDemand?: OnDemandRule[]): { js: number; css: number; files: Closure }

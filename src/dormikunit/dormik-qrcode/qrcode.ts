// QR code pictures drawn as SVG from the code's module matrix, so the three position patterns can take
// their own colour and a picture can sit in the middle. The matrix comes from the `qrcode` package.

export interface QrMatrix {
  size: number
  /** Row-major, 1 for a dark module. */
  data: ArrayLike<number | boolean>
}

export interface QrStyle {
  /** Side of the picture. */
  size: number
  background: string
  foreground: string
  /** Colour of the three corner position patterns. */
  pdground: string
  /** Data address of the middle picture, if any. */
  icon?: string
  iconSize?: number
  /** Quiet zone around the code, in modules. */
  margin?: number
}

/** Whether a module belongs to one of the three 7×7 position patterns. */
export function inFinder(row: number, col: number, count: number): boolean {
  const near = (i: number) => i < 7
  const far = (i: number) => i >= count - 7
  return (near(row) && near(col)) || (near(row) && far(col)) || (far(row) && near(col))
}

function escapeAttr(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
}

export function qrSvg(matrix: QrMatrix, style: QrStyle): string {
  const count = matrix.size
  const margin = style.margin ?? 2
  const cell = style.size / (count + margin * 2)
  let dark = ''
  let finder = ''
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (!matrix.data[row * count + col]) continue
      // One unit square per module in module coordinates; the group scales them.
      const square = `M${col + margin} ${row + margin}h1v1h-1z`
      if (inFinder(row, col, count)) finder += square
      else dark += square
    }
  }
  const side = style.size
  let icon = ''
  if (style.icon) {
    const w = style.iconSize ?? Math.round(side * 0.2)
    const x = (side - w) / 2
    const pad = Math.max(2, w * 0.08)
    icon =
      `<rect x="${x - pad}" y="${x - pad}" width="${w + pad * 2}" height="${w + pad * 2}" rx="${pad}" fill="${escapeAttr(style.background)}"/>` +
      `<image href="${escapeAttr(style.icon)}" x="${x}" y="${x}" width="${w}" height="${w}" preserveAspectRatio="xMidYMid slice"/>`
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges">` +
    `<rect width="${side}" height="${side}" fill="${escapeAttr(style.background)}"/>` +
    `<g transform="scale(${cell})">` +
    `<path fill="${escapeAttr(style.foreground)}" d="${dark}"/>` +
    `<path fill="${escapeAttr(style.pdground)}" d="${finder}"/>` +
    `</g>` +
    icon +
    `</svg>`
  )
}

/** The module matrix of a text, at the highest error correction so a middle picture stays readable. */
export async function qrMatrix(text: string): Promise<QrMatrix> {
  const { create } = await import('qrcode')
  const code = create(text, { errorCorrectionLevel: 'H' })
  return { size: code.modules.size, data: code.modules.data }
}

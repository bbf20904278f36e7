// The token colours that script hands to a canvas, the QR drawing or a control's props as plain values
// (a canvas takes no var()). The same values as in tokens.scss under the same names (brand is
// --color-brand, textSecondary --color-text-secondary); scripts/tokens.spec.ts holds the two together.
const values = {
  brand: '#f030bb',
  text: '#333333',
  textSecondary: '#666666',
  textInverse: '#ffffff',
  surface: '#ffffff',
  canvas: '#f8f8f8',
  black: '#000000',
  grey5: '#a3a3a3',
}

export const colour: Readonly<Record<keyof typeof values, string>> = Object.freeze(values)

// The palette: a poster described as a size, a background and the views drawn on it in order.

export interface ViewCss {
  width?: string
  height?: string
  top?: string
  left?: string
  right?: string
  bottom?: string
  /** degrees, clockwise, around the view's centre */
  rotate?: string
  borderRadius?: string
  /** "widthFix": the picture's height follows its width */
  mode?: string
  color?: string
  background?: string
  fontSize?: string
  /** the text's weight ("600", "bold") */
  fontWidth?: string
  fontWeight?: string
}

export interface PaletteView {
  type: 'image' | 'qrcode' | 'text'
  /** picture address (image) */
  url?: string
  /** text to encode (qrcode) */
  content?: string
  /** text to write (text) */
  text?: string | number
  css?: ViewCss
  /** the picture's own size, read while the pictures are fetched */
  sWidth?: number
  sHeight?: number
}

export interface Palette {
  width?: string
  height?: string
  /** a colour or a picture address */
  background?: string
  borderRadius?: string
  views?: PaletteView[]
}

export interface PainterError {
  error: unknown
}

// The encoder alone, without the package's canvas and SVG-text renderers that the app never uses.
declare module 'qrcode/lib/core/qrcode' {
  export { create } from 'qrcode';
}

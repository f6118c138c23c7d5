/**
 * Types the virtual module from which the page takes its poster faces.
 */
declare module 'virtual:poster-fonts' {
  import type { PosterFontFace } from './platform/poster_renderer';
  export const posterFontFaces: readonly PosterFontFace[];
}

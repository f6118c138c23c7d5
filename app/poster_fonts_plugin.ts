import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/** The font packages of the poster's families (app/src/core/poster/layout.ts names them), and the weights its overlays use. */
const posterPackages = ['noto-sans', 'noto-sans-gujarati', 'noto-sans-tamil', 'noto-sans-bengali', 'noto-sans-malayalam', 'noto-sans-telugu', 'noto-sans-kannada'] as const;
const weights = [500, 600, 700];
const moduleId = 'virtual:poster-fonts';

/**
 * Noto Sans declares the rupee signs (₹, ₨) in its latin-ext face and in its Devanagari one, and a
 * browser fetches every face whose range holds a character shown: a rate on screen would fetch the
 * Devanagari face for nothing. The latin-ext face has them; the Devanagari one is left to Devanagari.
 */
export function withRupeeFromLatin(css: string): string {
  return css.replace(/(noto-sans-devanagari-[^*]*\*\/[^}]*unicode-range:[^;]*)/g, (block) => block.replace(/,U\+20A8|,U\+20B9/g, ''));
}

/** The page's own stylesheets of Noto Sans, read with the rupee signs from its latin-ext face. */
export function rupeeFromLatin(): Plugin {
  return {
    name: 'rupee-from-latin',
    enforce: 'pre',
    transform: (code, id) => (/@fontsource\/noto-sans\/\d+\.css$/.test(id) ? withRupeeFromLatin(code) : undefined),
  };
}

/**
 * A module listing every face of the poster's fonts as the page's stylesheets declare them (family,
 * weight, unicode range, file address), so that the exported image loads exactly the faces the
 * screen draws with, wherever it is drawn.
 */
export function posterFonts(): Plugin {
  const require = createRequire(import.meta.url);
  return {
    name: 'poster-fonts',
    resolveId: (id) => (id === moduleId ? `\0${moduleId}` : undefined),
    load(id) {
      if (id !== `\0${moduleId}`) return undefined;
      const imports: string[] = [];
      const faces: string[] = [];
      for (const family of posterPackages) {
        for (const weight of weights) {
          const css = withRupeeFromLatin(readFileSync(require.resolve(`@fontsource/${family}/${weight}.css`), 'utf8'));
          for (const block of css.split('@font-face').slice(1)) {
            const name = /font-family:\s*'([^']+)'/.exec(block)?.[1];
            const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(block)?.[1];
            const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
            if (!name || !file || !range) continue;
            const binding = `face${imports.length}`;
            imports.push(`import ${binding} from '@fontsource/${family}/files/${file}?url';`);
            faces.push(`{ family: ${JSON.stringify(name)}, weight: ${weight}, unicodeRange: ${JSON.stringify(range.trim())}, url: ${binding} }`);
          }
        }
      }
      return `${imports.join('\n')}\nexport const posterFontFaces = [\n${faces.join(',\n')}\n];\n`;
    },
  };
}

// The page adds its style sheets itself (by script, in a fixed order), so Vite never sees them.
// This plugin serves them under css/ in dev and writes them, with the fonts and images they
// point at, into the build. Nothing is fetched from outside the app.
import { readFileSync } from 'node:fs';
import { dirname, posix, resolve } from 'node:path';
import type { Plugin } from 'vite';

const root = resolve(import.meta.dirname, '..');

/** Output name under the build root → source file. */
export const PAGE_STYLE_SHEETS: Record<string, string> = {
  'css/leaflet.css': 'node_modules/leaflet/dist/leaflet.css',
  'css/main.css': 'src/styles/main.css',
  'css/tablet.css': 'src/styles/tablet.css',
};

interface PageFile {
  fileName: string;
  source: string;
}

// Relative url(...) references of a sheet, resolved beside the sheet's source and its output.
function referencedFiles(fileName: string, source: string): PageFile[] {
  const css = readFileSync(resolve(root, source), 'utf8');
  const refs = [...css.matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)/g)]
    .map((m) => m[1].split(/[?#]/)[0])
    .filter((ref) => ref && !/^(?:[a-z]+:|\/|#)/i.test(ref));
  return [...new Set(refs)].map((ref) => ({
    fileName: posix.join(posix.dirname(fileName), ref),
    source: resolve(root, dirname(source), ref),
  }));
}

export function pageFiles(): PageFile[] {
  return Object.entries(PAGE_STYLE_SHEETS).flatMap(([fileName, source]) => [
    { fileName, source: resolve(root, source) },
    ...referencedFiles(fileName, source),
  ]);
}

const contentTypes: Record<string, string> = {
  '.css': 'text/css',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export function pageStyleSheets(): Plugin {
  return {
    name: 'page-style-sheets',
    configureServer(server) {
      const files = new Map(pageFiles().map((f) => [`/${f.fileName}`, f.source]));
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        const source = files.get(path);
        if (!source) return next();
        res.setHeader('Content-Type', contentTypes[posix.extname(path)] ?? 'application/octet-stream');
        res.end(readFileSync(source));
      });
    },
    generateBundle() {
      for (const file of pageFiles()) {
        this.emitFile({ type: 'asset', fileName: file.fileName, source: readFileSync(file.source) });
      }
    },
  };
}

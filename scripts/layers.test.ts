// The layer rule of eslint.config.js: a lower layer importing a higher one is an error.
import { ESLint } from 'eslint';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: resolve(import.meta.dirname, '..') });

async function layerErrors(file: string, source: string): Promise<number> {
  const [result] = await eslint.lintText(source, { filePath: resolve(import.meta.dirname, '..', file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').length;
}

describe('layer rule', () => {
  it.each([
    ['src/core/x.ts', "import { a } from '../map/VornController';", 1],
    ['src/core/x.ts', "import type { a } from '../wayfinding/MapPath';", 1],
    ['src/core/x.ts', "import { a } from './readers';", 0],
    ['src/data/x.ts', "import { a } from '../positioning/IPSService';", 1],
    ['src/data/x.ts', "import { a } from '../core/AppConfig';", 0],
    ['src/map/x.ts', "import { a } from '../screens/map/MapView';", 1],
    ['src/map/x.ts', "import { a } from '../positioning/IPSService';", 0],
    ['src/shell/x.tsx', "import { a } from '../screens/content/CardView';", 1],
    ['src/screens/map/x.tsx', "import { a } from '../../wayfinding/MapPath';", 0],
    ['src/platform/x.ts', "import { a } from '../core/readers';", 0],
    ['src/platform/x.ts', "import { a } from '../core/globals';", 1],
    ['src/platform/x.ts', "import { a } from '../data/DatabaseService';", 1],
    ['src/positioning/x.ts', "import { a } from '../composition';", 1],
  ])('%s: %s gives %i', async (file, source, errors) => {
    expect(await layerErrors(file, source)).toBe(errors);
  });
});

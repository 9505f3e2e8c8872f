// `npm run generate:theme`: writes the app's colour scheme, computed once from the fixed seed,
// into a committed module, so the app ships the colours and not the library that derives them.
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { appColorSchemeModuleSource } from '../src/core/theme/build-app-color-scheme';

const target = fileURLToPath(
  new URL('../src/core/theme/app-color-scheme.generated.ts', import.meta.url),
);
const options = await resolveConfig(target);
const source = await format(appColorSchemeModuleSource(), { ...options, filepath: target });
await writeFile(target, source);
console.log(`wrote ${target}`);

// Serves the production build (dist/) and a local cloud database on free loopback ports for the
// whole e2e run. The build names its own database address; pages reach this run's database
// through a relay on that address (see newContext), so parallel runs never share one.
import { loadEnv } from 'vite';
import type { TestProject } from 'vitest/node';
import { readEditionSeed, startLocalCloud, type LocalCloud } from '../scripts/localCloud.mjs';
import { startPreview, type Server } from './servers';

let preview: Server | undefined;
let cloud: LocalCloud | undefined;

export async function setup(project: TestProject): Promise<void> {
  preview = await startPreview();
  cloud = await startLocalCloud({ seed: readEditionSeed() });
  project.provide('baseURL', preview.url);
  project.provide('cloudAddress', cloud.address);
  project.provide(
    'buildCloudAddress',
    loadEnv('production', process.cwd(), 'VITE_').VITE_FIREBASE_EMULATOR ?? '',
  );
}

export async function teardown(): Promise<void> {
  await Promise.allSettled([preview?.stop(), cloud?.close()]);
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    /** "host:port" of this run's local cloud database. */
    cloudAddress: string;
    /** "host:port" of the local cloud database the build was made for. */
    buildCloudAddress: string;
  }
}

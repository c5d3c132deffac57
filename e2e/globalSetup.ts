// Serves the production build (dist/) on a free loopback port for the whole e2e run.
import type { TestProject } from 'vitest/node';
import { startPreview, type Server } from './servers';

let preview: Server | undefined;

export async function setup(project: TestProject): Promise<void> {
  preview = await startPreview();
  project.provide('baseURL', preview.url);
}

export async function teardown(): Promise<void> {
  await preview?.stop();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

import type { TestProject } from 'vitest/node';
import { startBuiltPlatform } from '../platform/testing/startBuiltPlatform';
import { findChromium } from './chromium';

export default async function setup(project: TestProject) {
  findChromium(); // fail early, with the installation hint, when there is no browser
  const built = await startBuiltPlatform({ harness: true });
  project.provide('baseUrl', built.platform.url);
  project.provide('outsideUrl', built.platform.outsideUrl);
  return built.close;
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    outsideUrl: string;
  }
}

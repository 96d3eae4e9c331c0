import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildHarness } from '../platform/testing/startBuiltPlatform';
import { findChromium } from './chromium';

// Every browser test file builds and starts a platform of its own (see harness.ts); what they share is
// built once here: the test-only harness pages, which do not depend on the platform's ports.
export default function setup(project: TestProject) {
  findChromium(); // fail early, with the installation hint, when there is no browser
  const sharedDir = mkdtempSync(join(tmpdir(), 'larkspur-e2e-'));
  buildHarness(sharedDir);
  project.provide('harnessDir', join(sharedDir, '__harness'));
  return () => rmSync(sharedDir, { recursive: true, force: true });
}

declare module 'vitest' {
  export interface ProvidedContext {
    harnessDir: string;
  }
}

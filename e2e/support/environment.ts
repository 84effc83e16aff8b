import fs from 'node:fs';
import path from 'node:path';

import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import type { Circus } from '@jest/types';
import NodeEnvironment from 'jest-environment-node';
import type { Page } from 'playwright-core';

import { clockOffsetMs, moveClockOf } from './clock';
import { OPEN_PAGES, failureDir } from './openPages';

/** "the message list › shows … (dark)" → a file name. */
function fileNameOf(block: Circus.TestEntry | Circus.DescribeBlock, suffix?: string): string {
  const names: string[] = suffix ? [suffix] : [];
  for (let at: Circus.TestEntry | Circus.DescribeBlock | undefined = block; at; at = at.parent)
    if (at.name !== 'ROOT_DESCRIBE_BLOCK') names.unshift(at.name);
  return names
    .join(' ')
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 150);
}

/**
 * The browser tests' environment: test files read the run's clock through their own `Date`, and a
 * case that fails leaves a screenshot of every page it had open under test-results/failures/.
 */
export default class E2eEnvironment extends NodeEnvironment {
  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    const offset = clockOffsetMs();
    if (offset) moveClockOf(this.global as unknown as typeof globalThis, offset);
    (this.global as Record<string, unknown>)[OPEN_PAGES] = new Set<Page>();
  }

  async handleTestEvent(event: Circus.Event) {
    if (event.name === 'test_fn_failure') await this.keepScreens(fileNameOf(event.test));
    if (event.name === 'hook_failure')
      await this.keepScreens(fileNameOf(event.hook.parent, event.hook.type));
  }

  private async keepScreens(name: string) {
    const pages = (this.global as Record<string, unknown>)[OPEN_PAGES] as Set<Page>;
    const open = [...pages].filter((p) => !p.isClosed());
    if (!open.length) return;
    fs.mkdirSync(failureDir, { recursive: true });
    for (const [i, page] of open.entries()) {
      const file = path.join(failureDir, `${name}${open.length > 1 ? `-${i + 1}` : ''}.png`);
      // A page that hangs is part of what failed; its picture must not hold the run up.
      await page.screenshot({ path: file, timeout: 5000 }).then(
        () => process.stderr.write(`screenshot of the failed case: ${file}\n`),
        (error: unknown) =>
          process.stderr.write(`no screenshot of the failed case (${String(error)})\n`),
      );
    }
  }
}

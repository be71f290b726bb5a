/*
 * Checks that one picture folder already present does not stop the other from being made, using
 * real temporary folders.
 */
import { mkdirSync, mkdtempSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { nodeFileSystem } from '../../korvel/node';
import { folders } from '../../state/values';
import { makeImageFolders } from './appStore';

describe('picture folders', () => {
  it('makes "/img/user" when only "/img/product" exists', async () => {
    const doc = mkdtempSync(join(tmpdir(), 'docs-'));
    mkdirSync(join(doc, 'img', 'product'), { recursive: true });
    // Set before the call, because the picture folder paths it reads follow from this folder.
    folders.appDocDir = doc;
    await makeImageFolders(nodeFileSystem, doc);
    expect(existsSync(join(doc, 'img', 'user'))).toBe(true);
  });
});

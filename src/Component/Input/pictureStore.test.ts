/*
 * Saves a picture through a real file system in a fresh temporary folder, then checks the helpers
 * that reorder and edit a list of picture paths.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../../korvel/io/nodeFileSystem';
import { folders } from '../../state/values';
import { FsPictureStore } from './pictureStore';
import { applyMoves, removeFirst, replaceFirst, tileNumber } from './imageOrder';

describe('picture files', () => {
  it('keeps a picture as a file under the documents folder and reads it back', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pictures-'));
    // This has to be set before `save`, because the store builds each path from the folder's value
    // at that moment.
    folders.appDocDir = dir;
    const fs = new NodeFileSystem();
    const store = new FsPictureStore(fs);
    const path = await store.save(new Blob([new Uint8Array([1, 2, 3])]), 'png');
    expect(path.startsWith(dir + '/img/picked/')).toBe(true);
    expect(await fs.exists(path)).toBe(true);
    // A second store over a second file system object shares no memory with the first, so the
    // bytes can only come from disk.
    const back = await new FsPictureStore(new NodeFileSystem()).read(path);
    expect([...new Uint8Array(await back!.arrayBuffer())]).toEqual([1, 2, 3]);
    expect(await store.read(dir + '/img/picked/gone.png')).toBeNull();
  });
});

describe('picture list', () => {
  // Each move is [from, to], applied to the result of the one before: [0, 1] gives b, a, c, then
  // [2, 0] gives c, b, a.
  it.each<[string, [number, number][], string[]]>([
    ['third to first', [[2, 0]], ['c', 'a', 'b']],
    ['first to last', [[0, 2]], ['b', 'c', 'a']],
    ['two moves in turn', [[0, 1], [2, 0]], ['c', 'b', 'a']],
  ])('moves %s', (_n, moves, out) => {
    expect(applyMoves(['a', 'b', 'c'], moves)).toEqual(out);
  });
  it('numbers a repeated path by its first place and removes the first of them', () => {
    const paths = ['a', 'b', 'a'];
    expect(paths.map((p) => tileNumber(paths, p))).toEqual([1, 2, 1]);
    expect(removeFirst([...paths], 'a')).toEqual(['b', 'a']);
    expect(replaceFirst([...paths], 'a', 'x')).toEqual(['x', 'b', 'a']);
  });
});

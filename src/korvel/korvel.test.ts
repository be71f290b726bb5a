/*
 * Runs the engine root against real files in temporary folders through the Node file system. The
 * tests cover how names map to boxes, the refusals with their exact messages, deletion, creation
 * of the home folder, and reference lists that find their box through the engine. Messages are
 * compared as text, so rewording one in the engine means changing it here too.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl } from './binary/binaryReader';
import { BinaryWriterImpl } from './binary/binaryWriter';
import { KorvelImpl } from './korvel';
import { KorvelListImpl } from './object/korvelList';
import { nodeFileSystem } from './node';
import { engine, Item, tempDir } from './test/fixtures';

/**
 * Needs no members: the engine compares record types by identity, so being a class other than Item
 * is enough.
 */
class Other {}

describe('engine root', () => {
  it('opens one file and one object for names that differ in case', async () => {
    const dir = tempDir();
    const k = engine(dir);
    // The second call starts while the first is still opening, so it waits for that open and then
    // takes the same box.
    const [a, b] = await Promise.all([k.openBox('Person', Item), k.openBox('person', Item)]);
    expect(a).toBe(b);
    expect(existsSync(join(dir, 'person.korvel'))).toBe(true);
    expect(await k.openBox('PERSON', Item)).toBe(a);
    expect(k.box('person', Item)).toBe(a);
  });

  it('refuses a box never opened, and an open box asked for with another type', async () => {
    const k = engine();
    expect(() => k.box('nothing')).toThrow('Box not found. Did you forget to call Korvel.openBox()?');
    await k.openBox('items', Item);
    await expect(k.openBox('items', Other)).rejects.toThrow('The box "items" is already open and of type Box<Item>.');
    await k.openBox('loose');
    // A box opened without a type is labelled "dynamic", and asking for it with one is refused as
    // well.
    expect(() => k.box('loose', Item)).toThrow('The box "loose" is already open and of type Box<dynamic>.');
  });

  it('refuses to open a box before init', async () => {
    // No file system is set either, but the home path is checked first, so its message is the one
    // expected.
    await expect(new KorvelImpl().openBox('x')).rejects.toThrow(
      'You need to initialize Korvel or provide a path to store the box.',
    );
  });

  it('deletes every open box with its files', async () => {
    const dir = tempDir();
    const k = engine(dir);
    for (const n of ['a', 'b', 'c']) await (await k.openBox(n, Item)).add(new Item(1, n));
    await k.deleteFromDisk();
    for (const n of ['a', 'b', 'c']) {
      expect(k.isBoxOpen(n)).toBe(false);
      expect(existsSync(join(dir, `${n}.korvel`))).toBe(false);
      expect(existsSync(join(dir, `${n}.lock`))).toBe(false);
    }
    // Opening the name again gives a new, empty box, which shows that the old record is gone.
    expect((await k.openBox('a', Item)).length).toBe(0);
  });

  it('makes the home folder with its parents', async () => {
    const dir = join(tempDir(), 'docs', 'inner');
    const k = new KorvelImpl();
    // Neither "docs" nor "inner" exists yet, and init touches no file; the open makes both.
    k.init(dir, nodeFileSystem);
    await k.openBox('x');
    expect(existsSync(join(dir, 'x.korvel'))).toBe(true);
  });

  it('resolves a reference list against the open box, leaving out keys it no longer holds', async () => {
    const k = engine();
    const w = new BinaryWriterImpl(k);
    w.write(new KorvelListImpl('People', [2, 0, 9]));
    const list = new BinaryReaderImpl(w.toBytes(), k, k).read() as KorvelListImpl<Item>;
    expect(() => list.length).toThrow('To use this list, you have to open the box "People" first.');
    const people = await k.openBox('people', Item);
    for (const n of ['a', 'b', 'c']) await people.add(new Item(0, n));
    const again = new BinaryReaderImpl(w.toBytes(), k, k).read() as KorvelListImpl<Item>;
    // The added items get keys 0, 1 and 2, so the list 2, 0, 9 gives "c", then "a", and drops 9.
    // The order is the list's, not the box's.
    expect(again.map((i) => i.name)).toEqual(['c', 'a']);
    expect(again.first.name).toBe('c');
  });
});

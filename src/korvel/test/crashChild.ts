// Child process of the crash test: writes records as fast as it can and
// prints each key once its write has completed, until it is killed. Some
// writes replace earlier records, so compactions run now and then.
import { KorvelImpl } from '../korvel';
import { nodeFileSystem } from '../node';
import { Item, ItemAdapter } from './fixtures';

const k = new KorvelImpl();
k.init(process.argv[2]!, nodeFileSystem);
k.registerAdapter(new ItemAdapter(), Item);
const box = await k.openBox('crash', Item);
const name = (key: number) => `item ${key} `.padEnd(40 + (key % 50), '.');
const out = (keys: number[]) => process.stdout.write(keys.join('\n') + '\n');

for (let round = 0; ; round++) {
  if (round % 7 === 3 && box.length > 0) {
    // A batch of replacements: dead frames pile up until a compaction.
    const entries: [number, Item][] = [];
    for (let i = 0; i < 20; i++) {
      const key = box.keyAt(Math.floor(Math.random() * box.length)) as number;
      entries.push([key, new Item(key, name(key))]);
    }
    await box.putAll(entries);
    out(entries.map(([key]) => key));
  } else if (round % 5 === 0) {
    const base = box.length === 0 ? 0 : (box.keyAt(box.length - 1) as number) + 1;
    const entries: [number, Item][] = [];
    for (let i = 0; i < 25; i++) entries.push([base + i, new Item(base + i, name(base + i))]);
    await box.putAll(entries);
    out(entries.map(([key]) => key));
  } else {
    // Several writes in flight at once.
    const writes: Promise<number>[] = [];
    for (let i = 0; i < 5; i++) {
      const key = box.length === 0 ? 0 : (box.keyAt(box.length - 1) as number) + 1;
      writes.push(box.put(key, new Item(key, name(key))).then(() => key));
    }
    for (const w of writes) out([await w]);
  }
}

// Child process of the kill run: writes, replaces and deletes records of a
// box as fast as it can, through spells of a full disk, until it is killed.
// Arguments: the folder, the round, the run's seed and the log file. Its
// lines, in the log file and on stdout: "w key version" when a write is
// called ("-" for a delete), "a ..." once it resolved, "r ..." once it was refused; "C" when a
// compaction starts its copy and "c" when it has renamed or dropped it; "F"
// and "f" when a full-disk spell starts and ends; "M ..." when memory and
// file disagree at a quiet moment.
import { openSync, readFileSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import type { BoxImpl } from '../box/boxImpl';
import { Keystore } from '../box/keystore';
import { framesFromBytes } from '../io/frameIoHelper';
import { FaultyFs, engine, Item } from './fixtures';

const dir = process.argv[2]!;
const round = process.argv[3]!;
const seed = Number(process.argv[4] ?? 0);
const log = openSync(process.argv[5] ?? join(dir, 'round.log'), 'w');
const fs = new FaultyFs();
// Written to the log file before the step it tells of: stdout queues what a
// full pipe does not take, and a kill loses that queue. Stdout only times the kill.
function say(lines: string): void {
  if (lines === '') return;
  writeSync(log, lines + '\n');
  process.stdout.write(lines + '\n');
}
const rawOpen = fs.open.bind(fs);
fs.open = async (path, mode) => {
  if (path.endsWith('.korvelc') && mode === 'create') say('C');
  return rawOpen(path, mode);
};
const rawRename = fs.rename.bind(fs);
fs.rename = async (from, to) => {
  try {
    await rawRename(from, to);
  } finally {
    say('c');
  }
};
const rawDelete = fs.delete.bind(fs);
fs.delete = async (path) => {
  await rawDelete(path);
  if (path.endsWith('.korvelc')) say('c');
};

const k = engine(dir, fs);
console.log = () => undefined;
console.warn = () => undefined;
const box = (await k.openBox('kill', Item)) as BoxImpl<Item>;
let serial = 0;
const version = () => `${round}.${serial++}`;
// Seeded from the run's seed and the round, so a failing round's writes can be made again.
let state = (Math.imul(seed ^ 0x9e3779b9, 0x85ebca6b) + Number(round)) >>> 0;
function random(): number {
  state = (state + 0x6d2b79f5) >>> 0;
  let t = state;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
const rnd = (n: number) => Math.floor(random() * n);

function put(entries: [number, string][]): Promise<void> {
  say(entries.map(([key, v]) => `w ${key} ${v}`).join('\n'));
  return box.putAll(entries.map(([key, v]) => [key, new Item(key, v.padEnd(20 + (key % 40), '_'))])).then(
    () => say(entries.map(([key, v]) => `a ${key} ${v}`).join('\n')),
    () => say(entries.map(([key, v]) => `r ${key} ${v}`).join('\n')),
  );
}
function del(keys: number[]): Promise<void> {
  const present = keys.filter((key) => box.has(key));
  say(present.map((key) => `w ${key} -`).join('\n'));
  return box.deleteAll(present).then(
    () => say(present.map((key) => `a ${key} -`).join('\n')),
    () => say(present.map((key) => `r ${key} -`).join('\n')),
  );
}

function checkMemoryAgainstFile(): void {
  const file = new Keystore();
  framesFromBytes(readFileSync(join(dir, 'kill.korvel')).subarray(0, box.backend.offset), file, k);
  const show = (frames: Iterable<{ key: unknown; value: unknown }>) =>
    [...frames].map((f) => `${String(f.key)}=${(f.value as Item).name}`).join(' ');
  const inMemory = show(box.keystore.frames);
  const inFile = show(file.frames);
  if (inMemory !== inFile) say(`M memory and file differ`);
}

for (let step = 0; ; step++) {
  if (step % 40 === 10) {
    // A full disk for a while: a few bytes of room, then none.
    fs.room = rnd(3000);
    say('F');
  } else if (step % 40 === 25) {
    fs.room = undefined;
    say('f');
  }
  const writes: Promise<void>[] = [];
  for (let i = 0, n = 1 + rnd(5); i < n; i++) {
    const pick = rnd(10);
    if (pick < 5) {
      // Replacements pile up dead frames, so compactions run often.
      const entries: [number, string][] = [];
      for (let j = 0, m = 1 + rnd(25); j < m; j++) entries.push([rnd(1500), version()]);
      writes.push(put(entries));
    } else if (pick < 8) writes.push(put([[rnd(1500), version()]]));
    else {
      const keys: number[] = [];
      for (let j = 0, m = 1 + rnd(8); j < m; j++) keys.push(rnd(1500));
      writes.push(del(keys));
    }
  }
  await Promise.all(writes);
  if (step % 20 === 19) checkMemoryAgainstFile();
}

// The store's kill run (RELIABILITY=1): a child process writes, replaces and
// deletes records through compactions and full-disk spells and is killed
// with SIGKILL, a third of the rounds at any moment, a third while a
// compaction is copying or renaming, a third during a full-disk spell. After
// each kill the box is opened again and every key must hold the effect of
// its last acknowledged write or of a write still unanswered at the kill
// (never a refused one), and the child must never have seen its memory
// differ from its file.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { engine, Item, tempDir } from './fixtures';

type Write = { v: string | null; st: 'w' | 'a' | 'r' };

/** Whether a stored effect is one a key may hold after its writes (baseline: before them). */
function allowed(baseline: string | null, writes: Write[], stored: string | null): boolean {
  let lastAcked = 0;
  writes.forEach((w, i) => {
    if (w.st === 'a') lastAcked = i + 1;
  });
  for (let j = lastAcked; j <= writes.length; j++) {
    const w = writes[j - 1];
    if (w && (w.st === 'r' || (j > lastAcked && w.st !== 'w'))) continue;
    if ((j === 0 ? baseline : w!.v) === stored) return true;
  }
  return false;
}

const modes = ['any moment', 'compaction', 'full disk'] as const;

describe.runIf(process.env.RELIABILITY === '1')('store kill run', () => {
  it('loses no acknowledged write and stores no refused one across kills during compaction and full disks', async () => {
    const rounds = Number(process.env.KILL_ROUNDS ?? 300);
    const dir = tempDir();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const known = new Map<number, string>();
    const figures = { rounds: 0, acked: 0, refused: 0, unanswered: 0, killedInCompaction: 0, killedInFullDisk: 0, compactions: 0, lost: 0 };
    for (let round = 0; round < rounds; round++) {
      const mode = modes[round % 3]!;
      const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'killChild.ts'), dir, String(round)], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      const writes = new Map<number, Write[]>();
      let compacting = false;
      let full = false;
      let mismatch = '';
      let pending = '';
      let trigger: (() => void) | undefined;
      const onLine = (l: string) => {
        const [op, key, v] = l.split(' ');
        if (op === 'C') {
          compacting = true;
          figures.compactions++;
          if (mode === 'compaction') trigger?.();
        } else if (op === 'c') compacting = false;
        else if (op === 'F') {
          full = true;
          if (mode === 'full disk') trigger?.();
        } else if (op === 'f') full = false;
        else if (op === 'M') mismatch = l;
        else if (op === 'w' || op === 'a' || op === 'r') {
          const list = writes.get(Number(key)) ?? [];
          writes.set(Number(key), list);
          const value = v === '-' ? null : v!;
          if (op === 'w') list.push({ v: value, st: 'w' });
          else list.find((w) => w.st === 'w' && w.v === value)!.st = op;
        }
      };
      const closed = new Promise<void>((resolve) => child.stdout.once('close', () => resolve()));
      child.stdout.on('data', (d: Buffer) => {
        pending += d.toString();
        const lines = pending.split('\n');
        pending = lines.pop()!;
        lines.forEach(onLine);
      });
      await new Promise<void>((resolve) => child.stdout.once('data', () => resolve()));
      await new Promise<void>((resolve) => {
        const at = setTimeout(resolve, mode === 'any moment' ? 20 + Math.random() * 300 : 4000);
        if (mode !== 'any moment') {
          setTimeout(() => {
            trigger = () => {
              trigger = undefined;
              clearTimeout(at);
              setTimeout(resolve, mode === 'compaction' ? Math.random() * 2 : Math.random() * 30);
            };
          }, 50);
        }
      });
      child.kill('SIGKILL');
      await closed;
      if (compacting) figures.killedInCompaction++;
      if (full) figures.killedInFullDisk++;
      expect(mismatch, `round ${round}`).toBe('');

      const k = engine(dir);
      const box = await k.openBox('kill', Item);
      const stored = (key: number) => box.get(key)?.name.replace(/_+$/, '') ?? null;
      for (const key of new Set([...known.keys(), ...writes.keys()])) {
        const list = writes.get(key) ?? [];
        const ok = allowed(known.get(key) ?? null, list, stored(key));
        if (!ok) figures.lost++;
        expect(ok, `round ${round} (${mode}), key ${key}: stored ${stored(key)}, before ${known.get(key)}, writes ${JSON.stringify(list)}`).toBe(true);
        for (const w of list) figures[w.st === 'a' ? 'acked' : w.st === 'r' ? 'refused' : 'unanswered']++;
      }
      known.clear();
      for (const key of box.keys) known.set(key as number, stored(key as number)!);
      await box.close();
      figures.rounds++;
    }
    process.stdout.write(`store kill run: ${JSON.stringify(figures)}\n`);
    expect(figures.killedInCompaction).toBeGreaterThan(0);
    expect(figures.killedInFullDisk).toBeGreaterThan(0);
  }, 3_600_000);
});

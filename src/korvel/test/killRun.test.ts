// The store's kill run (RELIABILITY=1): a child process writes, replaces and
// deletes records through compactions and full-disk spells and is killed
// with SIGKILL, a third of the rounds at any moment, a third while a
// compaction is copying or renaming, a third during a full-disk spell. After
// each kill the box is opened again and every key must hold the effect of
// its last acknowledged write or of a write still unanswered at the kill
// (never a refused one), and the child must never have seen its memory
// differ from its file. The child's writes follow KILL_SEED (printed with a
// failure) and the round; it logs each step to a file before making it.
import { spawn } from 'node:child_process';
import { copyFileSync, readFileSync } from 'node:fs';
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
    // The child's writes follow the seed and the round (KILL_SEED makes a run's again).
    const seed = Number(process.env.KILL_SEED ?? Math.floor(Math.random() * 2 ** 31));
    const dir = tempDir();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const known = new Map<number, string>();
    const figures = { rounds: 0, acked: 0, refused: 0, unanswered: 0, killedInCompaction: 0, killedInFullDisk: 0, compactions: 0, lost: 0 };
    for (let round = 0; round < rounds; round++) {
      const mode = modes[round % 3]!;
      // Each round's log is kept while the run goes on: a failing round's stays for reading.
      const logPath = join(dir, 'round.log');
      const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'killChild.ts'), dir, String(round), String(seed), logPath], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      let trigger: (() => void) | undefined;
      let pending = '';
      // Stdout only times the kill: a line still queued in the child when it is
      // killed never arrives, so what it did is judged from its log file.
      const onLive = (l: string) => {
        if (l === 'C' && mode === 'compaction') trigger?.();
        else if (l === 'F' && mode === 'full disk') trigger?.();
      };
      const closed = new Promise<void>((resolve) => child.stdout.once('close', () => resolve()));
      child.stdout.on('data', (d: Buffer) => {
        pending += d.toString();
        const lines = pending.split('\n');
        pending = lines.pop()!;
        lines.forEach(onLive);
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

      const writes = new Map<number, Write[]>();
      let compacting = false;
      let full = false;
      let mismatch = '';
      const lines = readFileSync(logPath, 'utf8').split('\n');
      // A line the kill cut short was written after everything it could tell of.
      lines.pop();
      for (const l of lines) {
        const [op, key, v] = l.split(' ');
        if (op === 'C') {
          compacting = true;
          figures.compactions++;
        } else if (op === 'c') compacting = false;
        else if (op === 'F') full = true;
        else if (op === 'f') full = false;
        else if (op === 'M') mismatch = l;
        else if (op === 'w' || op === 'a' || op === 'r') {
          const list = writes.get(Number(key)) ?? [];
          writes.set(Number(key), list);
          const value = v === '-' ? null : v!;
          if (op === 'w') list.push({ v: value, st: 'w' });
          else list.find((w) => w.st === 'w' && w.v === value)!.st = op;
        }
      }
      if (compacting) figures.killedInCompaction++;
      if (full) figures.killedInFullDisk++;
      const told = () => `seed ${seed}, round ${round} (${mode}), the child's lines in ${logPath}`;
      if (mismatch) expect(mismatch, told()).toBe('');

      // The file as the kill left it, kept for reading a failure: the open mends it.
      copyFileSync(join(dir, 'kill.korvel'), join(dir, 'killed.korvel'));
      const k = engine(dir);
      const box = await k.openBox('kill', Item);
      const stored = (key: number) => box.get(key)?.name.replace(/_+$/, '') ?? null;
      for (const key of new Set([...known.keys(), ...writes.keys()])) {
        const list = writes.get(key) ?? [];
        const ok = allowed(known.get(key) ?? null, list, stored(key));
        if (!ok) {
          figures.lost++;
          expect(ok, `${told()}, key ${key}: stored ${stored(key)}, before ${known.get(key)}, writes ${JSON.stringify(list)}`).toBe(true);
        }
        for (const w of list) figures[w.st === 'a' ? 'acked' : w.st === 'r' ? 'refused' : 'unanswered']++;
      }
      known.clear();
      for (const key of box.keys) known.set(key as number, stored(key as number)!);
      await box.close();
      figures.rounds++;
    }
    process.stdout.write(`store kill run (seed ${seed}): ${JSON.stringify(figures)}\n`);
    expect(figures.killedInCompaction).toBeGreaterThan(0);
    expect(figures.killedInFullDisk).toBeGreaterThan(0);
  }, 3_600_000);
});

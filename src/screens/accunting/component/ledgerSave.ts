// How the ledger's pages word a save or a deletion: "done" only when the
// server took it, else that it waits to be sent. Pure.

/** What the save helper's save gave: the server's body, "400" when off line or refused. */
export function saveAccepted(body: string | undefined): boolean {
  return body !== undefined && body !== '400';
}

export const queuedTexts = {
  saved: 'ذخیره شد و پس از اتصال به سرور ارسال می‌شود.',
  deleted: 'حذف در صف ارسال است و پس از اتصال به سرور انجام می‌شود.',
} as const;

export type Outcome = { kind: 'success' | 'info'; text: string };

/** The toast after saves: the done text when every one was accepted, else the queued one. */
export function saveOutcome(bodies: readonly (string | undefined)[], done: string): Outcome {
  return bodies.every(saveAccepted) ? { kind: 'success', text: done } : { kind: 'info', text: queuedTexts.saved };
}

/** The toast after a deletion: the done text only when the server deleted it. */
export function deleteOutcome(result: '200' | '400', done: string): Outcome {
  return result === '200' ? { kind: 'success', text: done } : { kind: 'info', text: queuedTexts.deleted };
}

// The start-up bench's book built in Node (the records the app's seed stores)
// and its balances, run through the same engine: the figures home must show.
import type { Balances } from '../src/state/records';
import { computeBalances, type Books } from '../src/screens/accunting/component/accountComponent';
import { seedBook, type BookSize } from '../src/screens/splash/testBook';
import type { Collections } from '../src/service/API/deps';

export async function expectedBalances(size: BookSize): Promise<Required<Balances>> {
  const stored = new Map<string, unknown[]>();
  const collections = {
    open: async (name: string) => ({
      putAll: async (batch: [number, unknown][]) => {
        const all = stored.get(name) ?? [];
        for (const [, v] of batch) all.push(v);
        stored.set(name, all);
      },
    }),
  } as unknown as Collections;
  await seedBook(collections, size);
  const of = (name: string) => stored.get(name) ?? [];
  return computeBalances({
    cheques: of('cheque'),
    partnerTransactions: of('partnerTransaction'),
    bills: of('bill'),
    factors: of('factor'),
    commissions: of('commission'),
    costs: of('cost'),
    products: of('product'),
  } as unknown as Books);
}

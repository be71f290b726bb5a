// Distribution channel of the build. Only the store label beside the version
// depends on it; the entry point of each build sets it once.

export enum Flavor {
  direct = 0,
  myket = 1,
  bazaar = 2,
  googlePlay = 3,
}

const labels: Record<Flavor, string> = {
  [Flavor.direct]: '',
  [Flavor.myket]: 'مایکت',
  [Flavor.bazaar]: 'کافه‌بازار',
  [Flavor.googlePlay]: 'GooglePlay',
};

let flavor: Flavor | undefined;

export const appFlavor = {
  get value(): Flavor | undefined {
    return flavor;
  },
  set value(f: Flavor | undefined) {
    flavor = f;
  },
};

/** "Flavor." followed by the member name. */
export function flavorText(f: Flavor): string {
  return 'Flavor.' + Flavor[f];
}

/** The store label shown beside the version; "" for an unset flavour. */
export function storeLabel(...f: [Flavor | undefined] | []): string {
  const v = f.length === 0 ? flavor : f[0];
  return v === undefined ? '' : labels[v];
}

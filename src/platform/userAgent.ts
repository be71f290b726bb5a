// The device a browser's user agent names: Android or iOS, with brand, model and release.

/** What a browser's user agent tells of the device it runs on. */
export interface UserAgentDevice {
  id: string | null;
  brand: string;
  model: string;
  os: 'Android' | 'iOS';
  osVersion: string;
}

/** The description read from a browser's user agent; null off Android and iOS. */
export function deviceFromUserAgent(ua: string, id: string | null): UserAgentDevice | null {
  const android = /Android\s+([\d.]+)?;?\s*([^;)]*)/.exec(ua);
  if (android) {
    const model = (android[2] ?? '').replace(/\s*Build\/.*$/, '').trim() || 'Android';
    return { id, brand: model.split(/[\s-]/)[0] ?? model, model, os: 'Android', osVersion: android[1] ?? '' };
  }
  const ios = /(iPhone|iPad|iPod).*?OS ([\d_]+)/.exec(ua);
  if (ios) {
    return { id, brand: 'Apple', model: `${ios[1]} ${ios[1]}`, os: 'iOS', osVersion: ios[2]!.replace(/_/g, '.') };
  }
  return null;
}

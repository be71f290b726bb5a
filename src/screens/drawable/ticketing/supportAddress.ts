// The support chat's address: who asks, from which device and app version.
// Every value is encoded as a query component; the sign-in token never goes in.
import type { DeviceInfo } from '../../../platform/device';

export interface SupportWho {
  profileId: string;
  ownerName: string;
  businessName: string;
  ownerMobile: string;
}

export function supportAddress(base: string, who: SupportWho, device: DeviceInfo, appVersion: string): string {
  const e = encodeURIComponent;
  const tag =
    'userID:' + who.profileId +
    ',device:' + (device.brand ?? '') + '-' + (device.model ?? '') +
    ',OS:' + (device.os ?? '') + '-' + (device.osVersion ?? '') +
    ',appVersion:' + appVersion;
  return (
    base.replace(/\/+$/, '') +
    '/appsupport?userID=' + e(who.profileId) +
    '&name=' + e(who.ownerName + '(' + who.businessName + ')') +
    '&mobile=' + e(who.ownerMobile) +
    '&tag=' + e(tag)
  );
}

// The invitation that carries the referral code (the account's id).

export function referralCode(profileId: number | null | undefined): string {
  // Only null and undefined give the empty string. An id of 0 still gives "0", which a plain
  // truthiness test would turn into no code.
  return profileId === null || profileId === undefined ? '' : String(profileId);
}

export function invitationText(site: string, code: string): string {
  return (
    'سلام🤚\n' +
    'من برای مدیریت کسب و کارم از «زلتو» استفاده می‌کنم. خیلی از مشکلاتم رو حل کرده و کار و سفارش‌ها و مشتری‌ها رو برام ساده و سریع کرده؛ پیشنهاد می‌کنم تو هم ازش استفاده کنی.\n' +
    'از اینجا دانلودش کن\n' +
    site +
    '\nکد معرف من رو هم موقع ثبت‌نام وارد کن: ' +
    code
  );
}

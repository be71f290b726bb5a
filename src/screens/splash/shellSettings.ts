// Settings of the build for the shell's own screens: the maker's contact
// lines and the analytics key. Values of this build; a release sets its own.
export const shellSettings = {
  supportTel: '02100000000',
  supportEmail: 'support@example.com',
  website: 'https://example.com',
  socialA: 'https://www.instagram.com/',
  socialB: 'https://t.me/',
  /** The analytics service's application key (a UUID text). */
  analyticsKey: '00000000-0000-0000-0000-000000000000',
  makerName: 'سازنده',
  makerIntro:
    'این نرم افزار برای حسابداری و فروش کسب و کارهای کوچک ساخته شده است: ثبت فاکتورهای فروش و خرید، مدیریت کالا و مشتریان و گزارش های مالی، همه روی گوشی شما و همگام با سرور.',
};

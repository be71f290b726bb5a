// The shell's own texts and the analytics key; the maker's addresses are in
// `src/config.ts`.
export const shellSettings = {
  /** The analytics service's application key (a UUID text). */
  analyticsKey: '00000000-0000-0000-0000-000000000000',
  makerName: 'سازنده',
  makerIntro:
    'این نرم افزار برای حسابداری و فروش کسب و کارهای کوچک ساخته شده است: ثبت فاکتورهای فروش و خرید، مدیریت کالا و مشتریان و گزارش های مالی، همه روی گوشی شما و همگام با سرور.',
};

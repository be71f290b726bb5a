// The six onboarding slides.
export interface OnboardingPageModel {
  title: string;
  /**
   * A "\n" in the text shows as a line break, because the page sets white-space to pre-line.
   */
  description: string;
  /**
   * Ends up only in the data-asset attribute; the picture drawn is the icon at the same index.
   */
  image: string;
  /**
   * Hex digits without "#", as the page passes them through argb before use in CSS.
   */
  background: string;
  textColor: string;
  /**
   * True shows the sign-in button on the slide and takes both text buttons off the bar.
   */
  last: boolean;
}

const slide = (title: string, description: string, image: string, last = false): OnboardingPageModel => ({
  title,
  description,
  image,
  background: 'FFFFFF',
  textColor: '000000',
  last,
});

/**
 * Array order is display order and must match slideIcons. Only the final entry passes true for
 * last.
 */
export const slides: readonly OnboardingPageModel[] = [
  slide(
    'به زلتو خوش آمدید',
    'زلتو، یک دستیار تمام عیار برای کسب و کار توست.\nما اینجاییم تا به تو کمک کنیم سرعت و دقت کسب و کارت رو بالاتر ببری و مشتریانت بیش از پیش از کسب و کار تو حس خوب بگیرند.',
    'asset/img/onboard/welcome.png',
  ),
  slide(
    'مدیریت همه جانبه',
    'زلتو کمکت می‌کنه همه چیز رو مدیریت کنی.\nاز سفارش‌ها و موجودی انبار تا مشتریان، تامین‌کننده‌ها و همه حساب‌ها.',
    'asset/img/onboard/manage.png',
  ),
  slide(
    'مشتری در جریانه',
    'با زلتو مشتری همیشه از آخرین وضعیت سفارشش باخبره.\nچون زلتو مثل یک حرفه‌ای برای مشتری پیامک می‌فرسته.',
    'asset/img/onboard/notif.png',
  ),
  slide(
    'خیالت بابت پرداخت راحته',
    'دیگه از رسید جعلی خبری نیست!\nبا کیف پول و پرداخت آنلاین زلتو مشتریان سفارششون رو آنلاین پرداخت می‌کنند و دیگه نگرانی نداری.',
    'asset/img/onboard/pay.png',
  ),
  slide(
    'سفارش‌گیری همیشه و هرجا',
    'بجز اینکه همیشه و هر جا انبار محصولاتت توی دستت هست و می‌تونی سفارش ثبت کنی، زلتو برای کسب و کارت یک فروشگاه آنلاین می‌سازه تا مشتریان شما کاملا آنلاین سفارش خودشون رو ثبت و پرداخت کنند.',
    'asset/img/onboard/shop.png',
  ),
  slide('همه چیز آمادست', 'با زلتو همه چیز برای مدیریت هرچه بهتر کسب و کارت آمادست!\nبزن بریم...', 'asset/img/onboard/start.png', true),
];

// Settings of the build, with their defaults. Other modules may add keys here.
export const config = {
  /** The help site, without a trailing "/": a page's help is base + route name + ".html". */
  helpBaseUrl: 'https://help.hesabdaar.app',
  /** Host of the photo-sharing service's profile pages. */
  instagramHost: 'www.instagram.com',
  /** Host of the messaging service's click-to-chat addresses. */
  whatsAppHost: 'wa.me',
};
export type Config = typeof config;

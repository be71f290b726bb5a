// The server reply rule and the values the client hands back on failure.

export interface ServerResponse {
  readonly status: number;
  readonly body: string;
}

/** Made on the device for an offline, refused or failed call. */
export const failureResponse: ServerResponse = Object.freeze({ status: 400, body: '400' });

/**
 * A call succeeded only when the status is 200 and the body is not "400". A
 * web page (a captive portal's sign-in page) is not the server's answer.
 */
export function isAccepted(res: ServerResponse | null | undefined): boolean {
  return res != null && res.status === 200 && res.body !== '400' && !/^\s*<(!doctype|html)/i.test(res.body);
}

/** A delete the server accepted, or one of a record it no longer holds. */
export function isDeleted(res: ServerResponse | null | undefined): boolean {
  return isAccepted(res) || res?.status === 404;
}

export const fetchErrorMessage = 'خطا در دریافت اطلاعات!';

export type Envelope =
  | { message: 'success'; hasError: false; data: unknown }
  | { message: typeof fetchErrorMessage; hasError: true };

export function successEnvelope(data: unknown): Envelope {
  return { message: 'success', hasError: false, data };
}

export function failureEnvelope(): Envelope {
  return { message: fetchErrorMessage, hasError: true };
}

export const unreachableMessage = 'دسترسی به سرور مقدور نیست!\nوضیعت اینترنت و خاموش بودن vpn خود را بررسی کنید.';

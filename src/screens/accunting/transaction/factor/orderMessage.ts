// The order text message the editor and the status changes start without
// waiting; the messages module sends it when the kind's switch is on.
import { sendSMS } from '../../../drawable/sms/smsSender';

export type SendOrderMessage = (code: number, values: Record<string, string | number>) => Promise<unknown> | void;

/** Sends nothing: for tests of the editor alone. */
export const noOrderMessage: SendOrderMessage = () => undefined;

/** The customer's text message of an order event. */
export const orderMessage: SendOrderMessage = (code, values) => sendSMS(code, values);

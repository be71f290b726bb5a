// The order text message is sent by the messages module; until it is wired in,
// this stand-in sends nothing.
export type SendOrderMessage = (code: number, values: Record<string, string | number>) => Promise<unknown> | void;

export const noOrderMessage: SendOrderMessage = () => undefined;

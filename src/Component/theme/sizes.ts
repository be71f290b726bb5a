import { screen } from '../../state/values';

/** The frame's width divided by `d`, in CSS pixels. */
export const sw = (d: number): number => screen.width / d;
/** The frame's height divided by `d`, in CSS pixels. */
export const sh = (d: number): number => screen.height / d;
/** The standard square of headers and buttons: width / 6.5. */
export const square = (): number => screen.width / 6.5;

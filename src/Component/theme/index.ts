// Colours and screen-relative sizes shared by every component.
//   argb('33B388EB') -> CSS colour; withOpacity(colors.lilac, 0.9)
//   sw(6.5) -> width / 6.5 in px
export { argb, withOpacity, fade, colors, grey } from './colors';
export { sw, sh, square } from './sizes';
export { sx } from './sx';
// Numeric inline lengths become px for every element rendered.
import './pxStyles';

// <MyBadge/> — the pulsing "new" mark on header buttons and drawer rows.
export { MyBadge } from './myBadge';

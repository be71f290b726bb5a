// The inbox of the maker's messages, and server texts with tappable addresses.
export { MsgPage, refreshInbox } from './msg';
export { LinkText, linkParts } from './linkText';

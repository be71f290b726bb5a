// Support: the tickets with their conversations, and the support chat page.
export { TicketingPage } from './ticket';
export { NewTicketPage } from './newTicket';
export { ViewTicketPage } from './viewTicket';
export { SupportWebView } from './supportWebView';

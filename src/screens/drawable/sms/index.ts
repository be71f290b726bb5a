// Customer text messages: the order message sender, the settings page with the
// credit, the template editor and list, the send history and the credit purchase.
export { sendSMS, checkautoSMS, changeSettingAutoSMS, checkPattern, patternFindByCode, smsText, smsUi } from './smsSender';
export { messageKinds, patternOrderTypeFindByName, persianDateText, messagesForCredit } from './smsKinds';
export { SmartNotifPage, credit, refreshSmartNotif } from './smartNotifPage';
export { SmsPatternPage, HasPattern } from './smsPatternPage';
export { SendSMSHistory } from './sendSmsHistory';
export { ChargeSMS } from './chargeSms';

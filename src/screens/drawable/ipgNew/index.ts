// The activation form of online payment and the wallet.
export { IpgReqPage, polList } from './ipgNew';
export { ipgCheck, isJpgName, polBanks, polOrder, replyKind, replyMessage, type IpgForm } from './ipgRules';

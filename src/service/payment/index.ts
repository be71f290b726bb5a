// Payments started in the app: the shared road to the payment page and back.
export { startPayment, cancelPaymentWait, paymentLinkOf, readReturn, type PaymentReturn, type PaymentRequest, type PaymentRoadEnv, type StartResult } from './paymentRoad';
export { appPaymentEnv } from './appEnv';

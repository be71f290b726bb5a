// The server client: transport and endpoints, the save helper with its replay,
// server events, staged messages, the first download and the image store.
export { API } from './api';
export { apiConfig, configureApi, type ApiConfig } from './config';
export {
  configureSync, deps,
  type Collections, type CollectionName, type DeviceInfo, type ImageFs, type Notifier, type SyncDeps,
} from './deps';
export { handleCollections } from './collections';
export { isAccepted, failureResponse, type Envelope, type ServerResponse } from './reply';
export { isTokenReply } from './token';
export { SaveHelper } from './saveHelper';
export { settled as sendsSettled } from './tracker';
export { handleRXData } from './events';
export { handleStage, getMSG } from './messages';
export { maxSize, savedSize } from './getData';
export { RW, RWType } from './rwFile';
export { syncFailureMessage, type SyncFailure } from './syncMessages';
export { setupSync, type SyncSetup } from './setup';
export { imageFsFrom } from './imageFs';
export { sendDataQueue } from './reSend';
export { pendingCount, type Pending } from './pending';
export { unsentWork, type Unsent } from './unsent';

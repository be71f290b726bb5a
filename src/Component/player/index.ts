// One network video at a time.
//   playVideoInit(url); then render {playVideoController()}
export { playVideoInit, playVideoController, status, durationString, duration, videoController, type VideoStatus } from './video';
export { durationText } from './durationText';

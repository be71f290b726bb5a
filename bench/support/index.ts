// What the benchmark scripts share: serving the app, driving Chromium, and
// the figures of their samples.
export { cpuSlowdown, frameScriptMs, metricsSession, phoneContext, scriptSeconds, withPhonePage } from './browser';
export { buildDir, buildPage, serveDev, servePreview, type Served } from './serve';
export { median, medianMs } from './stats';

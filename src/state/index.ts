// Process-wide state: the app's observable values and the record store's handles.
export * from './values';
export * from './records';

// The browser's file system for the engine: Korvel.init('/docs', new OpfsFileSystem()).
export { OpfsFileSystem } from './io/opfsFileSystem';

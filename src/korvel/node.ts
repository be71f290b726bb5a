// The Node file system for the engine (tests and tools): Korvel.init(dir, nodeFileSystem).
export { NodeFileSystem, nodeFileSystem } from './io/nodeFileSystem';

export { BinaryReaderImpl, notEnoughBytes } from './binaryReader';
export { BinaryWriterImpl, initialBufferSize } from './binaryWriter';
export { Frame } from './frame';
export { badBigInt, badIntKey, badKeyType, badTextKey } from './limits';

export { ResolvedAdapter, TypeRegistryImpl, refusingRegistry, type TypeRegistry } from './typeRegistry';

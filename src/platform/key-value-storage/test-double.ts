export { createMemoryKeyValueStorage as createFakeKeyValueStorage } from './memory-storage';

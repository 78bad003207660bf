export { KvBox } from './kv-box/kv-box';
export { KvBoxes } from './kv-box/kv-boxes';
export { MemoryKv, MemoryKvInstance } from './memory-kv/memory-kv';
export { SecureStore } from './secure-store/secure-store';
export {
  MethodChannel,
  MethodNotImplementedError,
  type MethodCallHandler,
} from './method-channel/method-channel';

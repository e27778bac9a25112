export { MemoryStorage as MemorySecureStorage } from '../keyValueStorage/fake';

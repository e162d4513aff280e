// The IM engine layer. Tests take FakeImEngine / FakeImService from their own files.
export * from './types';
export { RelayImEngine, type RelayOptions, type WebSocketCtor, type WebSocketLike } from './RelayImEngine';

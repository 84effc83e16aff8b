// Test support, loaded before fake-indexeddb.
//
// The jest setup replaces `structuredClone` with a polyfill that turns a CryptoKey into a plain
// object; browsers clone it for real. Node's message ports clone it as browsers do, so the
// in-memory IndexedDB clones through one.
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

function portClone<T>(value: T): T {
  const { port1, port2 } = new MessageChannel();
  try {
    port1.postMessage(value);
    return receiveMessageOnPort(port2)?.message as T;
  } finally {
    port1.close();
    port2.close();
  }
}

globalThis.structuredClone = portClone as typeof structuredClone;

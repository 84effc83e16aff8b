// Test support for jsdom tests: jsdom has no TextEncoder, which expo's URL (installed by the jest
// setup in place of the browser's) needs.
import { TextDecoder, TextEncoder } from 'node:util';

Object.assign(globalThis, { TextEncoder, TextDecoder });

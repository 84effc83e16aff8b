// Test support: IndexedDB for jest (jsdom and the node environment have none), cloning values
// the way browsers do.
import './portStructuredClone';
import 'fake-indexeddb/auto';

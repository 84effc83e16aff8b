// The app's root: its state holders, hosts and screens live in src/root.
export { AppRoot as default } from './root/AppRoot';

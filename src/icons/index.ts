export * from './app';
export { default } from './app/Icon';

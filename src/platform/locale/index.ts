/** The device's locale and time zone. */
export * from './contract';
export { locale } from './impl';

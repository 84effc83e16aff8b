export {
  publishAppEvent,
  subscribeAppEvent,
  type AppEventName,
  type AppEventRecord,
  type AppEvents,
} from './appEventBus';

import { startApp } from './root/entry';
import './platform/diagnostics';

startApp();

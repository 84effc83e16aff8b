import { registerRootComponent } from 'expo';

import App from './App';
import './platform/diagnostics';

registerRootComponent(App);

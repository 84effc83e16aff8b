/*
 * Holds the theme for its readers; outside a provider they get the default value.
 */
import { createContext } from 'react';

import { DEFAULT_BASE_CONTEXT_VALUE } from './baseContext';
import type { Theme } from './types';

export const ThemeContext = createContext<Theme | typeof DEFAULT_BASE_CONTEXT_VALUE>(
  DEFAULT_BASE_CONTEXT_VALUE,
);

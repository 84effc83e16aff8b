import type { Contacts } from './index';

export declare const contacts: Contacts;

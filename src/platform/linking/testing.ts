/*
 * A fake linking module in which one test function, `canOpen`, decides both calls about addresses,
 * so their answers agree.
 */
import type { Linking } from './contract';

let opened: string[] = [];
let settingsOpened = 0;
let canOpen: (url: string) => boolean = () => true;

const fakeLinking: Linking = {
  async openUrl(url) {
    // Leaves before the push, so `opened()` lists accepted addresses only.
    if (!canOpen(url)) return false;
    opened.push(url);
    return true;
  },
  canOpenUrl: async (url) => canOpen(url),
  // Counts the call and succeeds whatever `canOpen` says.
  async openSettings() {
    settingsOpened += 1;
    return true;
  },
};

export const linkingControls = {
  opened: () => opened,
  settingsOpened: () => settingsOpened,
  /** Which addresses some app can open; all by default. */
  setCanOpen(test: (url: string) => boolean) {
    canOpen = test;
  },
  reset() {
    opened = [];
    settingsOpened = 0;
    canOpen = () => true;
  },
};

export const fakeModule = { linking: fakeLinking };

/**
 * Context menus: a trigger that opens a short list of titled actions and reports the chosen one.
 *
 * Phones draw the system menu (SwiftUI on iOS, Compose on Android, through Expo UI). The web has no
 * such menu, so there it is drawn in the app, next to its trigger, with test ids on every entry.
 * An entry may open one level of submenu.
 */
export * from './contract';
export { ContextMenuView } from './impl';

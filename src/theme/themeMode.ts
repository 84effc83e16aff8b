/*
 * Builds the colour overlays for light and dark mode, grouped by section, which ThemeProvider
 * merges over the default theme. One function produces both: its mode is fixed for the run, `pick`
 * chooses from each light and dark pair, and button colours are first resolved into a table and
 * then reshaped into style records. Both results are computed when the module loads and kept in
 * `themeMode`, so switching mode takes a finished overlay and picks no colours again. Since
 * deepMerge keeps base keys the overlay lacks, leaving a key out here lets the default theme's
 * value stand.
 */
import type { ViewStyle } from 'react-native';

import { colors as c } from './palette';
import type { StyleSlot } from './styleSlot';
import type { AppearanceMode } from './appearanceMode';

/**
 * Each name becomes a key in the four records under `buttonTN.container` and `buttonTN.title`.
 * Adding a name is a type error until both `buttons` and `perColor` have an entry for it.
 */
export type ButtonColor =
  'primary' | 'secondary' | 'gray' | 'lightGray' | 'lightGreen' | 'lightRed' | 'white';

/**
 * A full Record, not a partial one, so a forgotten button colour fails to compile. T is a set of
 * resolved colours in `buttons` and a style record in what `perColor` returns.
 */
type PerButtonColor<T> = Record<ButtonColor, T>;

// Both modes are built by the one function, so they always have the same sections and keys.
function appSections(mode: AppearanceMode) {
  // Anything but 'light' takes the second argument, so a further mode would silently get the dark
  // values. With `pick(1, 0.15)`, the light overlay holds 1 and the dark one 0.15. The palette is
  // declared `as const`, so its entries have exact hex strings as types; `pick<string>`, and `as
  // string` on colours that ignore the mode, widen them so that AppSections asks for a string and
  // not for one particular colour.
  const pick = <T>(light: T, dark: T): T => (mode === 'light' ? light : dark);
  // Returns a new record on each call, so no two slots share an object. An empty slot overrides
  // nothing: deepMerge leaves the default theme's keys for it in place, or yields an empty record
  // when the base has none.
  const empty = (): StyleSlot => ({});

  // Each tuple is [light, dark], in the order `pick` takes its arguments; swapping the two still
  // type-checks but exchanges the modes. `secondary` thus resolves to a contained background of
  // '#E2E0FF' in light mode and '#262456' in dark mode. A null `textTitle` means no text colour is
  // set in either mode. It stays null here and becomes an empty slot when the title styles are
  // built.
  const button = (
    containedBg: [string, string],
    containedTitle: [string, string],
    textTitle: [string, string] | null,
  ) => ({
    containedBg: pick(...containedBg),
    containedTitle: pick(...containedTitle),
    textTitle: textTitle ? pick(...textTitle) : null,
  });
  // Already resolved for the current mode, and used only as input to `perColor`; the returned
  // sections do not contain this table itself. The tuples run contained background, contained
  // title, text title. `white` repeats one colour in both halves of its pairs, so it looks the
  // same in both modes, and it is the only entry without a text title colour.
  const buttons: PerButtonColor<ReturnType<typeof button>> = {
    primary: button([c.purple60, c.purple65], ['white', 'white'], [c.purple60, c.purple50]),
    secondary: button([c.purple12, c.purple90], [c.purple60, c.purple50], [c.black80, c.black30]),
    gray: button([c.black10, c.black75], [c.black80, c.black05], [c.black80, c.black30]),
    lightGray: button([c.black10, c.black60], [c.black50, c.black20], [c.black50, c.black50]),
    lightGreen: button([c.green12, c.green90], [c.green65, c.green12], [c.green65, c.green65]),
    lightRed: button([c.red12, c.red90], [c.red60, c.red12], [c.red60, c.red65]),
    white: button([c.white, c.white], [c.purple60, c.purple60], null),
  };
  // Turns the table into one style record per button colour by calling `f` once for each. In light
  // mode, `({ color: b.containedTitle })` gives `gray` the record `{ color: '#151333' }`. Because
  // `f` runs anew each time, `perColor(() => empty())` yields separate empty records. Writing the
  // keys out lets the compiler check that none is missing, with no cast.
  const perColor = <T>(f: (b: ReturnType<typeof button>) => T): PerButtonColor<T> => ({
    primary: f(buttons.primary),
    secondary: f(buttons.secondary),
    gray: f(buttons.gray),
    lightGray: f(buttons.lightGray),
    lightGreen: f(buttons.lightGreen),
    lightRed: f(buttons.lightRed),
    white: f(buttons.white),
  });

  // The two branches hold different keys, so the shared ViewStyle type is what lets `pick` accept
  // both. The dark record sets no shadow keys and the light one no `borderWidth`. Leaving a key
  // out does not clear it: a value the default theme has for it survives the merge, so turning one
  // off needs an explicit value such as `elevation: 0`.
  const toastContainer: ViewStyle = pick<ViewStyle>(
    {
      borderColor: c.black10,
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 8 },
      shadowOpacity: 0.05,
      shadowRadius: 24,
      elevation: 24,
    },
    { borderColor: c.black75, borderWidth: 1 },
  );

  // AppSections is inferred from this object, so adding or renaming a key changes the type with
  // it. Values without `pick` are the same in both modes. `mode` is carried along so that code
  // holding the merged theme can tell which overlay it has. `colorsTN` is the palette object
  // itself, not a copy, and keeps its exact literal types. In the merge, nested records combine
  // key by key: `base.background` replaces only that key, and other default keys under `base`
  // remain.
  return {
    mode,
    authStackTN: { screens: { backgroundColor: pick<string>(c.white, 'black') } },
    avatarTN: {
      defaultAvatar: {
        backgroundColor: pick<string>(c.purple12, c.purple90),
        color: pick<string>(c.purple60, c.purple50),
      },
      inactiveAvatar: { backgroundColor: c.black20 as string, color: c.black50 as string },
      pendingAvatar: { backgroundColor: c.purple12 as string, color: c.purple60 as string },
      onlineIndicator: { borderColor: c.white as string, backgroundColor: c.green60 as string },
      groupAvatar: { borderColor: pick<string>(c.white, c.black80) },
      uploadButton: { backgroundColor: pick<string>('white', c.black60) },
    },
    base: {
      primary: c.purple60 as string,
      background: pick<string>(c.white, 'black'),
      highlightText: pick<string>(c.purple60, c.purple50),
      primaryText: pick<string>(c.black80, 'white'),
      secondaryText: pick<string>(c.black50, c.black30),
      themedErrorText: c.red60 as string,
      themedSuccessText: c.green60 as string,
      borderColor: pick<string>(c.black10, c.black75),
    },
    buttonTN: {
      container: {
        contained: perColor((b) => ({ backgroundColor: b.containedBg }) as StyleSlot),
        text: perColor(() => empty()),
      },
      title: {
        contained: perColor((b) => ({ color: b.containedTitle }) as StyleSlot),
        text: perColor((b) => (b.textTitle === null ? empty() : { color: b.textTitle })),
      },
      loadingMask: { backgroundColor: pick<string>('white', 'black') },
    },
    checkbox: { unchecked: { borderColor: c.black20 as string } },
    chip: {
      active: { backgroundColor: pick<string>(c.purple12, c.purple50) },
      activeText: { color: pick<string>(c.purple60, 'white') },
      inactive: { backgroundColor: pick<string>(c.black10, c.black75) },
      inactiveText: { color: pick<string>(c.black80, c.black30) },
    },
    colorsTN: c,
    header: {
      backgroundColor: pick<string>('white', c.black95),
      borderColor: pick<string>(c.black10, c.black75),
    },
    headerInline: {
      backgroundColor: pick<string>('white', c.black95),
      borderColor: pick<string>(c.black10, c.black75),
      borderBottomWidth: 1,
    },
    iconTN: { color: c.black80 as string, inlineColor: c.black50 as string },
    iconButton: { color: pick<string>(c.black80, 'white') },
    inputTN: {
      inputSelectionColor: pick<string>(c.purple60, c.purple50),
      input: {
        backgroundColor: pick<string>(c.black10, c.black75),
        color: pick<string>(c.black80, 'white'),
      },
      inputHeader: { color: pick<string>(c.black50, c.black30) },
      inputPlaceholder: { color: pick<string>(c.black50, c.black30) },
    },
    modalTN: {
      container: { backgroundColor: pick<string>('white', c.black90) },
      overlay: { backgroundColor: c.blackMask40 as string },
    },
    orgAvatarTN: {
      defaultAvatar: { backgroundColor: c.purple12 as string, color: c.purple60 as string },
    },
    screen: {
      deprecatedBackground: { backgroundColor: pick<string>('white', 'black') },
      secondaryBackground: { backgroundColor: pick<string>(c.black02, 'black') },
    },
    section: { container: { backgroundColor: pick<string>('white', c.black95) } },
    select: {
      default: { backgroundColor: pick<string>(c.white, 'black') },
      dropdownIcon: { color: c.black50 as string },
      pressed: { backgroundColor: pick<string>(c.black10, c.black75) },
      sheet: { backgroundColor: c.white as string },
    },
    shared: { addIcon: { backgroundColor: pick<string>(c.purple60, c.purple50) } },
    sheetTN: {
      container: { backgroundColor: pick<string>('white', c.black90) },
      handle: { backgroundColor: pick<string>(c.black30, c.black60) },
    },
    swipeable: {
      secondaryActionBtn: { backgroundColor: c.black10 as string },
      secondaryActionIcon: { color: c.black50 as string },
      removeActionBtn: { backgroundColor: c.red12 as string },
      removeActionIcon: { color: c.red60 as string },
    },
    tab: {
      tabContainer: { backgroundColor: pick<string>(c.black05, c.black90) },
      tabActive: { backgroundColor: pick<string>('white', c.black75) },
    },
    // Light mode lifts the toast with a shadow; dark mode outlines it instead.
    toastTN: {
      container: toastContainer,
      inner: { backgroundColor: pick<string>('white', c.black90) },
    },
    autoCompleteInput: { placeholder: { color: pick<string>(c.black50, c.black30) } },
    authStack: empty(),
    availability: {
      weekDayCard: {
        backgroundColor: pick<string>('white', c.black90),
        borderColor: pick<string>(c.black10, c.black75),
      },
    },
    avatarMore: {
      circle: { backgroundColor: pick<string>(c.black10, c.black50) },
      text: { color: pick<string>(c.black80, 'white') },
    },
    bottomBanner: {
      container: {
        backgroundColor: pick<string>(c.white, c.black90),
        borderColor: pick<string>(c.black10, c.black50),
      },
    },
    channelPreviewMessengerTN: {
      unreadDotColor: pick<string>(c.purple60, c.purple50),
      readCheckmark: pick<string>(c.purple60, c.purple50),
    },
    convoSettingsTN: { listItemTitle: empty(), caption: { color: c.black50 as string } },
    convoScreen: { backgroundImage: { opacity: pick(1, 0.15) } },
    emptyState: {
      actionBtn: { color: c.purple60 as string },
      text: { color: c.black50 as string },
    },
    expandedInput: { controlBox: { borderTopWidth: 1, borderColor: c.black10 as string } },
    kudosTN: {
      formButtonActive: { backgroundColor: pick<string>(c.black10, c.black75), opacity: 1 },
    },
    invitedStatus: { icon: { color: pick<string>('white', c.black95) } },
    mainStack: {
      backgroundColor: c.white as string,
      tabBarActiveColor: pick<string>(c.purple60, c.purple50),
      tabBarInactiveColor: pick<string>(c.black50, c.black30),
    },
    messageAcknowledgementTN: {
      container: {
        backgroundColor: pick<string>(c.white, c.black90),
        borderColor: pick<string>(c.black10, c.black75),
        borderWidth: 1,
      },
      containerConfirmed: { backgroundColor: pick<string>(c.green12, c.green75) },
      confirmedText: { color: pick<string>(c.green60, c.green12) },
    },
    messageActionTN: {
      actionTitle: { color: pick<string>(c.black80, 'white') },
      actionIcon: { color: pick<string>(c.black60, c.black30) },
      actionDestructive: { color: c.red60 as string },
      listContainer: { backgroundColor: pick<string>(c.black02, c.black75) },
      listItem: { borderBottomColor: pick<string>(c.black10, c.black60) },
    },
    memberListTN: { dateHeader: { backgroundColor: 'rgba(0,0,0,0.06)' } },
    memberListItem: { onlineText: { color: c.green60 as string } },
    memberSelectionPreview: { container: { backgroundColor: pick<string>('white', c.black95) } },
    messageInputTN: {
      container: { backgroundColor: pick<string>(c.purple12, c.purple90) },
      inputBox: { backgroundColor: pick<string>(c.black10, c.black75) },
      inputBoxRecording: { backgroundColor: c.purple60 as string },
      inputAutocomplete: { color: pick<string>(c.black80, 'white') },
      inputSelectionColor: c.purple60 as string,
      mention: { atMentionColor: c.purple60 as string },
      reply: { titleColor: pick<string>(c.purple60, c.purple50) },
      sendButton: {
        backgroundColor: c.purple60 as string,
        disabledColor: pick<string>(c.black20, c.black50),
        iconColor: c.white as string,
      },
    },
    messageListTN: {
      typingIndicator: {
        backgroundColor: pick<string>('rgba(255,255,255,0.5)', 'rgba(0,0,0,0.5)'),
      },
    },
    messageSimpleTN: {
      content: {
        myBackgroundColor: c.purple60 as string,
        otherBackgroundColor: pick<string>(c.black10, c.black75),
        myTextColor: c.white as string,
        otherTextColor: pick<string>(c.black80, 'white'),
        myTextMentionColor: c.purple12 as string,
        otherTextMentionColor: pick<string>(c.purple60, c.black10),
      },
      deleted: {
        myTextColor: c.black20 as string,
        otherTextColor: pick<string>(c.black50, c.black30),
      },
      footer: {
        myTextColor: c.black10 as string,
        otherTextColor: pick<string>(c.black50, c.black30),
      },
      headerUsername: { color: pick<string>(c.purple60, c.purple50) },
      giphy: {
        background: pick<string>('white', c.black95),
        searchText: c.black80 as string,
        searchBackground: 'rgba(118, 118, 128, 0.12)',
      },
      reactionButton: {
        backgroundColor: pick<string>(c.black10, c.black75),
        smileyColor: pick<string>(c.black50, c.black30),
      },
      reactionListItem: {
        myBackgroundColor: c.purple60 as string,
        otherBackgroundColor: pick<string>(c.black10, c.black75),
        myTextColor: c.white as string,
        otherTextColor: pick<string>(c.black80, c.black30),
      },
      replyContainer: { backgroundColor: pick<string>(c.purple12, c.purple90) },
      voice: {
        myMainColor: c.white as string,
        mySecondaryColor: pick<string>(c.black30, c.black50),
        otherMainColor: pick<string>(c.black60, c.white),
        otherSecondaryColor: pick<string>(c.black20, c.black50),
      },
    },
    messageSystemTN: {
      message: { color: pick<string>(c.black50, c.black30) },
      messageAction: { color: pick<string>(c.purple60, c.purple50) },
      title: { color: pick<string>('black', 'white') },
    },
    profileScreenTN: {
      infoCaption: { color: c.black50 as string },
      infoPressable: { color: c.black80 as string },
      infoText: { color: c.black50 as string },
    },
    scheduleForm: {
      stack: { backgroundColor: c.white as string },
      repeatDayInactive: { color: pick<string>(c.black50, c.black20) },
    },
    scheduleNavigation: { text: { color: c.black50 as string } },
    scheduleListDay: { emptyLine: { borderColor: pick<string>(c.black10, c.black60) } },
    scheduleShiftTemplate: { selectorItem: { backgroundColor: pick<string>(c.white, c.black90) } },
    signup: { newScreenBtn: { backgroundColor: pick<string>(c.black05, c.black75) } },
    unreadBanner: { container: { backgroundColor: pick<string>(c.purple12, c.purple90) } },
    reactionOverlay: {
      container: { backgroundColor: pick<string>('white', c.black75) },
      moreButton: { backgroundColor: pick<string>(c.black10, c.black60) },
      moreButtonIcon: { color: pick<string>(c.black80, c.black10) },
    },
    reactionSheet: { backgroundColor: pick<string>('white', c.black95) },
    replyTN: {
      mentionColor: pick<string>(c.purple60, c.black10),
      textColor: pick<string>(c.black80, 'white'),
    },
    widget: {
      container: { backgroundColor: pick<string>('white', c.black75) },
      content: { borderColor: pick<string>(c.black10, c.black75) },
    },
  };
}

/** The app's own sections (names ending in TN) and the shared pieces' sections, per mode. */
export type AppSections = ReturnType<typeof appSections>;

/**
 * Both overlays exist from module load, whichever mode is in use, and ThemeProvider's `buildTheme`
 * looks one up by mode. They are shared by all importers, so treat them as read-only: a change
 * made to one would show up in each theme built from it afterwards. deepMerge respects this by
 * copying nested records instead of writing to them. The Record type requires an entry for each
 * AppearanceMode.
 */
export const themeMode: Record<AppearanceMode, AppSections> = {
  light: appSections('light'),
  dark: appSections('dark'),
};

// Controls of every platform fake, and the reset that the jest setup runs before each test.
import { alertControls } from './alerts/testing';
import { analyticsControls } from './analytics/testing';
import { appStateControls } from './appState/testing';
import { audioControls } from './audio/testing';
import { clipboardControls } from './clipboard/testing';
import { contactsControls } from './contacts/testing';
import { contextMenuControls } from './contextMenu/testing';
import { crashReporterControls } from './crashReporter/testing';
import { dateTimePickerControls } from './dateTimePicker/testing';
import { fileSystemControls } from './fileSystem/testing';
import { fileViewerControls } from './fileViewer/testing';
import { hapticsControls } from './haptics/testing';
import { imageCacheControls } from './imageCache/testing';
import { linkingControls } from './linking/testing';
import { localeControls } from './locale/testing';
import { mediaDimensionsControls } from './mediaDimensions/testing';
import { mediaLibraryControls } from './mediaLibrary/testing';
import { networkControls } from './network/testing';
import { orientationControls } from './orientation/testing';
import { pickerControls } from './pickers/testing';
import { pushControls } from './push/testing';
import { printControls } from './print/testing';
import { qrControls } from './qr/testing';
import { shareControls } from './share/testing';
import { shareIntakeControls } from './shareIntake/testing';
import { storageControls } from './storage/testing';
import { storeReviewControls } from './storeReview/testing';
import { updatesControls } from './updates/testing';
import { uploadControls } from './upload/testing';
import { uuidControls } from './uuid/testing';
import { videoControls } from './video/testing';

/**
 * Tests take their controls from this one place. Each control works on the state of its own fake
 * module, so what a test sets here is what the code under test meets when it calls that fake.
 */
export {
  alertControls,
  analyticsControls,
  appStateControls,
  audioControls,
  clipboardControls,
  contactsControls,
  contextMenuControls,
  crashReporterControls,
  dateTimePickerControls,
  fileSystemControls,
  fileViewerControls,
  hapticsControls,
  imageCacheControls,
  linkingControls,
  localeControls,
  mediaDimensionsControls,
  mediaLibraryControls,
  networkControls,
  orientationControls,
  pickerControls,
  pushControls,
  printControls,
  qrControls,
  shareControls,
  shareIntakeControls,
  storageControls,
  storeReviewControls,
  updatesControls,
  uploadControls,
  uuidControls,
  videoControls,
};

/**
 * Puts the platform fakes back to their starting state. Fakes such as storage and updates keep
 * their state in module-level values that outlive a test, so without this a stored token or an
 * offered update `v12` would still be there in the next one. A new fake has to be added to this
 * list as well as to the exports above: exporting it alone makes it usable but lets its state
 * leak. The type check accepts only entries that have a `reset` method.
 */
export function resetPlatformFakes() {
  for (const controls of [
    alertControls,
    analyticsControls,
    appStateControls,
    audioControls,
    clipboardControls,
    contactsControls,
    contextMenuControls,
    crashReporterControls,
    dateTimePickerControls,
    fileSystemControls,
    fileViewerControls,
    fileViewerControls,
    hapticsControls,
    imageCacheControls,
    imageCacheControls,
    linkingControls,
    localeControls,
    mediaLibraryControls,
    mediaLibraryControls,
    networkControls,
    orientationControls,
    pickerControls,
    pushControls,
    printControls,
    qrControls,
    shareControls,
    shareIntakeControls,
    mediaDimensionsControls,
    storageControls,
    storeReviewControls,
    updatesControls,
    uploadControls,
    uuidControls,
    videoControls,
    videoControls,
  ]) {
    // Nothing is awaited, so a reset must finish its work before it returns. If one throws, the
    // loop stops and the controls after it keep their old state.
    controls.reset();
  }
}

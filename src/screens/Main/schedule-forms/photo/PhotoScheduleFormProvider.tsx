/*
 * Holds the state of the photo schedule form and shares it with the screen through a context. The
 * entries as first prepared stay fixed as a baseline, and both saving and leaving compare the
 * current entries with it. A save goes straight to the server, or first asks whether shifts should
 * be imported as well. An import always follows a successful save, because its packages are built
 * from the entries the server returned. The form closes through a callback from the screen, which
 * is not run when a save or an import fails.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';

import { Confirm } from '@/components/modals';
import { upsertPhotoScheduleAPI, useScheduleContext, type Id } from '@/modules/schedule';
import { uuid } from '@/platform/uuid';
import { hasFeatureAccess } from '@/services/meta';
import { OrgSettings, orgSettingValue, useAuthenticatedUserContext } from '@/services/org';
import { showToast } from '@/services/ui/toast';

import { messageOf, OFFLINE_MESSAGE } from '../shared/submitTypes';
import {
  createScheduleImportAPI,
  getScopedScheduleImportsAPI,
  type ScheduleImportWorkflow,
} from './importApi';
import {
  createScheduleImportPackages,
  formatChangesToRemoveTimezone,
  getPhotoScheduleChanges,
  prepInitialFormData,
  type ImportAttempts,
  type PhotoScheduleFormEntry,
  type ScheduleImportPackage,
} from './photoScheduleLogic';

/**
 * Feature key that is checked together with the organisation's id to decide whether imports are
 * available.
 */
export const PHOTO_SCHEDULE_OCR = 'photo-schedule-ocr';

export interface PhotoScheduleFormState {
  photoScheds: PhotoScheduleFormEntry[];
  setPhotoScheds: Dispatch<SetStateAction<PhotoScheduleFormEntry[]>>;
  pendingWorkflows: ScheduleImportWorkflow[];
  workflowsLoading: boolean;
  hasImportAccess: boolean;
  /** Upload ids this form started, so a finished save can let go of them. */
  startedUploadIds: Set<string>;
  /**
   * Runs complete once the work has succeeded. With no changes, or after a failure, complete is
   * not called and the form stays open.
   */
  onSubmit: (complete: () => void) => Promise<void>;
  /**
   * Runs leave at once when nothing changed, otherwise from the Exit button of a question.
   */
  onGoBack: (leave: () => void) => void;
}

/**
 * The default is an empty object, so the fields are present just for components drawn below the
 * provider.
 */
export const PhotoScheduleFormContext = createContext<PhotoScheduleFormState>(
  {} as PhotoScheduleFormState,
);
export const usePhotoScheduleFormContext = () => useContext(PhotoScheduleFormContext);

/**
 * The outcome of a save. The error is either the one in the response or the value that was thrown;
 * in the second case data is null.
 */
type SaveResult = {
  data: { data?: { locId?: Id | null; imageUrls?: unknown[] }[] } | null;
  error: unknown;
};

/** The week's photo schedules of every location, their uploads, their save and their import. */
export function PhotoScheduleFormProvider({ children }: { children: ReactNode }) {
  const { me, activeOrg, locsAllIds } = useAuthenticatedUserContext();
  const { photoSchedById, photoSchedByWeekAllIds, startDay } = useScheduleContext();
  // Computed on the first render and never replaced, so later changes in the schedule context
  // alter neither the baseline nor the entries being edited.
  const [initial] = useState(() =>
    prepInitialFormData({ locsAllIds, photoSchedById, photoSchedByWeekAllIds, startDay }),
  );
  const [photoScheds, setPhotoScheds] = useState(initial);
  const [pendingWorkflows, setPendingWorkflows] = useState<ScheduleImportWorkflow[]>([]);
  // The pending imports are read at once when the organisation has the import.
  const [workflowsLoading, setWorkflowsLoading] = useState(() =>
    hasFeatureAccess(PHOTO_SCHEDULE_OCR, activeOrg.id),
  );
  // One Set for the life of the provider. It is changed in place, so adding an id causes no new
  // render.
  const [startedUploadIds] = useState(() => new Set<string>());
  // Import attempts by location id as a string. A ref keeps them from one press of Save to the
  // next, so a retry can find the key used before.
  const attempts = useRef<ImportAttempts>({});
  const hasImportAccess = useMemo(
    () => hasFeatureAccess(PHOTO_SCHEDULE_OCR, activeOrg.id),
    [activeOrg.id],
  );

  useEffect(() => {
    // Without access the loading flag already started as false, so there is nothing to clear here.
    if (!hasImportAccess) return;
    // Cleared on unmount, so a reply that arrives after the form has closed sets no state.
    let live = true;
    void (async () => {
      try {
        const { data } = await getScopedScheduleImportsAPI({
          orgId: activeOrg.id,
          locIds: [...locsAllIds],
        });
        if (live && data) setPendingWorkflows(data);
      } catch {
        // No banner when the pending imports cannot be read.
      } finally {
        // Sits in finally so that loading also ends when the request fails.
        if (live) setWorkflowsLoading(false);
      }
    })();
    return () => {
      live = false;
    };
    // Read once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Never rejects for a failed request: a returned error and a thrown one both show a toast and
  // come back as error. Callers therefore test error and need no try block of their own.
  const save = useCallback(
    async (changes: PhotoScheduleFormEntry[]): Promise<SaveResult> => {
      try {
        const res = await upsertPhotoScheduleAPI(
          me.orgMemberId,
          changes.map(formatChangesToRemoveTimezone),
          activeOrg.id,
        );
        if (res.error) showToast({ text: `Unable to save photo schedules. ${res.error.message}` });
        return { data: res.data as SaveResult['data'], error: res.error };
      } catch (error) {
        showToast({ text: `Unable to save photo schedules. ${messageOf(error, OFFLINE_MESSAGE)}` });
        return { data: null, error };
      }
    },
    [me.orgMemberId, activeOrg.id],
  );

  const extract = useCallback(async (packages: ScheduleImportPackage[], complete: () => void) => {
    // The save has already succeeded at this point, so having nothing to import still counts as
    // success and closes the form.
    if (!packages.length) {
      showToast({
        text: 'Photo schedule saved. There were no new photos to import.',
        type: 'success',
      });
      return complete();
    }
    // Recorded before the requests go out, with started false. A location whose request fails
    // keeps this record, and the next build of packages receives it.
    for (const p of packages)
      attempts.current[String(p.locId)] = {
        key: p.key,
        files: JSON.stringify(p.triggerData),
        started: false,
      };
    // Each rejection is turned into an answer with an error. Without that, the first rejection
    // would end the wait and the imports that did start would go unrecorded.
    const answers = await Promise.all(
      packages.map((p) => createScheduleImportAPI(p).catch((error: unknown) => ({ error }))),
    );
    // Promise.all keeps the order of the packages, so answer i belongs to package i. If locations
    // 1 and 2 are sent and 2 fails, 1 is marked started and 2 stays false.
    answers.forEach((a, i) => {
      if (!a.error) attempts.current[String(packages[i].locId)].started = true;
    });
    // One failure is enough to keep the form open for another try.
    if (answers.some((a) => a.error))
      return showToast({ text: 'Unable to extract shifts. Please try again.' });
    showToast({
      text: 'We have begun importing your schedule. Please check again in a few minutes.',
      type: 'success',
    });
    complete();
  }, []);

  // Rebuilt when the entries change, so that onSubmit and onGoBack compare the current entries
  // with the baseline and not those of an earlier render.
  const value = useMemo<PhotoScheduleFormState>(() => {
    const onSubmit = async (complete: () => void) => {
      const changes = getPhotoScheduleChanges(initial, photoScheds);
      if (!changes.length) return;
      // The question appears if imports are available, the organisation's setting allows it and at
      // least one changed entry still has an image. Removing the last photo of the one changed
      // location therefore saves without asking.
      const ask =
        hasImportAccess &&
        orgSettingValue(activeOrg.settings, OrgSettings.ShowPhotoScheduleImportShiftsHint) &&
        changes.some((c) => (c.imageUrls ?? []).length > 0);
      if (!ask) {
        const { error } = await save(changes);
        if (!error) complete();
        return;
      }
      // onSubmit does not wait for an answer here. The save runs later from the chosen button,
      // which then calls complete itself.
      Confirm.show({
        title: 'Import Shifts',
        description: 'Would you like to import shifts into Tovrin from your photo schedule?',
        secondaryBtnProps: {
          title: 'Save only',
          color: 'gray',
          shouldClose: true,
          onPress: async () => {
            const { error } = await save(changes);
            if (!error) complete();
          },
        },
        primaryBtnProps: {
          title: 'Import',
          color: 'primary',
          shouldClose: true,
          onPress: async () => {
            const { data, error } = await save(changes);
            if (error) return;
            const saved = data?.data;
            // The packages need the list of saved entries, so an answer without one stops before
            // any import is requested.
            if (!Array.isArray(saved))
              return showToast({ text: 'No data returned from save operation' });
            await extract(
              createScheduleImportPackages(
                saved,
                activeOrg.id,
                me.orgMemberId,
                attempts.current,
                () => uuid.randomUUID(),
              ),
              complete,
            );
          },
        },
      });
    };
    const onGoBack = (leave: () => void) => {
      if (!getPhotoScheduleChanges(initial, photoScheds).length) return leave();
      Confirm.show({
        title: 'Unsaved Changes',
        description: 'Are you sure you want to exit? Any unsaved changes will be lost.',
        secondaryBtnProps: {
          title: 'Exit',
          color: 'gray',
          variant: 'text',
          onPress: leave,
          shouldClose: true,
        },
      });
    };
    return {
      photoScheds,
      setPhotoScheds,
      pendingWorkflows,
      workflowsLoading,
      hasImportAccess,
      startedUploadIds,
      onSubmit,
      onGoBack,
    };
  }, [
    initial,
    photoScheds,
    pendingWorkflows,
    workflowsLoading,
    hasImportAccess,
    startedUploadIds,
    activeOrg.settings,
    activeOrg.id,
    me.orgMemberId,
    save,
    extract,
  ]);

  return (
    <PhotoScheduleFormContext.Provider value={value}>{children}</PhotoScheduleFormContext.Provider>
  );
}

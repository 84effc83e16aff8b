/*
 * Reads pending schedule imports from the database and starts new ones through an edge function.
 */
import { backendClient } from '@/services/backend/client';
import { invokeEdgeFunction } from '@/services/backend/invokeEdgeFunction';
import type { Id } from '@/modules/schedule';

import type { ScheduleImportPackage } from './photoScheduleLogic';

/**
 * One import as the form reads it. The query renames the snake case columns to these names, so a
 * new field needs an entry in its select text too.
 */
export interface ScheduleImportWorkflow {
  id: Id;
  key: string;
  createdAt: string;
  icon: string | null;
  /**
   * May be null by type, but the location filter of the query matches no row without a location.
   */
  locId: Id | null;
  name: string | null;
  status: string;
  triggerData: unknown[];
}

/** The organisation's imports still pending ("created" or "running") at the locations. */
export const getScopedScheduleImportsAPI = ({ orgId, locIds }: { orgId: Id; locIds: Id[] }) =>
  backendClient
    .from('schedule_import_workflow')
    .select('id,key,createdAt:created_at,icon,locId:loc_id,name,status,triggerData:trigger_data')
    .eq('org_id', orgId)
    .in('loc_id', locIds)
    .in('status', ['created', 'running'])
    .returns<ScheduleImportWorkflow[]>();

/**
 * Sends a copy of the package's fields as the request body.
 */
export const createScheduleImportAPI = (pkg: ScheduleImportPackage) =>
  invokeEdgeFunction<{ data?: ScheduleImportWorkflow }>('create-schedule-import-workflow', {
    body: { ...pkg },
  });

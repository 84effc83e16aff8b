export { backendClient, type BackendClient } from './client';
export { clientVersion } from './clientVersion';
export { createHandler, UNEXPECTED_ERROR_MESSAGE } from './createHandler';
export { getRealEdgeError, SERVER_ERROR_MESSAGE } from './edgeErrors';
export {
  FALLBACK_ERROR_NAME,
  FALLBACK_FUNCTIONS,
  invokeBackupUrl,
  invokeLambdaFunction,
} from './fallback';
export { handleEdgeResponse } from './handleEdgeResponse';
export { invokeEdgeFunction } from './invokeEdgeFunction';
export { logToServer, type LogMemberId } from './logToServer';
export { safeStringify } from './safeStringify';
export {
  ErrorName,
  type ApiError,
  type ApiResult,
  type InvokeOptions,
  type RetryOptions,
} from './types';

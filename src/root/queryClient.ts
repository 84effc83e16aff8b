import { QueryClient } from '@tanstack/react-query';

/** The one query cache of the signed-in screens; it outlives sign-outs and workspace switches. */
export const queryClient = new QueryClient();

import { QueryClient } from '@tanstack/react-query';

/** The one cache of server and chain reads for the whole process. */
export const queryClient = new QueryClient();

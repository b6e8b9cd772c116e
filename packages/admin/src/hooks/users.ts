import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { ListQuery } from '@velmora/types';
import type { CreateUserInputRaw, UpdateUserInputRaw } from '@velmora/validation';
import { useAdmin } from '../lib/admin-context';
import { roleKeys, userKeys } from './query-keys';

/** One page of staff accounts; the previous page stays shown while the next loads. */
export function useUsers(query: ListQuery) {
  const { api } = useAdmin();
  return useQuery({
    queryKey: userKeys.list(query),
    queryFn: () => api.users.list(query),
    placeholderData: keepPreviousData,
  });
}

export type SaveUser =
  { id?: undefined; body: CreateUserInputRaw } | { id: string; body: UpdateUserInputRaw };

/** Adds an account (no id) or changes one. */
export function useSaveUser() {
  const { api } = useAdmin();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (save: SaveUser) =>
      save.id === undefined ? api.users.create(save.body) : api.users.update(save.id, save.body),
    // The roles list counts each role's holders.
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: userKeys.all }),
        queryClient.invalidateQueries({ queryKey: roleKeys.all }),
      ]),
  });
}

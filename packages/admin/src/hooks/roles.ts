/*
 * Reads and writes roles through the API of the admin context. The list is cached under
 * `roleKeys.lists()`, and each write invalidates the shorter `roleKeys.all`, which matches it by
 * prefix.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { RoleInputRaw } from '@velmora/validation';
import { useAdmin } from '../lib/admin-context';
import { roleKeys, userKeys } from './query-keys';

/** Every role, in the service's order. */
export function useRoles() {
  const { api } = useAdmin();
  return useQuery({ queryKey: roleKeys.lists(), queryFn: () => api.roles.list() });
}

/** Creates a role (no id) or changes one. */
export function useSaveRole() {
  const { api } = useAdmin();
  const queryClient = useQueryClient();
  // An empty `id` also creates, since the test is for truthiness. `onSuccess` returns its promise,
  // so the mutation stays pending until the active queries have refetched.
  return useMutation({
    mutationFn: ({ id, body }: { id?: string; body: RoleInputRaw }) =>
      id ? api.roles.update(id, body) : api.roles.create(body),
    // User lists show role names.
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: roleKeys.all }),
        queryClient.invalidateQueries({ queryKey: userKeys.all }),
      ]),
  });
}

/**
 * Only role entries are marked stale here; cached user lists stay as they are.
 */
export function useRemoveRole() {
  const { api } = useAdmin();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => api.roles.remove(id),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: roleKeys.all }),
  });
}

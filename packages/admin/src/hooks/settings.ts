import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { WhatsAppSettingsInputRaw } from '@velmora/validation';
import { useAdmin } from '../lib/admin-context';
import { settingsKeys } from './query-keys';

/** The WhatsApp settings, shared with the campaign page and its send queue. */
export function useWhatsAppSettings() {
  const { api } = useAdmin();
  return useQuery({ queryKey: settingsKeys.whatsapp(), queryFn: () => api.settings.whatsapp() });
}

export function useSaveWhatsAppSettings() {
  const { api } = useAdmin();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: WhatsAppSettingsInputRaw) => api.settings.saveWhatsapp(body),
    // The answer is the stored settings: the campaign page sees them at once.
    onSuccess: (saved) => queryClient.setQueryData(settingsKeys.whatsapp(), saved),
  });
}

import { useMutation } from '@tanstack/react-query';
import { router } from 'expo-router';
import { conversationsApi } from 'api/conversations';
import { apiErrorMessage } from 'api/errors';
import { useAuthGate } from 'session/AuthProvider';
import { Button } from 'ui';

/**
 * "Nhắn tin" opens the conversation with the person. A refusal (someone who accepts no messages, or only
 * from their followers) is the service's to word: `onError` hears it, and the screen shows it.
 */
export function MessageButton({ userId, onError }: { userId: string; onError?: (message: string | null) => void }) {
  const { isAuthenticated, requireAuth } = useAuthGate();
  const start = useMutation({
    mutationFn: () => conversationsApi.startWith(userId),
    onMutate: () => onError?.(null),
    onSuccess: (conversation) => router.push({ pathname: '/chat/[conversationId]', params: { conversationId: conversation.id } }),
    onError: (failure) => onError?.(apiErrorMessage(failure)),
  });
  return (
    <Button
      label="Nhắn tin"
      variant="outline"
      size="sm"
      fullWidth={false}
      loading={start.isPending}
      onPress={() => (isAuthenticated ? start.mutateAsync() : requireAuth(() => undefined))}
    />
  );
}

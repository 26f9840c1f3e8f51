import { useMutation } from '@tanstack/react-query';
import { router } from 'expo-router';
import { conversationsApi } from 'api/conversations';
import { useAuthGate } from 'session/AuthProvider';
import { Button } from 'ui';

export function MessageButton({ userId }: { userId: string }) {
  const { requireAuth } = useAuthGate();
  const start = useMutation({
    mutationFn: () => conversationsApi.startWith(userId),
    onSuccess: (conversation) => router.push({ pathname: '/chat/[conversationId]', params: { conversationId: conversation.id } }),
  });
  return (
    <Button
      label="Nhắn tin"
      variant="outline"
      size="sm"
      fullWidth={false}
      loading={start.isPending}
      onPress={() => requireAuth(() => start.mutate())}
    />
  );
}

/*
 * Shows whether the signed-in person follows `userId` and lets them switch it. The status query
 * supplies the starting state, the toggle action takes over from there, and the button draws its
 * label, look and busy state from both.
 */
import { useQuery } from '@tanstack/react-query';
import { articleKeys } from 'api/articles';
import { followKeys, followsApi, type FollowStatus } from 'api/follows';
import { useToggleAction } from 'features/reading/useToggleAction';
import { useAuthGate } from 'session/AuthProvider';
import { Button } from 'ui';

/**
 * An answer without a status counts as not following.
 */
const readFollowing = (status: FollowStatus) => ({ active: Boolean(status?.following) });

export function FollowButton({ userId }: { userId: string }) {
  const { isAuthenticated } = useAuthGate();
  // Asked only when signed in; a guest with nothing cached sees the button as not following.
  const status = useQuery({ queryKey: followKeys.status(userId), queryFn: () => followsApi.getStatus(userId), enabled: isAuthenticated });
  const toggle = useToggleAction(
    { active: status.data?.following === true },
    () => followsApi.toggle(userId),
    readFollowing,
    // The cached status is refreshed too, or a new visit within the fresh time would show the old state.
    [articleKeys.feed('following'), followKeys.status(userId)],
  );
  const following = toggle.active;
  return (
    <Button
      label={following ? 'Đang theo dõi' : 'Theo dõi'}
      variant={following ? 'outline' : 'primary'}
      size="sm"
      fullWidth={false}
      loading={toggle.pending || (isAuthenticated && status.isLoading)}
      onPress={toggle.toggle}
    />
  );
}

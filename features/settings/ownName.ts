// The person's name and picture are copied into what others see (article cards and pages, comments, the
// public profile): after a change those entries are fetched again, so the new ones show at once.
import type { QueryClient } from '@tanstack/react-query';
import { articleKeys } from 'api/articles';
import { userKeys } from 'api/users';

export async function refreshWhereShown(client: QueryClient, username: string | undefined): Promise<void> {
  await Promise.all([
    client.invalidateQueries({ queryKey: articleKeys.lists() }),
    client.invalidateQueries({ queryKey: articleKeys.details() }),
    client.invalidateQueries({ queryKey: articleKeys.allComments() }),
    username ? client.invalidateQueries({ queryKey: userKeys.profile(username) }) : Promise.resolve(),
  ]);
}

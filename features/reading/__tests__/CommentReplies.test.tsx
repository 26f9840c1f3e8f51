/*
 * Walks the reply list of one comment from its first page to its last against a stubbed request.
 * The stub answers by page number, so the paging sent, the rows drawn and the presence of the
 * load-more button are checked together.
 */
import { testQueryClient, wrapperFor } from 'data/__tests__/listTestSetup';
import './session';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { commentsApi, type Comment } from 'api/comments';
import { CommentReplies } from 'features/reading/CommentReplies';

const comment = (id: string, replyCount = 0): Comment => ({
  id,
  content: `trả lời ${id}`,
  authorId: 'u2',
  authorName: 'Bình',
  createdAt: '2026-01-01T00:00:00Z',
  likeCount: 0,
  likedByCurrentUser: false,
  replyCount,
});

/**
 * The text joins page and index, so replies(0, 10, false) ends with "trả lời 0-9" and replies(1,
 * 3, true) with "trả lời 1-2".
 */
const replies = (page: number, count: number, last: boolean) => ({
  content: Array.from({ length: count }, (_, i) => comment(`${page}-${i}`)),
  number: page,
  totalPages: 2,
  totalElements: 13,
  last,
});

afterEach(() => jest.restoreAllMocks());

it('reaches the replies past the first page on request, and offers nothing once all are shown', async () => {
  const load = jest
    .spyOn(commentsApi, 'getReplies')
    .mockImplementation(async (_a, _p, { page }) => (page === 0 ? replies(0, 10, false) : replies(1, 3, true)));
  render(<CommentReplies articleId="a1" parent={comment('c1', 13)} />, { wrapper: wrapperFor(testQueryClient()) });
  expect(await screen.findByText('trả lời 0-9')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Xem thêm trả lời' }));
  expect(await screen.findByText('trả lời 1-2')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Xem thêm trả lời' })).toBeNull();
  // Skips the first two arguments and compares only the paging, which also proves that exactly two
  // requests went out.
  expect(load.mock.calls.map(([, , params]) => params)).toEqual([{ page: 0, size: 10 }, { page: 1, size: 10 }]);
});

import { View } from 'react-native';
import type { Comment } from 'api/comments';
import { Button } from 'ui';
import { CommentItem } from './CommentItem';
import { useRepliesQuery } from './useRepliesQuery';

export interface CommentRepliesProps {
  articleId: string;
  parent: Comment;
  onReply?: (comment: Comment) => void;
}

/**
 * A thread's replies, quietly: no spinner, error or empty text of their own. The toggle above
 * announces every reply, so a thread longer than one page offers the rest on request.
 */
export function CommentReplies({ articleId, parent, onReply }: CommentRepliesProps) {
  const replies = useRepliesQuery(articleId, parent.id);
  return (
    <View>
      {replies.items.map((reply) => (
        <CommentItem key={reply.id} comment={reply} articleId={articleId} onReply={onReply} isReply />
      ))}
      {replies.hasNextPage ? (
        <Button label="Xem thêm trả lời" variant="ghost" size="sm" fullWidth={false} onPress={replies.loadNext} />
      ) : null}
    </View>
  );
}

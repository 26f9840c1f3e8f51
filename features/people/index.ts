export { UserProfileScreen } from './UserProfileScreen';
export { FollowButton } from './FollowButton';
export { MessageButton } from './MessageButton';

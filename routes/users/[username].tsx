/*
 * Gives UserProfileScreen the username from the address, or an empty string when it is not a
 * single string.
 */
import { useLocalSearchParams } from 'expo-router';
import { UserProfileScreen } from 'features/people/UserProfileScreen';

export default function UserProfileRoute() {
  const { username } = useLocalSearchParams<{ username: string }>();
  return <UserProfileScreen username={typeof username === 'string' ? username : ''} />;
}

import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function BlogDetailScreen() { return <PlaceholderScreen title="Blog" />; }

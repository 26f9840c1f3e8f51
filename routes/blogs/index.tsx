import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function BlogListScreen() { return <PlaceholderScreen title="Blog" />; }

import { PlaceholderTab } from 'features/shell/PlaceholderScreen';

export default function LearnScreen() { return <PlaceholderTab title="Học" />; }

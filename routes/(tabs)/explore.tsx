import { PlaceholderTab } from 'features/shell/PlaceholderScreen';

export default function ExploreScreen() { return <PlaceholderTab title="Khám phá" />; }

import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function CodeFormatterScreen() { return <PlaceholderScreen title="Code Formatter" />; }

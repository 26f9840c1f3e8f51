import { PlaceholderScreen } from 'features/shell/PlaceholderScreen';

export default function UnitConverterScreen() { return <PlaceholderScreen title="Chuyển đổi đơn vị" />; }

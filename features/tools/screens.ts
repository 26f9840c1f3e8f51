// The whole toolbox, fetched in one piece when it is first opened.
export { ToolsScreen, TOOL_CARDS } from './hub/ToolsScreen';
export { ToolCard, type ToolEntry } from './hub/ToolCard';
export { ACCENTS, accentFor, type AccentName, type AccentColours } from './hub/accents';
export { MathScreen } from './math/MathScreen';
export { Calculator, KEYPAD } from './math/Calculator';
export { Formulas } from './math/Formulas';
export { UnitConverterScreen } from './units/UnitConverterScreen';
export { UnitPicker } from './units/UnitPicker';
export { LunarScreen } from './lunar/LunarScreen';
export { MonthHeader } from './lunar/MonthHeader';
export { DayDetail } from './lunar/DayDetail';
export { JoinLinesScreen } from './JoinLinesScreen';
export { CodeFormatterScreen, Chips } from './format';

// The toolbox's widgets. They are kept out of the kit's index, which every screen loads, so that on the
// web they arrive with the toolbox's own script instead of making the home feed's scripts bigger.
export { Card, type CardProps } from './Card';
export { CopyableOutput, COPIED_MS, type CopyableOutputProps } from './CopyableOutput';
export { LongText, MONOSPACE, indexRows } from './LongText';

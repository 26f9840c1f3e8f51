import type { RefObject } from 'react';

/** A phone has no physical keyboard to listen to: the keypad is the only way in. */
export function useKeyboard(_onKey: (key: string) => void, _keypad: RefObject<unknown>): void {}

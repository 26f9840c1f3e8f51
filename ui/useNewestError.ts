import { useState } from 'react';

type Line = string | null | undefined;

interface Track {
  lines: readonly Line[];
  stamps: readonly number[];
  clock: number;
}

/**
 * The one error line a form shows out of several sources (its own checks, an upload, the service): the
 * one that appeared last and is still there. An older message never hides a newer one, and a source
 * that has cleared lets the next newest show.
 */
export function useNewestError(...lines: Line[]): string | null {
  const [track, setTrack] = useState<Track>(() => ({ lines, stamps: lines.map((line, i) => (line ? i + 1 : 0)), clock: lines.length }));
  let current = track;
  const changed = lines.length !== track.lines.length || lines.some((line, i) => line !== track.lines[i]);
  if (changed) {
    // Stamped during render (the pattern React gives for state taken from the previous render), so the
    // render that brings a new message already shows it.
    let clock = track.clock;
    const stamps = lines.map((line, i) => (line === track.lines[i] ? (track.stamps[i] ?? 0) : line ? ++clock : 0));
    current = { lines, stamps, clock };
    setTrack(current);
  }
  let newest: string | null = null;
  let at = 0;
  current.lines.forEach((line, i) => {
    if (line && current.stamps[i] > at) {
      newest = line;
      at = current.stamps[i];
    }
  });
  return newest;
}

/** A check's message kept from the last attempt, shown only while the values still fail it the same way. */
export function whileTrue(recorded: string | null, now: string | null): string | null {
  return recorded !== null && recorded === now ? recorded : null;
}

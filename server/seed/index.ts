// Demo data, run at every start in this order inside one transaction each. Every seed is idempotent:
// it adds what is missing and leaves what a person changed alone.
import type { Db } from '../db';
import type { Settings } from '../settings';
import { seedBlog } from './blog';
import { seedCore } from './core';
import { seedLearning } from './learning';
import { seedReading } from './reading';
import { seedSocial } from './social';
import { seedWriting } from './writing';

export type Seed = (db: Db, settings: Settings) => void;

export const seeds: Seed[] = [
  seedCore,
  seedReading,
  seedSocial,
  seedWriting,
  seedLearning,
  seedBlog,
];

export function runSeeds(db: Db, settings: Settings): void {
  for (const seed of seeds) db.transaction(() => seed(db, settings))();
}

import type React from 'react';
import type { ScreenName } from './params';

export interface ScreenEntry {
  name: ScreenName;
  // Each page reads its own typed params; the list itself cannot express that pairing.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: React.ComponentType<any>;
  /** The back gesture is handled by the page itself. */
  guarded?: boolean;
}

import type React from 'react';

import type { ScreenName } from '@/routes/params';
import type { IconName } from '@/widget/icons';

/**
 * What a page draws while its code loads: its own header and body frame, so the page
 * arrives without a jump. Plain data: the frame is drawn on the first-load side.
 */
export type PageFrameSpec =
  /** The home page: the brand header above the stacked panels. */
  | { kind: 'home'; title: string }
  /**
   * A navy page with its header. body: 'panels' the stacked panels, 'sheet' a plain
   * white sheet, 'shops' the shops pages' sheet (with a grab handle when `handle`).
   */
  | {
      kind: 'navy';
      icon: IconName;
      title: string;
      subtitle?: string;
      body: 'panels' | 'sheet' | 'shops';
      handle?: boolean;
    };

export interface ScreenEntry {
  name: ScreenName;
  // Each page reads its own typed params; the list itself cannot express that pairing.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: React.ComponentType<any>;
  /** The back gesture is handled by the page itself. */
  guarded?: boolean;
}

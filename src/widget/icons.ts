// Every glyph the UI draws, keyed by its file name under assets/images.
// Line icons use currentColor, so AppIcon's `color` tints them.
// The kit here is what the splash, the login page, the page frames and the app-wide
// messages draw; the rest (page_icons.ts) arrives with the pages behind sign-in.
import { use } from 'react';

import type { SvgProps } from '@/core/platform/vector';

import AlertCircle from '../../assets/images/alert-circle.svg';
import ArrowLeft from '../../assets/images/arrow-left.svg';
import Bag from '../../assets/images/bag.svg';
import BillList from '../../assets/images/bill-list.svg';
import Call from '../../assets/images/call.svg';
import Card from '../../assets/images/card.svg';
import Close from '../../assets/images/close.svg';
import Danger from '../../assets/images/danger.svg';
import Edit from '../../assets/images/edit.svg';
import IconUpload from '../../assets/images/icon-upload.svg';
import Network from '../../assets/images/network.svg';
import Pattern from '../../assets/images/pattern.svg';
import PaymentHero from '../../assets/images/payment-hero.svg';
import RoundTransfer from '../../assets/images/round-transfer.svg';
import SolarWalletBoldDuotone from '../../assets/images/solar-wallet-bold-duotone.svg';
import type { pageIcons } from './page_icons';
import { fetchPageIcons, pageIconsNow } from './page_icons_source';

const kitIcons = {
  'alert-circle': AlertCircle,
  close: Close,
  'arrow-left': ArrowLeft,
  bag: Bag,
  'bill-list': BillList,
  call: Call,
  card: Card,
  danger: Danger,
  edit: Edit,
  'icon-upload': IconUpload,
  network: Network,
  pattern: Pattern,
  'payment-hero': PaymentHero,
  'round-transfer': RoundTransfer,
  'solar-wallet-bold-duotone': SolarWalletBoldDuotone,
} as const;

export type IconName = keyof typeof kitIcons | keyof typeof pageIcons;

type Glyph = React.FC<SvgProps>;

/**
 * Every glyph by name. The page glyphs join once `loadPageIcons()` has resolved; pages
 * wait for that before they render, so inside a page every name is here.
 */
export const icons: Readonly<Record<IconName, Glyph>> = { ...kitIcons, ...pageIconsNow } as Record<
  IconName,
  Glyph
>;

let pending: Promise<unknown> | null = null;

/** Fetches the page glyphs once; a failed fetch is tried again on the next call. */
export function loadPageIcons(): Promise<unknown> {
  if (pageIconsNow) return Promise.resolve();
  pending ??= fetchPageIcons().then(
    (loaded) => {
      Object.assign(icons, loaded);
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** Suspends a stray caller outside the pages until the glyph of `name` has arrived. */
export function useIconArrived(name: IconName): void {
  if (!(name in icons)) use(loadPageIcons());
}

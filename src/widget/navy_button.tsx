import { palette } from '@/utils/theme';

import { Button } from './button';
import type { IconName } from './icons';

/** A page's main action on the card and credit pages: navy, with its icon in gold. */
export function NavyButton({
  label,
  icon,
  onPressed,
  loading,
}: {
  label: string;
  icon: IconName;
  onPressed: () => void;
  loading?: boolean;
}) {
  return (
    <Button
      label={label}
      icon={icon}
      iconColor={palette.gold}
      color={palette.navy}
      loading={loading}
      onPressed={onPressed}
    />
  );
}

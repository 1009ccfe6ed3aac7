import type { MouseEvent, ReactNode } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useIsNarrowScreen } from '../../wallet_core/utils';

export interface HeaderMenuButtonProps {
  /** The wide form's text. */
  readonly text: string;
  /** The compact form's icon and tooltip. */
  readonly icon: ReactNode;
  readonly tooltip: string;
  readonly onClick: (event: MouseEvent<HTMLElement>) => void;
}

/** A menu's header button: text at wider widths, an icon with a tooltip below 600 px. */
export function HeaderMenuButton({ text, icon, tooltip, onClick }: HeaderMenuButtonProps) {
  const compact = useIsNarrowScreen();
  if (!compact) {
    return (
      <Button color="inherit" onClick={onClick} aria-haspopup="menu">
        {text}
      </Button>
    );
  }
  return (
    <Tooltip title={tooltip}>
      <IconButton color="inherit" aria-label={tooltip} aria-haspopup="menu" onClick={onClick}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}

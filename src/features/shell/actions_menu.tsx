import { useId, useState } from 'react';
import { IconButton, Menu, MenuItem } from '@mui/material';
import MoreVertIcon from '@mui/icons-material/MoreVert';

/** A "more" button that opens a menu of actions; choosing one closes the menu first. */
export function ActionsMenu<A extends string>({
  label,
  tooltip,
  items,
  onChoose,
}: {
  /** What the button is named for assistive technology. */
  label: string;
  tooltip?: string;
  items: readonly (readonly [A, string])[];
  onChoose: (action: A) => void;
}) {
  const menuId = useId();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label={label}
        title={tooltip}
        aria-haspopup="menu"
        aria-controls={anchor ? menuId : undefined}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {items.map(([action, text]) => (
          <MenuItem
            key={action}
            onClick={() => {
              setAnchor(null);
              onChoose(action);
            }}
          >
            {text}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

import { useId } from 'react';
import {
  Dialog,
  DialogTitle,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';

export interface ChoiceOption<V> {
  readonly value: V;
  readonly title: string;
  readonly subtitle?: string;
  readonly selected: boolean;
}

/** A list of choices with radio marks; a tap closes it with that choice, a dismissal with none. */
export function ChoiceDialog<V>({
  title,
  options,
  onClose,
}: {
  title: string;
  options: readonly ChoiceOption<V>[];
  onClose: (value?: V) => void;
}) {
  const titleId = useId();
  return (
    <Dialog open onClose={() => onClose(undefined)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <List role="radiogroup" aria-labelledby={titleId}>
        {options.map((o, i) => (
          <ListItemButton
            key={i}
            role="radio"
            aria-checked={o.selected}
            onClick={() => onClose(o.value)}
          >
            <ListItemIcon>
              {/* The row is the control; the mark only shows its state. */}
              {o.selected ? (
                <RadioButtonCheckedIcon color="primary" />
              ) : (
                <RadioButtonUncheckedIcon />
              )}
            </ListItemIcon>
            <ListItemText primary={o.title} secondary={o.subtitle} />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
}

/*
 * Shows one record as a list of headings and values in a drawer at the bottom of the screen. The
 * parent owns the open state: the sheet only reports a wish to close through `onClose` and stays
 * up until `open` turns false. For each field the sheet works out a phone link first, then
 * `FieldValue` chooses between a button, a link and plain text.
 */
import { useId } from 'react';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import { useInertBackground } from '@/ui/inertBackground';
import { rem } from '@/ui/size';
import { theme } from '@/ui/theme';
import { phoneHref, type DetailField } from './details';

const { frame, common } = theme.palette;

/**
 * An action wins over a phone link, and a field with neither is plain text. For example, a contact
 * number with an action becomes a button and its `href` goes unused.
 */
function FieldValue({ field, href }: { field: DetailField; href: string | undefined }) {
  const { action } = field;
  // The value is needed as well as the action: without it the button would have no text and its
  // label would begin with "undefined".
  if (action && field.value) {
    return (
      <Link
        component="button"
        type="button"
        onClick={action.run}
        aria-label={`${field.value}, ${action.hint}`}
        sx={{ font: 'inherit', textAlign: 'left', display: 'inline-flex', alignItems: 'center', minHeight: 48 }}
      >
        {field.value}
        <ChevronRightIcon aria-hidden fontSize="small" />
      </Link>
    );
  }
  // `href` is undefined for a value that is no phone number, such as a person's name. A missing
  // value then shows as an empty string, so its heading still has a line.
  return href ? (
    // A line of text is shorter than a fingertip: the tap area reaches past it.
    <Link href={href} className="tap-area" sx={{ position: 'relative' }}>
      {field.value}
    </Link>
  ) : (
    (field.value ?? '')
  );
}

export interface RowDetailsSheetProps {
  open: boolean;
  /** Called on a tap outside, on the close button and on Escape; tie the back action to it too. */
  onClose: () => void;
  /**
   * Shown in the header and also used as the dialog's accessible name.
   */
  title: string;
  /**
   * Drawn in the order given; an empty list leaves just the header.
   */
  fields: readonly DetailField[];
}

/**
 * A row's every field, one under another, on a sheet from the bottom: the
 * whole record at a glance without scrolling sideways.
 */
export function RowDetailsSheet({ open, onClose, title, fields }: RowDetailsSheetProps) {
  // Ties the heading to the drawer's paper through `aria-labelledby`; a generated id keeps two
  // mounted sheets from sharing one.
  const titleId = useId();
  // Called while closed too, since hooks must run on every render; the result has to stay attached
  // as the drawer's `ref`.
  const layer = useInertBackground(open);
  return (
    <Drawer
      ref={layer}
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-labelledby': titleId,
          sx: { maxHeight: '85%', borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
        },
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          background: frame.brand,
          paddingLeft: rem(16),
          flex: 'none',
        }}
      >
        <Typography
          id={titleId}
          component="h2"
          sx={{ flex: 1, typography: 'frame', fontSize: rem(22), color: 'common.white', letterSpacing: rem(0.5) }}
        >
          {title}
        </Typography>
        <IconButton aria-label="Close details" onClick={onClose} sx={{ width: 48, height: 48, color: 'common.white' }}>
          <CloseIcon />
        </IconButton>
      </header>
      <dl style={{ margin: 0, padding: `${rem(4)} ${rem(16)} ${rem(16)}`, overflowY: 'auto' }}>
        {fields.map((field, index) => {
          const href = phoneHref(field);
          // The index is part of the key because two columns may share a `key`; the first field
          // might be `0-traveldate`.
          return (
            <div
              key={`${index}-${field.key}`}
              style={{ padding: `${rem(10)} 0`, borderBottom: '1px solid rgba(0, 0, 0, 0.12)' }}
            >
              <dt style={{ fontSize: rem(12), fontWeight: 700, color: frame.muted, letterSpacing: rem(0.3) }}>
                {field.heading}
              </dt>
              <dd style={{ margin: `${rem(2)} 0 0`, fontSize: rem(15), color: common.black, overflowWrap: 'anywhere' }}>
                <FieldValue field={field} href={href} />
                {field.note && (
                  <span style={{ display: 'block', fontSize: rem(12), color: frame.note, marginTop: rem(2) }}>
                    {field.note}
                  </span>
                )}
              </dd>
            </div>
          );
        })}
      </dl>
    </Drawer>
  );
}

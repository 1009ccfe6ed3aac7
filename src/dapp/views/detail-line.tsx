import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';

/** One line of a view: the label, ":", then the value as a link or as grey text. */
export function DetailLine({
  label,
  value,
  link = false,
  onClick,
  raw = false,
}: {
  label: string;
  value: string;
  link?: boolean;
  onClick?: () => void;
  raw?: boolean;
}) {
  return (
    <Typography variant="body2" sx={{ wordBreak: raw ? 'break-all' : 'break-word' }}>
      {label}:{' '}
      {link ? (
        <Link component="button" type="button" variant="body2" onClick={onClick}>
          {value}
        </Link>
      ) : (
        <Typography component="span" variant="body2" color="text.secondary">
          {value}
        </Typography>
      )}
    </Typography>
  );
}

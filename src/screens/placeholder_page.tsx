import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../platform/navigation/navigator.tsx';

/** Stands in for a screen that is not built yet: a title bar with a back arrow. */
export function PlaceholderPage({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <div className="temparo-placeholder">
      <header className="temparo-placeholder-bar">
        <IconButton aria-label="Back" color="inherit" onClick={() => navigator.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" variant="h6">
          {title}
        </Typography>
      </header>
      <Typography className="temparo-placeholder-body" color="text.secondary">
        Coming soon.
      </Typography>
    </div>
  );
}

export function NewGamePlaceholder() {
  return <PlaceholderPage title="New game" />;
}

export function SettingsPlaceholder() {
  return <PlaceholderPage title="Settings" />;
}

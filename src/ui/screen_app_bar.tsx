import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useEffect, useRef, type ReactNode } from 'react';
import { useIsTopScreen, useNavigator } from './navigation/navigator.tsx';
import { useT } from './use_t.ts';

/** The page's title while no pushed screen is open (as in index.html). */
export const appTitle = 'Temparo';

/**
 * The title bar of a pushed screen: a back arrow that closes the screen the
 * way the system back does, the title, and the screen's own actions.
 *
 * The title is also the document's while the screen is on top; when the
 * screen opens, focus moves to its heading, so a screen reader starts there.
 * (The navigator gives focus back to the opener when the screen closes.)
 */
export function ScreenAppBar({ title, children }: { title: string; children?: ReactNode }) {
  const t = useT();
  const navigator = useNavigator();
  const isTop = useIsTopScreen();
  const heading = useRef<HTMLHeadingElement>(null);

  useEffect(() => {
    if (!isTop) return;
    const before = document.title;
    document.title = `${title} · ${appTitle}`;
    return () => {
      document.title = before;
    };
  }, [title, isTop]);

  useEffect(() => {
    heading.current?.focus({ preventScroll: true });
  }, []);

  return (
    <AppBar position="static">
      <Toolbar>
        <IconButton
          edge="start"
          color="inherit"
          aria-label={t('ui.appBar.back')}
          onClick={() => navigator.pop()}
        >
          <ArrowBackIcon className="temparo-mirrored-icon" />
        </IconButton>
        <Typography
          ref={heading}
          tabIndex={-1}
          component="h1"
          variant="h6"
          sx={{ flexGrow: 1, ml: 1, '&:focus': { outline: 'none' } }}
        >
          {title}
        </Typography>
        {children}
      </Toolbar>
    </AppBar>
  );
}

/*
 * Draws the saved games from one `entries` state, which changes only when `reload` reads storage
 * again; deleting never edits the shown list directly. Storage errors from reading, opening and
 * deleting all pass through `fail`, which logs them and sets the one notice. A deletion runs from
 * `askDelete` through the dialog to `confirmDelete`, which calls storage and then reloads on
 * success.
 */
import { useCallback, useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import { gameResultText } from '../../model/record/game_result_text.ts';
import {
  isDamaged,
  type HistoryEntry,
  type HistoryItem,
} from '../../platform/history/game_history.ts';
import { useServices } from '../../ui/app_state_context.ts';
import { gameDateText } from '../../ui/game_date_text.ts';
import { LazyBoundary, lazyChunk } from '../../ui/lazy_boundary.tsx';
import { useNavigator } from '../../ui/navigation/navigator.tsx';
import { useRoutes } from '../../ui/routes_context.ts';
import { ScreenAppBar } from '../../ui/screen_app_bar.tsx';
import { useUnsavedGames } from '../../ui/unsaved_games_context.ts';
import { describeError } from '../../model/describe_error.ts';
import type { MessageKey } from '../../model/i18n/message_key.ts';
import type { Translate } from '../../model/i18n/translator.ts';
import { localNumberText } from '../../model/number_format.ts';
import { useT } from '../../ui/use_t.ts';

/**
 * Rendered only once `askDelete` has set `confirmShown`, so a visit that deletes nothing never
 * mounts the dialog.
 */
const ConfirmDialog = lazyChunk(async () => (await import('../../ui/confirm_dialog.tsx')).default);

/**
 * Each value serves twice: as the word in the debug log line and as the key of the notice in
 * `failureKeys`.
 */
type Failure = 'read' | 'open' | 'delete';

/**
 * Typed as a full `Record`, so a new kind of failure does not compile until it has a message here.
 */
const failureKeys: Record<Failure, MessageKey> = {
  read: 'records.history.readFailed',
  open: 'records.history.openFailed',
  delete: 'records.history.deleteFailed',
};

/** Named in the debug log only. */
const confirmPart = 'the delete confirmation';

/** What the confirmation is for: one game (its entry) or all of them. */
type Deleting = HistoryItem | 'all';

/** What deleting `item` asks and its delete button says: "Delete the game of 21 Dec 2026, 07:41". */
function deleteText(t: Translate, item: HistoryItem, question: boolean): string {
  // Damaged items must be handled first: their wording takes no date, and `endedAtMs` is read only
  // below this branch. The row's delete icon passes `question` as false for its label, the dialog
  // passes true.
  if (isDamaged(item)) {
    return t(question ? 'records.history.deleteDamagedQuestion' : 'records.history.deleteDamaged');
  }
  const date = gameDateText(item.endedAtMs);
  return t(question ? 'records.history.deleteGameQuestion' : 'records.history.deleteGame', {
    date,
  });
}

/**
 * The pair is ordered bottom, then top: `[31, 30]` fills `bottom` from 31 and `top` from 30.
 */
function movesText(t: Translate, [bottom, top]: readonly [number, number]): string {
  return t('records.history.moves', { bottom: localNumberText(bottom), top: localNumberText(top) });
}

/**
 * The finished games kept on this device, newest first. A game opens its
 * summary; one or all can be deleted after a confirmation. Storage
 * failures show as a notice at the top and leave the list as it was.
 */
export function HistoryPage() {
  const t = useT();
  const { history, debugLog } = useServices();
  const navigator = useNavigator();
  const routes = useRoutes();
  const unsaved = useUnsavedGames();
  // `undefined` until the first read settles, `[]` when there is nothing to list. "Delete all" is
  // disabled in both cases, but the empty message shows only for `[]`.
  const [entries, setEntries] = useState<HistoryItem[] | undefined>(undefined);
  // One slot for all kinds: a new failure replaces the one showing, and `confirmDelete` clears it
  // before a deletion starts.
  const [failure, setFailure] = useState<Failure | undefined>(undefined);
  const [deleting, setDeleting] = useState<Deleting | undefined>(undefined);
  // The dialog stays mounted after its first use, so that it can animate out.
  const [confirmShown, setConfirmShown] = useState(false);
  // What the confirmation asked, kept while it animates out (`deleting` is then cleared).
  const [asked, setAsked] = useState<Deleting>('all');

  // Memoised because `reload` depends on it and the loading effect depends on `reload`: a new
  // function on each render would read the list again each time.
  const fail = useCallback(
    (kind: Failure, error: unknown) => {
      debugLog(`History: ${kind} failed: ${describeError(error)}`);
      setFailure(kind);
    },
    [debugLog],
  );

  // Both outcomes are handled inside, so the returned promise does not reject when the read fails
  // and callers may drop it with `void`.
  const reload = useCallback(
    () =>
      history.list().then(
        (list) => setEntries(list),
        (error: unknown) => {
          // A failed first read turns `undefined` into `[]`, while a failed later read keeps the
          // rows: with three games showing, the same three stay.
          setEntries((old) => old ?? []);
          fail('read', error);
        },
      ),
    [history, fail],
  );

  useEffect(() => {
    void reload();
  }, [reload]);

  const open = (entry: HistoryEntry) => {
    // The row holds only what the list shows, so the full record is fetched by id. The error
    // handler is the second argument of `then`, so it reports a failed `get` and not an error from
    // opening the summary.
    history.get(entry.id).then(
      (record) => {
        // No record under this id means the list is out of date, so it is read again instead of
        // opening a summary.
        if (record) void routes.gameSummary(navigator, record);
        else void reload();
      },
      (error: unknown) => fail('open', error),
    );
  };

  // The three updates belong together: `asked` fixes the wording, `deleting` opens the dialog and
  // `confirmShown` mounts it.
  const askDelete = (what: Deleting) => {
    setAsked(what);
    setDeleting(what);
    setConfirmShown(true);
  };

  const confirmDelete = () => {
    // Taken from the render that showed the dialog. Clearing the state closes the dialog at once,
    // without waiting for storage, and does not change this value.
    const what = deleting;
    setDeleting(undefined);
    // A second confirmation while the dialog animates out finds nothing to delete and ends here.
    if (what === undefined) return;
    setFailure(undefined);
    // Damaged items carry an `id` too, so they are removed in the same way as readable games.
    const done = what === 'all' ? history.clear() : history.remove(what.id);
    // The list is read again only after storage has succeeded. An error in that reading is
    // reported by `reload` as 'read', not as 'delete'.
    done.then(reload, (error: unknown) => fail('delete', error));
  };

  // Stays false before the first read settles, so the page does not claim to be empty while it is
  // still loading.
  const empty = entries !== undefined && entries.length === 0;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <ScreenAppBar title={t('records.history.title')}>
        <IconButton
          color="inherit"
          aria-label={t('records.history.deleteAll')}
          disabled={entries === undefined || empty}
          onClick={() => askDelete('all')}
        >
          <DeleteSweepIcon />
        </IconButton>
      </ScreenAppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 1 }}>
        {failure !== undefined ? (
          <Alert severity="warning" sx={{ m: 1 }}>
            {t(failureKeys[failure])}
          </Alert>
        ) : null}
        {unsaved > 0 ? (
          <Alert severity="warning" sx={{ m: 1 }}>
            {t('records.history.unsaved', { count: unsaved })}
          </Alert>
        ) : null}
        {empty ? <Typography sx={{ m: 2 }}>{t('records.history.empty')}</Typography> : null}
        {entries && entries.length > 0 ? (
          <List aria-label={t('records.history.list')}>
            {entries.map((entry) => (
              <ListItem
                key={entry.id}
                disablePadding
                secondaryAction={
                  <IconButton
                    edge="end"
                    aria-label={deleteText(t, entry, false)}
                    onClick={() => askDelete(entry)}
                  >
                    <DeleteIcon />
                  </IconButton>
                }
              >
                {isDamaged(entry) ? (
                  <ListItemText
                    sx={{ px: 2, py: 0.75 }}
                    primary={t('records.history.damaged')}
                    secondary={t('records.history.damagedDetail')}
                  />
                ) : (
                  <ListItemButton onClick={() => open(entry)}>
                    <ListItemText
                      primary={t('records.history.game', {
                        control: entry.controlName,
                        result: gameResultText(entry.result),
                      })}
                      secondary={t('records.history.gameDetail', {
                        date: gameDateText(entry.endedAtMs),
                        moves: movesText(t, entry.moves),
                      })}
                    />
                  </ListItemButton>
                )}
              </ListItem>
            ))}
          </List>
        ) : null}
      </Box>
      {confirmShown ? (
        <LazyBoundary what={confirmPart}>
          <ConfirmDialog
            id="history-delete"
            open={deleting !== undefined}
            text={
              asked === 'all' ? t('records.history.deleteAllQuestion') : deleteText(t, asked, true)
            }
            onDismiss={() => setDeleting(undefined)}
            onCancel={() => setDeleting(undefined)}
            onYes={confirmDelete}
          />
        </LazyBoundary>
      ) : null}
    </Box>
  );
}

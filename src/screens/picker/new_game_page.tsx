import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import EditIcon from '@mui/icons-material/Edit';
import EditOffIcon from '@mui/icons-material/EditOff';
import ShareIcon from '@mui/icons-material/Share';
import { useId, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  timeControlTypeHeadings,
  timeControlTypes,
  type TimeControl,
  type TimeControlType,
} from '../../model/time_control.ts';
import { tournamentDescription, tournamentTimeControls } from '../../model/tournament_controls.ts';
import { AdsBanner, bannerAdSize, bannerAdUnitId } from '../../engagement/ads_banner.tsx';
import { GameState } from '../../model/my_app_state.ts';
import { useAppStateRead, useModelSelector, useServices } from '../../ui/app_state_context.ts';
import { useNavigator } from '../../ui/navigation/navigator.tsx';
import { useRoutes } from '../../ui/routes_context.ts';
import { FittedText } from '../../ui/fitted_text.tsx';
import { ScreenAppBar } from '../../ui/screen_app_bar.tsx';
import { LazyConfirmDialog } from '../shared/lazy_confirm_dialog.tsx';
import { ShareControlDialog } from '../shared/share_control_dialog.tsx';
import { useT } from '../../ui/use_t.ts';

/** No grid column is wider than this, in logical pixels. */
export const maxColumnWidth = 300;

export interface GridLayout {
  columns: number;
  /** Logical pixels; cells touch, with no spacing between them. */
  cellWidth: number;
  cellHeight: number;
}

/**
 * The tile grid for a width of `width` logical pixels: as few equal columns
 * as keep each at most `maxColumnWidth` wide (at least one, also for a width
 * not measured yet), each cell a quarter as tall as it is wide.
 */
export function gridLayout(width: number): GridLayout {
  const usable = Number.isFinite(width) && width > 0 ? width : 0;
  const columns = Math.max(1, Math.ceil(usable / maxColumnWidth));
  const cellWidth = usable / columns;
  return { columns, cellWidth, cellHeight: cellWidth / 4 };
}

/** Members of `type` in list order, then stably sorted by length. */
export function controlsOfType(list: readonly TimeControl[], type: TimeControlType): TimeControl[] {
  // Array sort is stable: equal lengths keep their list order.
  return list.filter((control) => control.type === type).sort((a, b) => a.compareTo(b));
}

/**
 * The card of one group, or nothing (taking no space) when the group has
 * no member.
 */
function TimeControlGroup({
  list,
  type,
  onTap,
  onShare,
}: {
  list: readonly TimeControl[];
  type: TimeControlType;
  onTap: (control: TimeControl) => void;
  onShare: ((control: TimeControl) => void) | undefined;
}) {
  const t = useT();
  const members = controlsOfType(list, type);
  if (members.length === 0) return null;
  return (
    <TimeControlCard
      group={type}
      heading={t(timeControlTypeHeadings[type])}
      members={members}
      onTap={onTap}
      onShare={onShare}
    />
  );
}

function TimeControlCard({
  group,
  heading,
  members,
  onTap,
  onShare,
  describe,
}: {
  /** The card's `data-type`. */
  group: string;
  heading: string;
  members: readonly TimeControl[];
  onTap: (control: TimeControl) => void;
  /** In edit mode: each tile has a Share button beside it. */
  onShare: ((control: TimeControl) => void) | undefined;
  /** A line under a tile's name, saying what the name does not; undefined for none. */
  describe?: (control: TimeControl) => string | undefined;
}) {
  const t = useT();
  const headingId = useId();
  const [grid, width] = useMeasuredWidth();
  const { columns, cellHeight } = gridLayout(width);
  return (
    <Card
      component="section"
      aria-labelledby={headingId}
      data-type={group}
      sx={{ m: '4px', p: '4px' }}
    >
      <Typography
        id={headingId}
        component="h2"
        sx={{ fontSize: 18, fontWeight: 500, px: '2px', py: '8px' }}
      >
        {heading}
      </Typography>
      <Box
        ref={grid}
        data-testid="time-control-grid"
        data-columns={columns}
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gridAutoRows: `${cellHeight}px`,
          mb: '1px',
        }}
      >
        {members.map((control, index) => {
          const description = describe?.(control);
          const descriptionId = `${headingId}-${index}`;
          return (
            <Box key={index} sx={{ p: '8px', minWidth: 0, display: 'flex', gap: '4px' }}>
              <Button
                variant="outlined"
                onClick={() => onTap(control)}
                aria-describedby={description === undefined ? undefined : descriptionId}
                sx={{
                  width: '100%',
                  height: '100%',
                  minWidth: 0,
                  textTransform: 'none',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  flexDirection: 'column',
                }}
              >
                <FittedText text={control.name} room={cellHeight} />
                {description !== undefined && (
                  // Read as the tile's description, not as part of its name.
                  <Typography
                    id={descriptionId}
                    aria-hidden
                    component="span"
                    sx={{
                      fontSize: 11,
                      lineHeight: 1.2,
                      whiteSpace: 'normal',
                      overflow: 'hidden',
                      maxWidth: '100%',
                    }}
                  >
                    {description}
                  </Typography>
                )}
              </Button>
              {onShare !== undefined && (
                <IconButton
                  aria-label={t('picker.shareControl', { name: control.name })}
                  onClick={() => onShare(control)}
                >
                  <ShareIcon />
                </IconButton>
              )}
            </Box>
          );
        })}
      </Box>
    </Card>
  );
}

/** The element's content width in CSS pixels, measured before paint and on every resize. */
function useMeasuredWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => {
      const measured = element.getBoundingClientRect().width;
      // Hidden under another screen the grid has no width; it keeps its layout until shown.
      if (measured > 0) setWidth(measured);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * The time control picker. `editMode` is the only state it holds, and it
 * starts off on every opening. The list is the settings' own, read again
 * whenever the picker shows, so what the editor saved shows on return.
 *
 * A tile tapped while a game is in progress (running or paused) asks
 * before that game is ended, unless the players agreed to end it on their
 * way here (`discarding` is that game's start, `GameRecorder.startedAtMs`).
 */
export function NewGamePage({ discarding }: { discarding?: number | undefined }) {
  const t = useT();
  const model = useAppStateRead();
  const services = useServices();
  const navigator = useNavigator();
  const routes = useRoutes();
  const [editMode, setEditMode] = useState(false);
  const [asking, setAsking] = useState<TimeControl | undefined>(undefined);
  // A confirm dialog stays mounted once shown, so that it can animate out.
  const [asked, setAsked] = useState(false);
  const [sharing, setSharing] = useState<TimeControl | undefined>(undefined);
  const onShare = editMode ? setSharing : undefined;
  const list = useModelSelector((m) => m.settings.timeControls);

  const openEditor = (control: TimeControl | undefined) => {
    void routes.editTimeControl(navigator, control);
  };

  const startGame = (control: TimeControl) => {
    // The very object in the list, so the game runs with what the list holds.
    model.setTimeControl(control);
    services.analytics.logEvent('new_game', control.analyticsParams());
    // Over the picker, not instead of it: back returns here.
    void routes.home(navigator);
  };

  const onTileTap = (control: TimeControl) => {
    if (editMode) {
      openEditor(control);
      return;
    }
    const state = model.gameState;
    const inProgress = state === GameState.inProgress || state === GameState.paused;
    if (inProgress && (discarding === undefined || discarding !== model.record.startedAtMs)) {
      setAsked(true);
      setAsking(control);
      return;
    }
    startGame(control);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <ScreenAppBar title={t(editMode ? 'picker.title.edit' : 'picker.title.choose')}>
        <IconButton
          color="inherit"
          aria-label={t('picker.add')}
          onClick={() => openEditor(undefined)}
        >
          <AddIcon />
        </IconButton>
        <IconButton
          color="inherit"
          aria-label={t('picker.editControls')}
          aria-pressed={editMode}
          onClick={() => setEditMode((on) => !on)}
        >
          {editMode ? <EditOffIcon /> : <EditIcon />}
        </IconButton>
      </ScreenAppBar>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        data-testid="time-control-list"
      >
        <Box sx={{ height: 20 }} />
        {timeControlTypes.map((type) => (
          <TimeControlGroup
            key={type}
            list={list}
            type={type}
            onTap={onTileTap}
            onShare={onShare}
          />
        ))}
        <TimeControlCard
          group="tournament"
          heading={t('picker.tournament')}
          members={tournamentTimeControls()}
          onTap={onTileTap}
          onShare={onShare}
          describe={tournamentDescription}
        />
      </Box>
      {sharing !== undefined && (
        <ShareControlDialog control={sharing} open onClose={() => setSharing(undefined)} />
      )}
      <AdsBanner adUnitId={bannerAdUnitId} adSize={bannerAdSize} />
      {asked && (
        <LazyConfirmDialog
          what="the new game dialog"
          id="temparo-new-game"
          open={asking !== undefined}
          text={t('picker.confirmNewGame')}
          onDismiss={() => setAsking(undefined)}
          onCancel={() => setAsking(undefined)}
          onYes={() => {
            const control = asking;
            setAsking(undefined);
            if (control !== undefined) startGame(control);
          }}
        />
      )}
    </Box>
  );
}

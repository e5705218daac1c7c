import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import type { GameRecord } from '../../model/record/game_record.ts';
import { gameOutcomeText, gameResultText } from '../../model/record/game_result_text.ts';
import { pastZeroText } from '../../model/record/past_zero_record.ts';
import { summarizeGame, type PlayerSummary } from '../../model/record/game_summary.ts';
import { recordToCsv, recordToPgnClocks } from '../../model/record/record_export.ts';
import { durationText, placeText } from '../../model/record/record_time_text.ts';
import { arbiterLogFileName, gameFileName } from '../../model/record/export_file_name.ts';
import type { MessageKey } from '../../model/i18n/message_key.ts';
import type { Translate } from '../../model/i18n/translator.ts';
import { localNumberText } from '../../model/number_format.ts';
import { useT } from '../../ui/use_t.ts';
import { usePlaceNames } from '../../ui/window_layout.ts';
import type { TextFile } from '../../platform/share/text_file_share.ts';
import { useServices } from '../../ui/app_state_context.ts';
import { fileStamp, gameDateText } from '../../ui/game_date_text.ts';
import { ScreenAppBar } from '../../ui/screen_app_bar.tsx';
import { MoveTimesSection } from './move_times_section.tsx';
import { PgnSection } from './pgn_section.tsx';
import { ArbiterLogSection } from './arbiter_log_section.tsx';
import { arbiterLog, arbiterLogCsv } from '../../model/record/arbiter_log.ts';
import { describeError } from '../../model/describe_error.ts';

const statRows: readonly [MessageKey, (p: PlayerSummary, t: Translate) => string][] = [
  ['records.summary.moves', (p) => localNumberText(p.moves)],
  ['records.summary.timeUsed', (p) => durationText(p.totalMs)],
  ['records.summary.average', (p) => (p.averageMs === undefined ? '–' : durationText(p.averageMs))],
  [
    'records.summary.longest',
    (p, t) =>
      p.longest
        ? t('records.summary.longestMove', {
            time: durationText(p.longest.ms),
            move: localNumberText(p.longest.moveNumber),
          })
        : '–',
  ],
];

function exportFiles(record: GameRecord): { csv: TextFile; pgn: TextFile; log: TextFile } {
  const stamp = fileStamp(record.endedAtMs);
  return {
    csv: { name: gameFileName(stamp, 'csv'), type: 'text/csv', text: recordToCsv(record) },
    pgn: { name: gameFileName(stamp, 'pgn'), type: 'text/plain', text: recordToPgnClocks(record) },
    log: { name: arbiterLogFileName(stamp), type: 'text/csv', text: arbiterLogCsv(record) },
  };
}

/** Read by screen readers, not drawn. */
const visuallyHiddenSx = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;
/**
 * One finished game: how it stopped, each player's figures, the move times
 * as charts and a table, and the exports. Opened after a game ends and from
 * the history.
 */
export function GameSummaryPage({ record }: { record: GameRecord }) {
  const t = useT();
  const { shareTextFile, debugLog } = useServices();
  const summary = useMemo(() => summarizeGame(record), [record]);
  // Named as the panels stand in this window: side by side, left and right.
  const names = usePlaceNames();
  const [exportFailed, setExportFailed] = useState(false);
  const outcome = gameOutcomeText(record.result, names);
  const pastZero = pastZeroText(record);
  const hasLog = useMemo(() => arbiterLog(record).length > 0, [record]);

  const share = (file: TextFile) => {
    setExportFailed(false);
    shareTextFile(file).catch((error: unknown) => {
      debugLog(`Export: ${file.name} not handed over: ${describeError(error)}`);
      setExportFailed(true);
    });
  };
  const files = () => exportFiles(record);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <ScreenAppBar title={t('records.summary.title')} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <Typography component="h2" variant="h5">
          {gameResultText(record.result, names)}
        </Typography>
        {outcome === undefined ? null : <Typography sx={{ fontWeight: 700 }}>{outcome}</Typography>}
        <Typography color="text.secondary">
          {t('records.summary.about', {
            control: record.controlName,
            date: gameDateText(record.endedAtMs),
            duration: durationText(record.endedAtMs - record.startedAtMs),
          })}
        </Typography>
        {pastZero !== undefined && <Typography>{pastZero}</Typography>}

        <Table size="small" aria-label={t('records.summary.figures')} sx={{ mt: 2 }}>
          <TableHead>
            <TableRow>
              {/* A header cell needs a name for screen readers; the eye sees the row labels. */}
              <TableCell>
                <Box component="span" sx={visuallyHiddenSx}>
                  {t('records.summary.figure')}
                </Box>
              </TableCell>
              {summary.order.map((p) => (
                <TableCell key={p} component="th" scope="col">
                  {placeText(names[p])}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {statRows.map(([label, text]) => (
              <TableRow key={label}>
                <TableCell component="th" scope="row">
                  {t(label)}
                </TableCell>
                {summary.order.map((p) => (
                  <TableCell key={p}>{text(summary.players[p], t)}</TableCell>
                ))}
              </TableRow>
            ))}
          </TableBody>
        </Table>

        <MoveTimesSection summary={summary} />

        <ArbiterLogSection record={record} />

        <PgnSection record={record} onExport={share} />

        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mt: 3 }}>
          <Button variant="outlined" onClick={() => share(files().csv)}>
            {t('exports.button.csv')}
          </Button>
          <Button variant="outlined" onClick={() => share(files().pgn)}>
            {t('exports.button.pgnClocks')}
          </Button>
          {hasLog && (
            <Button variant="outlined" onClick={() => share(files().log)}>
              {t('exports.button.arbiterLog')}
            </Button>
          )}
        </Box>
        {exportFailed ? (
          <Typography role="alert" color="error" sx={{ mt: 1 }}>
            {t('exports.failed')}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
}

import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { arbiterActionText, arbiterLog } from '../../model/record/arbiter_log.ts';
import type { MessageKey } from '../../model/i18n/message_key.ts';
import { useT } from '../../ui/use_t.ts';
import type { GameRecord } from '../../model/record/game_record.ts';
import { durationText, placeText, playerNames } from '../../model/record/record_time_text.ts';

const headings: readonly MessageKey[] = [
  'records.log.time',
  'records.log.what',
  'records.log.player',
  'records.log.change',
  'records.log.reason',
];

/** Every pause, undo and correction of the game with its time and reason; nothing when there was none. */
export function ArbiterLogSection({ record }: { record: GameRecord }) {
  const t = useT();
  const headingId = useId();
  // Made at each render (a pass over the events): its changes and reasons are worded in the active language.
  const entries = arbiterLog(record);
  if (entries.length === 0) return null;
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ mt: 3 }}>
      <Typography id={headingId} component="h3" variant="h6">
        {t('records.log.title')}
      </Typography>
      <Table size="small" aria-labelledby={headingId}>
        <TableHead>
          <TableRow>
            {headings.map((heading) => (
              <TableCell key={heading} component="th" scope="col">
                {t(heading)}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {entries.map((entry, index) => (
            <TableRow key={index}>
              <TableCell>{durationText(entry.sinceStartMs)}</TableCell>
              <TableCell>{arbiterActionText(entry.what)}</TableCell>
              <TableCell>
                {entry.player === undefined ? '–' : placeText(playerNames[entry.player])}
              </TableCell>
              <TableCell>{entry.change === '' ? '–' : entry.change}</TableCell>
              <TableCell>{entry.reason === '' ? '–' : entry.reason}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}

/*
 * Collects the PGN details in local state and derives the rest while rendering: the clock presses
 * from the record, the reading from the moves text and FEN, and the pairing from both plus the
 * presses set aside. Export passes the same moves and set-aside numbers to `gamePgn` and hands the
 * finished file to the caller. Moves are optional: a blank field still exports, whereas moves that
 * cannot be read disable the button. A mismatch is shown but does not block the export.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useMemo, useState } from 'react';
import { gamePgn, type PgnResult } from '../../model/pgn/game_pgn.ts';
import { pairPresses, readGameMoves } from '../../model/pgn/pgn_moves.ts';
import type { GameRecord } from '../../model/record/game_record.ts';
import { playedMoves } from '../../model/record/game_summary.ts';
import { durationText, placeText, playerNames } from '../../model/record/record_time_text.ts';
import { gameFileName } from '../../model/record/export_file_name.ts';
import type { MessageKey } from '../../model/i18n/message_key.ts';
import { localNumberText } from '../../model/number_format.ts';
import { useT } from '../../ui/use_t.ts';
import type { TextFile } from '../../platform/share/text_file_share.ts';
import { fileStamp } from '../../ui/game_date_text.ts';

/**
 * The empty value means that no result was chosen, and the export then leaves `result` out
 * altogether. The other values go to `gamePgn` exactly as written here.
 */
const resultChoices: readonly [PgnResult | '', MessageKey][] = [
  ['', 'records.pgn.result.asShown'],
  ['1-0', 'records.pgn.result.whiteWon'],
  ['0-1', 'records.pgn.result.blackWon'],
  ['1/2-1/2', 'records.pgn.result.draw'],
];

/** Moves as the reader takes them, in SAN's English piece letters whatever the language. */
const sanExample = '1. e4 e5 2. Nf3 Nc6';

/** The day the game started, in the players' calendar, as PGN dates are written. */
function pgnDate(ms: number): string {
  // The local getters below give the day on this device's calendar; UTC getters could give the
  // neighbouring day for a game started near midnight.
  const day = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the + 1: 5 March 2026 gives month 2 and is written
  // "2026.03.05".
  return `${day.getFullYear()}.${two(day.getMonth() + 1)}.${two(day.getDate())}`;
}

/**
 * The game as a PGN: the players' names and the event, the moves pasted or
 * typed (checked from the starting position) and how the clock's presses
 * line up with them. What does not line up is listed and can be set aside
 * press by press; nothing is merged silently.
 */
export function PgnSection({
  record,
  onExport,
}: {
  record: GameRecord;
  /**
   * Receives the finished text with its name and type; what happens to the file is up to the
   * caller, and nothing here waits for it.
   */
  onExport: (file: TextFile) => void;
}) {
  const t = useT();
  const headingId = useId();
  // Indexed by player number, so position 0 belongs to player 0 in the fields, in `playerNames`
  // and in the export.
  const [names, setNames] = useState<[string, string]>(['', '']);
  const [event, setEvent] = useState('');
  const [site, setSite] = useState('');
  const [round, setRound] = useState('');
  const [movesText, setMovesText] = useState('');
  // Passed to the reader as typed, even when empty. An edit here reads the moves again, since the
  // same moves can be legal from one position and not from another. While the moves field is
  // blank, this text is not read.
  const [fen, setFen] = useState('');
  const [result, setResult] = useState<PgnResult | ''>('');
  const [hundredths, setHundredths] = useState(false);
  // Press numbers counted from 1, so the checkbox at index 0 stands for press 1. The numbers refer
  // to positions in `presses`, after its filtering, and not to positions in the record's events.
  const [setAside, setSetAside] = useState<ReadonlySet<number>>(new Set());

  // Entries marked with a flag do not count as presses: 40 played moves with the last one flagged
  // leave 39 presses to pair. Changing this filter would shift the numbers that `setAside` holds.
  const presses = useMemo(
    () => playedMoves(record.events).filter((move) => move.flag !== true),
    [record],
  );
  // A problem is worded in the active language: read again when it changes.
  const reading = useMemo(
    () => (movesText.trim() === '' ? undefined : readGameMoves(movesText, fen, t)),
    [movesText, fen, t],
  );
  // Undefined both for a blank field and for a problem. `reading` tells the two apart, which is
  // why the export button tests `reading` and not this value.
  const moves = reading?.kind === 'moves' ? reading.moves : undefined;
  // Only the number of moves is passed, not the moves themselves. In the result, `missingPresses`
  // holds indexes from 0 into `sans`: after "1. e4 e5 2. Nf3", index 2 names Nf3. `extraPresses`
  // is shown as it comes.
  const pairing =
    moves === undefined ? undefined : pairPresses(presses, moves.sans.length, setAside);
  // False while there are no readable moves. The checkboxes also stay visible while any press is
  // set aside; otherwise, setting aside the one extra press of 41 against 40 moves would hide the
  // box needed to undo it.
  const mismatched =
    pairing !== undefined && (pairing.extraPresses.length > 0 || pairing.missingPresses.length > 0);

  const exportPgn = () => {
    // `result` is spread in only when chosen, so `gamePgn` gets no such key instead of an empty
    // string. `moves` is undefined when the field is blank.
    const text = gamePgn(
      record,
      {
        names: { 0: names[0], 1: names[1] },
        event,
        site,
        round,
        date: pgnDate(record.startedAtMs),
        ...(result === '' ? {} : { result }),
        hundredths,
        setAside,
      },
      moves,
    );
    // The file name is stamped with the end of the game, while the date inside the PGN is that of
    // its start; for a game played past midnight the two days differ.
    onExport({
      name: gameFileName(fileStamp(record.endedAtMs), 'pgn'),
      type: 'application/x-chess-pgn',
      text,
    });
  };

  const toggle = (press: number) =>
    setSetAside((before) => {
      // Copied because React compares state by identity: changing the old set in place and
      // returning it would not redraw the checkboxes or the pairing.
      const next = new Set(before);
      // `delete` returns true only if the press was in the set, so one line does both directions:
      // with {3}, toggling 3 gives an empty set, and toggling 5 gives {3, 5}.
      if (!next.delete(press)) next.add(press);
      return next;
    });

  return (
    <Box component="section" aria-labelledby={headingId} sx={{ mt: 3 }}>
      <Typography id={headingId} component="h3" variant="h6">
        {t('records.pgn.title')}
      </Typography>
      <Box
        sx={{
          display: 'grid',
          gap: 1,
          gridTemplateColumns: 'repeat(auto-fill, minmax(14em, 1fr))',
        }}
      >
        {([0, 1] as const).map((player) => (
          <TextField
            key={player}
            size="small"
            label={t('records.pgn.name', { player: placeText(playerNames[player]) })}
            value={names[player]}
            onChange={(e) =>
              setNames((before) =>
                player === 0 ? [e.target.value, before[1]] : [before[0], e.target.value],
              )
            }
          />
        ))}
        <TextField
          size="small"
          label={t('records.pgn.event')}
          value={event}
          onChange={(e) => setEvent(e.target.value)}
        />
        <TextField
          size="small"
          label={t('records.pgn.site')}
          value={site}
          onChange={(e) => setSite(e.target.value)}
        />
        <TextField
          size="small"
          label={t('records.pgn.round')}
          value={round}
          onChange={(e) => setRound(e.target.value)}
        />
        <TextField
          select
          size="small"
          label={t('records.pgn.result')}
          value={result}
          onChange={(e) => setResult(e.target.value as PgnResult | '')}
        >
          {resultChoices.map(([value, label]) => (
            <MenuItem key={value} value={value}>
              {t(label)}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <TextField
        label={t('records.pgn.moves')}
        multiline
        minRows={3}
        fullWidth
        margin="normal"
        value={movesText}
        onChange={(e) => setMovesText(e.target.value)}
        slotProps={{ htmlInput: { spellCheck: false, autoCapitalize: 'off' } }}
        placeholder={sanExample}
      />
      <TextField
        label={t('records.pgn.fen')}
        size="small"
        fullWidth
        value={fen}
        onChange={(e) => setFen(e.target.value)}
        slotProps={{ htmlInput: { spellCheck: false, autoCapitalize: 'off' } }}
      />
      {reading?.kind === 'problem' && (
        <Typography role="alert" color="error" sx={{ mt: 1 }}>
          {reading.message}
        </Typography>
      )}
      {moves !== undefined && pairing !== undefined && (
        <Typography role="status" sx={{ mt: 1 }}>
          {mismatched
            ? t('records.pgn.mismatch', {
                moves: moves.sans.length,
                presses: presses.length - pairing.setAside.length,
              })
            : t('records.pgn.matched', { moves: moves.sans.length })}
          {pairing.extraPresses.length > 0 &&
            ` ${t('records.pgn.extraPresses', { presses: pairing.extraPresses.join(', ') })}`}
          {pairing.missingPresses.length > 0 &&
            ` ${t('records.pgn.missingPresses', {
              moves: pairing.missingPresses.map((ply) => moves.sans[ply]).join(', '),
            })}`}
        </Typography>
      )}
      {(mismatched || setAside.size > 0) && (
        <Box component="fieldset" sx={{ border: 0, p: 0, m: 0, mt: 1 }}>
          <Typography component="legend">{t('records.pgn.setAside')}</Typography>
          {presses.map((press, index) => (
            <FormControlLabel
              key={index}
              control={
                <Checkbox checked={setAside.has(index + 1)} onChange={() => toggle(index + 1)} />
              }
              label={t('records.pgn.press', {
                number: localNumberText(index + 1),
                player: placeText(playerNames[press.player]),
                time: durationText(press.moveMs),
              })}
            />
          ))}
        </Box>
      )}
      <FormControlLabel
        control={
          <Checkbox checked={hundredths} onChange={(e) => setHundredths(e.target.checked)} />
        }
        label={t('records.pgn.hundredths')}
      />
      <Box>
        <Button variant="outlined" disabled={reading?.kind === 'problem'} onClick={exportPgn}>
          {t('exports.button.pgn')}
        </Button>
      </Box>
    </Box>
  );
}

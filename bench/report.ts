export interface Row {
  figure: string;
  value: string;
  target: string;
  /** Undefined when the figure has no target or could not be measured. */
  met: boolean | undefined;
}

const marker = (met: boolean | undefined): string =>
  met === undefined ? '-' : met ? 'ok' : 'MISS';

/** A plain-text table, one row per figure. */
export function formatTable(rows: readonly Row[]): string {
  const header = ['figure', 'value', 'target', ''];
  const cells = rows.map((row) => [row.figure, row.value, row.target, marker(row.met)]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((line) => (line[column] as string).length)),
  );
  const format = (line: string[]) =>
    line
      .map((cell, column) => cell.padEnd(widths[column] as number))
      .join('  ')
      .trimEnd();
  return [
    format(header),
    widths.map((width) => '-'.repeat(width)).join('  '),
    ...cells.map(format),
  ].join('\n');
}

export const ms = (value: number): string => `${value.toFixed(1)} ms`;
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

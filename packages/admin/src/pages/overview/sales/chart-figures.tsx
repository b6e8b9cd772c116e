export interface ChartFiguresProps {
  caption: string;
  columns: readonly string[];
  rows: ReadonlyArray<readonly string[]>;
}

/**
 * The figures a chart draws, as a table for screen readers: the drawing itself is hidden from
 * them, as a path of points tells a listener nothing. The box around it is what is shrunk out of
 * sight: a table keeps the width of its cells whatever width it is given.
 */
export function ChartFigures({ caption, columns, rows }: ChartFiguresProps) {
  return (
    <div className="sr-only">
      <table>
        <caption>{caption}</caption>
        <thead>
          <tr>
            {columns.map((column) => (
              <th key={column} scope="col">
                {column}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, i) => (
            <tr key={i}>
              {row.map((cell, j) =>
                j === 0 ? (
                  <th key={j} scope="row">
                    {cell}
                  </th>
                ) : (
                  <td key={j}>{cell}</td>
                ),
              )}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

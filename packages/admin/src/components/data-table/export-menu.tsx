/*
 * Offers the Excel and PDF exports in a drop-down menu and hands the chosen kind to its caller. It
 * holds no state of its own: the caller runs the export and passes `running` back, which disables
 * the menu and shows a spinner.
 */
import { Download, FileSpreadsheet, FileText, LoaderCircle } from 'lucide-react';
import type { ExportKind } from '../../lib/export/run-export';
import { Menu, MenuItem } from './menu';

export interface ExportMenuProps {
  running: boolean;
  note: string;
  onExport: (kind: ExportKind) => void;
}

/** "Export": the Excel and PDF entries and what the file will hold. */
export function ExportMenu({ running, note, onExport }: ExportMenuProps) {
  return (
    <Menu
      label={running ? 'Exporting…' : 'Export'}
      icon={running ? <LoaderCircle className="animate-spin" /> : <Download />}
      disabled={running}
    >
      {(close) => (
        <>
          <MenuItem
            icon={<FileSpreadsheet />}
            onClick={() => {
              // The menu doesn't close by itself here; each entry closes it before starting the
              // export.
              close();
              onExport('excel');
            }}
          >
            Excel (.xlsx)
          </MenuItem>
          <MenuItem
            icon={<FileText />}
            onClick={() => {
              close();
              onExport('pdf');
            }}
          >
            PDF
          </MenuItem>
          <p className="mt-1 border-t border-border px-2.5 pt-2 pb-1 text-xs text-muted-foreground">
            {note}
          </p>
        </>
      )}
    </Menu>
  );
}

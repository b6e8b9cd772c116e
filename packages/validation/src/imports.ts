import { z } from 'zod';
import { atMost, strictWhole } from './pieces';

/** Where an imported field comes from: a column (0-based) or one fixed value for every row. */
export const importFieldSourceSchema = z.union(
  [
    z.object({ column: strictWhole(0, 500, 'Choose a column of the sheet') }),
    z.object({ value: z.string({ error: 'Enter a value' }).trim().max(200, atMost(200)) }),
  ],
  { error: 'Choose a column or enter a value' },
);

/** The column mapping of an import; the service checks the field keys against the import fields. */
export const importMappingSchema = z.object({
  sheet: z.string({ error: 'Choose a sheet' }).min(1, 'Choose a sheet'),
  headerRow: strictWhole(1, 10, 'The header row is a row from 1 to 10'),
  fields: z.record(z.string(), importFieldSourceSchema, { error: 'Map the columns' }),
});

export type ImportFieldSourceInput = z.output<typeof importFieldSourceSchema>;
export type ImportFieldSourceInputRaw = z.input<typeof importFieldSourceSchema>;
export type ImportMappingInput = z.output<typeof importMappingSchema>;
export type ImportMappingInputRaw = z.input<typeof importMappingSchema>;

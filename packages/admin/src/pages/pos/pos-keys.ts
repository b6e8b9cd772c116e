// Query keys of the till's cached reads.
export const posKeys = {
  all: ['pos'] as const,
  stores: () => [...posKeys.all, 'stores'] as const,
};

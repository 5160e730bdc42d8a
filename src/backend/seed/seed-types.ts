/** Seeded documents: field maps by document path ("tournaments/abc"). The store adds "id". */
export type SeedDocs = Record<string, Record<string, unknown>>;

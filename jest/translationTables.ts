import { loadTranslationTable, tableLoaders } from '#/communal/translate/LocalAdmin';

// The app fetches a language's table before switching to it; tests switch freely, so every
// table is at hand from the start.
beforeAll(() => Promise.all(Object.keys(tableLoaders).map(loadTranslationTable)));

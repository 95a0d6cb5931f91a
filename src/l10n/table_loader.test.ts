/*
 * Checks that the app's messages and MUI's texts arrive together on demand and are absent before
 * that.
 */
import { thTH, zhCN } from '@mui/material/locale';
import { describe, expect, it } from 'vitest';
import { loadedTable, loadTable, muiLocale } from './table_loader';
import { lookupAppLocalizations } from './lookup';

describe('message table chunks', () => {
  it("has a language only once fetched, with MUI's own texts of it", async () => {
    // Holds only while nothing in this file has loaded 'th' yet, since fetched tables are kept for
    // the module's lifetime.
    expect(loadedTable('th')).toBeNull();
    expect(muiLocale('th')).toBeUndefined();
    const [first, second] = await Promise.all([loadTable('th'), loadTable('th')]);
    expect(first.localeName).toBe('th');
    // Both calls share one pending fetch, yet each builds its own table.
    expect(first).not.toBe(second);
    expect(loadedTable('th')?.localeName).toBe('th');
    expect(muiLocale('th')).toBe(thTH);
    // Chinese, whose messages the start-up script carries, still has MUI's texts to fetch.
    expect(loadedTable('zh')).toBeNull();
    await loadTable('zh');
    expect(muiLocale('zh')).toBe(zhCN);
  });

  it.each(['en', 'ja', 'ko', 'fr', 'es'] as const)(
    'fetches the same %s table as the full lookup holds',
    async (locale) => {
      const table = await loadTable(locale);
      expect(table.localeName).toBe(locale);
      // Each call makes a new instance, so the classes are compared instead.
      expect(table.constructor).toBe(lookupAppLocalizations(locale).constructor);
    },
  );
});

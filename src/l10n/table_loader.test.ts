import { describe, expect, it } from 'vitest';
import { loadedTable, loadTable } from './table_loader';
import { lookupAppLocalizations } from './lookup';

describe('message table chunks', () => {
  it('has Chinese from the start and any other language only once fetched', async () => {
    expect(loadedTable('zh')?.localeName).toBe('zh');
    expect(loadedTable('th')).toBeNull();
    const [first, second] = await Promise.all([loadTable('th'), loadTable('th')]);
    expect(first.localeName).toBe('th');
    expect(first).not.toBe(second);
    expect(loadedTable('th')?.localeName).toBe('th');
  });

  it.each(['en', 'ja', 'ko', 'fr', 'es'] as const)(
    'fetches the same %s table as the full lookup holds',
    async (locale) => {
      const table = await loadTable(locale);
      expect(table.localeName).toBe(locale);
      expect(table.constructor).toBe(lookupAppLocalizations(locale).constructor);
    },
  );
});

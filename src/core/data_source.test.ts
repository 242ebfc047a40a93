/*
 * Checks how the text of the data source setting becomes a set of demo modules, which texts are
 * refused, and what notice the result gives. The notice cases take their settings from the parser
 * too, so they depend on it.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  DATA_MODULES,
  type DataModule,
  DataSourceError,
  dataSourceWarning,
  parseDataSource,
  usesApiIn,
  warnAboutDemoData,
} from './data_source';

/**
 * Results follow the order of `DATA_MODULES`, whatever order the text uses.
 */
const demoModules = (text: string | undefined): DataModule[] =>
  DATA_MODULES.filter((module) => !usesApiIn(parseDataSource(text), module));

describe('parseDataSource', () => {
  it.each([
    ['absent', undefined, []],
    ['blank', '  ', []],
    ['api', 'api', []],
    ['demo', 'demo', [...DATA_MODULES]],
    ['one module', 'moment', ['moment']],
    ['a list with spaces and empty items', ' baby , growth,,milestone ', ['baby', 'growth', 'milestone']],
    ['auth with every other module', DATA_MODULES.join(','), [...DATA_MODULES]],
  ] as const)('%s', (_name, text, expected) => {
    expect(demoModules(text)).toEqual(expected);
  });

  // Keywords count only as the whole text and in lower case; inside a list 'demo' is looked up as
  // a module name and refused.
  it.each([
    ['an unknown name', 'baby,babies', /"babies"/],
    ['a mixed-up keyword', 'demo,baby', /"demo"/],
    ['a keyword in capitals', 'API', /"API"/],
  ])('refuses %s and names it', (_name, text, message) => {
    expect(() => parseDataSource(text)).toThrow(DataSourceError);
    expect(() => parseDataSource(text)).toThrow(message);
  });

  it('refuses demo sign-in while other modules use the back end', () => {
    expect(() => parseDataSource('auth,moment')).toThrow(DataSourceError);
    expect(() => parseDataSource('auth,moment')).toThrow(/demo tokens/);
    expect(() => parseDataSource('auth')).toThrow(/baby/);
  });
});

describe('the demo-data notice', () => {
  it('says nothing when every module uses the back end', () => {
    expect(dataSourceWarning(parseDataSource('api'))).toBeUndefined();
  });

  it('names the demo modules, or every module', () => {
    // Typed as 'growth,baby' but reported in `DATA_MODULES` order.
    expect(dataSourceWarning(parseDataSource('growth,baby'))).toMatch(/baby, growth/);
    expect(dataSourceWarning(parseDataSource('demo'))).toMatch(/every module/);
  });

  it('is printed as a warning at start-up', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const text = warnAboutDemoData(parseDataSource('moment'));
      expect(text).toMatch(/moment/);
      expect(warn).toHaveBeenCalledWith(text);
      // Forgets the call above, so the last check sees only the 'api' run; the console stays
      // muted.
      warn.mockClear();
      expect(warnAboutDemoData(parseDataSource('api'))).toBeUndefined();
      expect(warn).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so later cases get the real `console.warn` back.
      warn.mockRestore();
    }
  });
});

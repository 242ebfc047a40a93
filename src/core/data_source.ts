/**
 * Which data modules are served from the built-in demo data instead of the back end.
 *
 * One build-time setting decides it, `VITE_DATA_SOURCE`: `api` (the shipped default: every module
 * on the back end), `demo` (every module on demo data) or a comma list of the modules on demo data.
 */

/** The modules whose data source can be chosen. */
export const DATA_MODULES = [
  'ai',
  'article',
  'auth',
  'baby',
  'bootstrap',
  'checklist',
  'community',
  'family',
  'growth',
  'media',
  'milestone',
  'moment',
  'notification',
  'pay',
  'pregnancy',
  'profile',
  'space',
  'tool',
] as const;

export type DataModule = (typeof DATA_MODULES)[number];

/** The parsed setting: the modules served from demo data, every other one from the back end. */
export interface DataSourceSetting {
  readonly demo: ReadonlySet<DataModule>;
}

/** A setting that cannot be used; the message says what is wrong and what is accepted. */
export class DataSourceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DataSourceError';
  }
}

function isDataModule(name: string): name is DataModule {
  return (DATA_MODULES as readonly string[]).includes(name);
}

function settingOf(demo: Iterable<DataModule>): DataSourceSetting {
  return Object.freeze({ demo: new Set(demo) });
}

/** Every module on the back end. */
export const ALL_API: DataSourceSetting = settingOf([]);
/** Every module on demo data. */
export const ALL_DEMO: DataSourceSetting = settingOf(DATA_MODULES);

/** Reads the setting's text; an absent or blank text is the shipped default, `api`. */
export function parseDataSource(text: string | undefined): DataSourceSetting {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '' || trimmed === 'api') return ALL_API;
  if (trimmed === 'demo') return ALL_DEMO;
  const names = trimmed
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const unknown = names.filter((name) => !isDataModule(name));
  if (unknown.length > 0) {
    throw new DataSourceError(
      `VITE_DATA_SOURCE names unknown module(s) ${unknown.map((n) => `"${n}"`).join(', ')}; ` +
        `use "api", "demo" or a comma list of: ${DATA_MODULES.join(', ')}`,
    );
  }
  const setting = settingOf(names.filter(isDataModule));
  checkConsistent(setting);
  return setting;
}

/**
 * Demo sign-in hands out demo tokens; with any module still on the back end they would be sent
 * there, so demo auth is only accepted when every module is on demo data.
 */
function checkConsistent(setting: DataSourceSetting): void {
  if (!setting.demo.has('auth')) return;
  const onApi = DATA_MODULES.filter((module) => !setting.demo.has(module));
  if (onApi.length === 0) return;
  throw new DataSourceError(
    `VITE_DATA_SOURCE puts "auth" on demo data while ${onApi.join(', ')} use the back end: ` +
      'demo tokens would be sent to the back end. Put every module on demo data ("demo") or keep "auth" on the back end.',
  );
}

/** True when the module is served by the back end. */
export function usesApiIn(setting: DataSourceSetting, module: DataModule): boolean {
  return !setting.demo.has(module);
}

/** The setting this build was made with; fails with a `DataSourceError` when it is not usable. */
export function configuredDataSource(): DataSourceSetting {
  return parseDataSource(import.meta.env.VITE_DATA_SOURCE);
}

/** The start-up notice of a build that serves demo data, or none when every module uses the back end. */
export function dataSourceWarning(setting: DataSourceSetting): string | undefined {
  if (setting.demo.size === 0) return undefined;
  const modules = DATA_MODULES.filter((module) => setting.demo.has(module));
  const which = modules.length === DATA_MODULES.length ? 'every module' : modules.join(', ');
  return `DEMO DATA: this build serves ${which} from built-in demo data, not from the back end.`;
}

/** Prints the demo-data notice of the configured build once at start-up; gives the text printed. */
export function warnAboutDemoData(setting: DataSourceSetting = configuredDataSource()): string | undefined {
  const warning = dataSourceWarning(setting);
  if (warning) console.warn(warning);
  return warning;
}
